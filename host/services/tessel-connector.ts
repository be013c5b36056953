import type { Callback, ErrorData, NativeService } from '../bridge';

export interface ConnectorCall {
  srv: string;
  op: string;
  ms: number;
  /** "ok", or the ERROR_CODE the caller received. */
  outcome: string;
}

export interface ConnectorOptions {
  settings: { readonly sandboxUrl: string; readonly connectorTimeoutMs: number };
  fetch?: typeof fetch;
}

// Enough for a long e2e flow; older entries are dropped.
const MAX_CALLS = 500;

function label(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 64) : '?';
}

class ConnectorFailure extends Error {
  constructor(readonly data: ErrorData) {
    super(data.ERROR_MESSAGE);
  }
}

/**
 * Native half of the back-end connector: posts the request envelope to the sandbox and
 * answers with its JSON. It records only service, operation, outcome and time: never the
 * header, the session id or the answer.
 */
export function createTesselConnector(options: ConnectorOptions) {
  const { settings } = options;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const calls: ConnectorCall[] = [];

  function record(call: ConnectorCall): void {
    calls.push(call);
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
  }

  async function post(envelope: object, signal: AbortSignal): Promise<unknown> {
    let response: Response;
    try {
      response = await doFetch(`${settings.sandboxUrl}/connector`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(envelope),
        signal,
      });
    } catch {
      throw new ConnectorFailure({ ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The back end cannot be reached' });
    }
    if (!response.ok) {
      throw new ConnectorFailure({
        ERROR_CODE: `HTTP_${response.status}`,
        ERROR_MESSAGE: `The back end answered HTTP ${response.status}`,
      });
    }
    try {
      return JSON.parse(await response.text());
    } catch {
      throw new ConnectorFailure({ ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The back end sent no valid answer' });
    }
  }

  async function serverRequest(args: unknown[], success: Callback, failure: Callback): Promise<void> {
    const envelope = args[0];
    const req = (envelope as { req?: { srv?: unknown; op?: unknown } } | null)?.req;
    const srv = label(req?.srv);
    const op = label(req?.op);
    const started = performance.now();
    const finish = (outcome: string) => record({ srv, op, outcome, ms: Math.round(performance.now() - started) });

    if (!envelope || typeof envelope !== 'object') {
      finish('BAD_REQUEST');
      failure({ ERROR_CODE: 'BAD_REQUEST', ERROR_MESSAGE: 'No request envelope' } satisfies ErrorData);
      return;
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, settings.connectorTimeoutMs);
    const timeout = new Promise<never>((_, reject) => {
      controller.signal.addEventListener('abort', () =>
        reject(new ConnectorFailure({ ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'The back end did not answer in time' })),
      );
    });

    try {
      // The race makes the time-out hold while the body is still being read, too.
      const answer = await Promise.race([post(envelope, controller.signal), timeout]);
      finish('ok');
      success(answer);
    } catch (err) {
      const data: ErrorData =
        timedOut
          ? { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'The back end did not answer in time' }
          : err instanceof ConnectorFailure
            ? err.data
            : { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The request failed' };
      finish(data.ERROR_CODE);
      failure(data);
    } finally {
      clearTimeout(timer);
    }
  }

  const actions: NativeService = { serverRequest };

  return {
    actions,
    /** The calls made so far, oldest first. */
    calls: (): ConnectorCall[] => calls.map((c) => ({ ...c })),
    clear: (): void => {
      calls.length = 0;
    },
  };
}
