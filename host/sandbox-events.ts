// The sandbox's push channel (server-sent events for one device token), read with fetch so
// the same code runs in the browser and under Node in tests. The sandbox binds a token's stream
// to the key of the host that opened it first, so that knowing a push token is not enough to
// read the pushes (SMS codes among them): this host sends its key with every opening.

import { STREAM_KEY_HEADER } from '../lib/push-stream';

export interface SandboxEvent {
  type: string;
  data: unknown;
}

export interface EventStreamOptions {
  url: string;
  onEvent: (event: SandboxEvent) => void;
  fetch?: typeof fetch;
  /** Wait before reconnecting, by attempt; grows up to the last value. */
  retryMs?: readonly number[];
  /** This host's stream key; `hostStreamKey()` by default. */
  key?: string;
}

const DEFAULT_RETRY_MS = [500, 1000, 2000, 5000];

export const STREAM_KEY_STORAGE = 'veldrinHost.events.key';

let memoryKey: string | undefined;

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The key this host opens its streams with: made once, and kept with the page's storage (where
 * the push token is kept too), so a reload still reads the same token's stream. Never logged.
 */
export function hostStreamKey(storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = pageLocalStorage()): string {
  try {
    const kept = storage?.getItem(STREAM_KEY_STORAGE);
    if (kept) return kept;
  } catch {
    // Fall back to a key for this run.
  }
  const made = memoryKey ?? newKey();
  try {
    storage?.setItem(STREAM_KEY_STORAGE, made);
  } catch {
    // Kept in memory only.
  }
  memoryKey = made;
  return made;
}

function pageLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** Splits an event-stream text into events; answers the events and the unfinished rest. */
export function parseEventStream(buffer: string): { events: SandboxEvent[]; rest: string } {
  const events: SandboxEvent[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon === -1 ? line : line.slice(0, colon);
      const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length === 0) continue;
    const text = data.join('\n');
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Plain text data stays text.
    }
    events.push({ type, data: parsed });
  }
  return { events, rest };
}

/** Opens the stream and keeps it open (reconnecting) until `close`. */
export function openEventStream(options: EventStreamOptions): { close(): void } {
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const retry = options.retryMs ?? DEFAULT_RETRY_MS;
  let closed = false;
  let controller: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  const key = options.key ?? hostStreamKey();

  async function connect(): Promise<void> {
    controller = new AbortController();
    try {
      const response = await doFetch(options.url, {
        headers: { accept: 'text/event-stream', [STREAM_KEY_HEADER]: key },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      attempt = 0;
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const parsed = parseEventStream(buffer + value);
        buffer = parsed.rest;
        for (const event of parsed.events) {
          try {
            options.onEvent(event);
          } catch (err) {
            setTimeout(() => {
              throw err;
            }, 0);
          }
        }
      }
    } catch {
      // Dropped or refused: try again below.
    }
    if (closed) return;
    timer = setTimeout(connect, retry[Math.min(attempt++, retry.length - 1)]);
  }

  void connect();
  return {
    close() {
      closed = true;
      clearTimeout(timer);
      controller?.abort();
    },
  };
}
