// The phone's SMS receiver: a received activation code reaches the app as the document event
// "onSMSArrive", with the code as the event's `data`, while the app watches for SMS
// (`VeldrinPlatform.smsReceiver.startWatch()`). A code that arrives while nobody watches is kept
// (the latest one only) and handed over when watching starts: here the sandbox sends at once,
// where a real SMS would take seconds, often longer than the app takes to open the code page.
// Codes come from the sandbox's push channel for this device, from its outbox on request, and
// from tests. Codes are never logged.

export const SMS_EVENT = 'onSMSArrive';

export interface SmsReceiverOptions {
  document: Document;
  /** Subscribes to one event type of the sandbox's push channel; returns the unsubscribe. */
  onSandboxEvent?: (type: string, handler: (data: unknown) => void) => () => void;
  sandboxUrl: () => string;
  fetch?: typeof fetch;
}

function codeOf(data: unknown): string | undefined {
  const code = (data as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

export function createSmsReceiver(options: SmsReceiverOptions) {
  const { document } = options;
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  let watching = false;
  let pending: string | undefined;
  let delivered = 0;

  function hand(code: string): void {
    const event = new Event(SMS_EVENT) as Event & { data?: string };
    event.data = code;
    delivered++;
    document.dispatchEvent(event);
  }

  function deliver(code: string): void {
    if (typeof code !== 'string' && typeof code !== 'number') throw new TypeError('deliver needs the code as text');
    if (watching) hand(String(code));
    else pending = String(code);
  }

  options.onSandboxEvent?.('sms', (data) => {
    const code = codeOf(data);
    if (code !== undefined) deliver(code);
  });

  const facility = {
    startWatch(): Promise<void> {
      watching = true;
      const kept = pending;
      pending = undefined;
      // After the caller's own set-up has finished, as a native callback would be.
      if (kept !== undefined) setTimeout(() => (watching ? hand(kept) : (pending ??= kept)), 0);
      return Promise.resolve();
    },
    stopWatch(): Promise<void> {
      watching = false;
      return Promise.resolve();
    },
  };

  /** Reads the last code the sandbox sent to `user` and delivers it; false when it sent none. */
  async function fromOutbox(user: string): Promise<boolean> {
    const res = await doFetch(`${options.sandboxUrl()}/sandbox/sms?user=${encodeURIComponent(user)}`);
    if (res.status === 404) return false;
    if (!res.ok) throw new Error(`sandbox answered ${res.status}`);
    const code = codeOf(await res.json());
    if (code === undefined) return false;
    deliver(code);
    return true;
  }

  const control = {
    deliver,
    fromOutbox,
    /** Whether the app is watching for SMS now. */
    watching: (): boolean => watching,
    /** How many codes have reached the app so far. */
    delivered: (): number => delivered,
  };

  return { facility, control };
}
