import type { ErrorData } from '../bridge';

/**
 * What one connector call comes to: the answer's text, or the failure the app hears. The text is
 * parsed where the answer is used: a string crosses from a worker far faster than the object
 * graph of a long answer would.
 */
export type ConnectorOutcome = { ok: true; text: string } | { ok: false; error: ErrorData };

/** Carries one request body to the back end and brings its outcome back. */
export type ConnectorTransport = (address: string, body: string, timeoutMs: number) => Promise<ConnectorOutcome>;

export const TIMED_OUT: ErrorData = { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'The back end did not answer in time' };
const UNREACHABLE: ErrorData = { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The back end cannot be reached' };
export const NOT_JSON: ErrorData = { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The back end sent no valid answer' };

class Failure extends Error {
  constructor(readonly data: ErrorData) {
    super(data.ERROR_MESSAGE);
  }
}

async function exchange(doFetch: typeof fetch, address: string, body: string, signal: AbortSignal): Promise<string> {
  let response: Response;
  try {
    response = await doFetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body,
      signal,
    });
  } catch {
    throw new Failure(UNREACHABLE);
  }
  if (!response.ok) {
    throw new Failure({ ERROR_CODE: `HTTP_${response.status}`, ERROR_MESSAGE: `The back end answered HTTP ${response.status}` });
  }
  try {
    return await response.text();
  } catch {
    throw new Failure(NOT_JSON);
  }
}

/**
 * Posts one envelope and reads its answer within `timeoutMs`, the body's reading included.
 * Never rejects: every failure comes back as an outcome with the code the app is told.
 */
export async function postEnvelope(doFetch: typeof fetch, address: string, body: string, timeoutMs: number): Promise<ConnectorOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Failure(TIMED_OUT));
    }, timeoutMs);
  });
  try {
    return { ok: true, text: await Promise.race([exchange(doFetch, address, body, controller.signal), timeout]) };
  } catch (err) {
    const error = timedOut ? TIMED_OUT : err instanceof Failure ? err.data : { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The request failed' };
    return { ok: false, error };
  } finally {
    clearTimeout(timer);
  }
}

/** Requests sent with the given fetch, from wherever it runs. */
export function fetchTransport(doFetch: typeof fetch): ConnectorTransport {
  return (address, body, timeoutMs) => postEnvelope(doFetch, address, body, timeoutMs);
}
