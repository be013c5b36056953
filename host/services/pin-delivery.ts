// Stand-in for the card-PIN delivery plug-in (SmartPINIdemia). The app passes the delivery
// service's address (a setting), the identifiers of the request the bank opened, and two
// callbacks; exactly one of them is called: with the PIN as text, or with
// {errorCode, errorMessage}. Here the service is the sandbox, at the address's path; an
// address with another path fails without a request. Nothing of a call's values is logged or
// recorded: only the path and the outcome.
import type { NativeService } from '../bridge';

export const PIN_DELIVERY_PATH = '/Dremoli/OnBehalfAPI.aspx';

export interface PinDeliveryFailure {
  errorCode: string;
  errorMessage: string;
}

export interface PinDeliveryCall {
  path: string;
  outcome: 'ok' | string;
}

export interface PinDeliveryOptions {
  sandboxUrl: () => string;
  fetch?: typeof fetch;
}

const failure = (errorCode: string, errorMessage: string): PinDeliveryFailure => ({ errorCode, errorMessage });

function pathOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.pathname : undefined;
  } catch {
    return undefined;
  }
}

function asFailure(body: unknown, status: number): PinDeliveryFailure {
  const b = body as Partial<PinDeliveryFailure> | null;
  return typeof b?.errorCode === 'string'
    ? failure(b.errorCode, typeof b.errorMessage === 'string' ? b.errorMessage : '')
    : failure(`HTTP_${status}`, 'The delivery service refused the request');
}

export function createPinDelivery(options: PinDeliveryOptions) {
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => globalThis.fetch(input, init));
  const calls: PinDeliveryCall[] = [];
  const forced: PinDeliveryFailure[] = [];

  async function fetchPin(args: unknown[]): Promise<{ pin: string } | PinDeliveryFailure> {
    const [url, cardholderIdentifier, requestReference, issuerReference, providerID] = args;
    const path = pathOf(url);
    if (path !== PIN_DELIVERY_PATH) return failure('INVALID_URL', 'Not the delivery service address');
    const next = forced.shift();
    if (next) return next;
    let res: Response;
    try {
      res = await doFetch(`${options.sandboxUrl()}${PIN_DELIVERY_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ cardholderIdentifier, requestReference, issuerReference, providerID }),
      });
    } catch {
      return failure('NETWORK_ERROR', 'The delivery service is not reachable');
    }
    const body = (await res.json().catch(() => null)) as { pin?: unknown } | null;
    if (res.ok && typeof body?.pin === 'string' && body.pin !== '') return { pin: body.pin };
    return asFailure(body, res.status);
  }

  const actions: NativeService = {
    fetchPin(args, success, fail) {
      void fetchPin(args).then((answer) => {
        const path = pathOf(args[0]) ?? '';
        if ('pin' in answer) {
          calls.push({ path, outcome: 'ok' });
          success(answer.pin);
        } else {
          calls.push({ path, outcome: answer.errorCode });
          fail(answer);
        }
      });
    },
  };

  const control = {
    /** Every delivery asked for, oldest first: the path and the outcome, never a value. */
    calls: (): PinDeliveryCall[] => calls.map((c) => ({ ...c })),
    clear: (): void => {
      calls.length = 0;
    },
    /** The next `times` deliveries fail with `value` (default {errorCode: "DELIVERY_FAILED"}). */
    fail: (value: Partial<PinDeliveryFailure> = {}, times = 1): void => {
      if (!Number.isInteger(times) || times < 1) throw new TypeError('times must be a positive whole number');
      const f = failure(value.errorCode ?? 'DELIVERY_FAILED', value.errorMessage ?? 'The PIN could not be delivered');
      for (let i = 0; i < times; i++) forced.push({ ...f });
    },
    clearFailures: (): void => {
      forced.length = 0;
    },
  };

  return { actions, control };
}
