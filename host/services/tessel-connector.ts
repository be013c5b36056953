import type { Callback, ErrorData, NativeService } from '../bridge';
import { fetchTransport, NOT_JSON, type ConnectorTransport } from './connector-http';

export interface ConnectorCall {
  srv: string;
  op: string;
  ms: number;
  /** "ok", or the ERROR_CODE the caller received. */
  outcome: string;
}

export interface ConnectorOptions {
  settings: { readonly sandboxUrl: string; readonly connectorTimeoutMs: number };
  /** The page's own fetch when no transport is given (tests give their own). */
  fetch?: typeof fetch;
  /** How the request reaches the back end; by default from the page itself. */
  transport?: ConnectorTransport;
}

// Enough for a long e2e flow; older entries are dropped.
const MAX_CALLS = 500;

function label(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 64) : '?';
}

/**
 * Native half of the back-end connector: posts the request envelope to the sandbox and
 * answers with its JSON. It records only service, operation, outcome and time: never the
 * header, the session id or the answer.
 */
export function createTesselConnector(options: ConnectorOptions) {
  const { settings } = options;
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const transport: ConnectorTransport = options.transport ?? fetchTransport(doFetch);
  const calls: ConnectorCall[] = [];

  function record(call: ConnectorCall): void {
    calls.push(call);
    if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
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

    const outcome = await transport(`${settings.sandboxUrl}/connector`, JSON.stringify(envelope), settings.connectorTimeoutMs);
    let answer: unknown;
    let error = outcome.ok ? undefined : outcome.error;
    if (outcome.ok) {
      try {
        answer = JSON.parse(outcome.text);
      } catch {
        error = NOT_JSON;
      }
    }
    if (error) {
      finish(error.ERROR_CODE);
      failure(error);
    } else {
      finish('ok');
      success(answer);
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
