/** The header by which a web host proves it is the one that first opened a push token's stream. */
export const STREAM_KEY_HEADER = 'x-veldrin-stream-key';
