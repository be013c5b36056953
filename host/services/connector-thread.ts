import { TIMED_OUT, type ConnectorOutcome, type ConnectorTransport } from './connector-http';

/** One request handed to the connector's thread. */
export interface ThreadJob {
  id: number;
  address: string;
  body: string;
  timeoutMs: number;
}

export type ThreadReply = { id: number } & ConnectorOutcome;

/** The few things of a worker this transport uses. An empty list of replies says the thread runs. */
export interface ThreadPort {
  postMessage(jobs: ThreadJob[]): void;
  listen(onReplies: (replies: ThreadReply[]) => void, onBroken: () => void): void;
  close(): void;
}

/** The page's own scheduling, taken before anything could wrap it. */
export interface ThreadScheduling {
  microtask(task: () => void): void;
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const FAILED: ConnectorOutcome = { ok: false, error: { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The request failed' } };

interface Waiting {
  job: ThreadJob;
  /** When the call was made. */
  at: number;
  posted: boolean;
  deadline: unknown;
  resolve(outcome: ConnectorOutcome): void;
}

/**
 * Sends connector requests from a thread of their own, as a phone's plug-in does its network work
 * away from the web view's script thread. Requests made in one turn go over in one message, and
 * the thread sends back what has come in since its last message: a list of hundreds of calls costs
 * the page a few messages instead of hundreds of fetches.
 *
 * Each call's time-out runs here, from the call on, so that a thread that is slow to start or never
 * answers still ends every call. If the thread cannot start, every call (those waiting included)
 * goes from the page instead.
 */
export function threadTransport(openPort: () => ThreadPort, fallback: ConnectorTransport, timers: ThreadScheduling): ConnectorTransport {
  let port: ThreadPort | undefined;
  let broken = false;
  let started = false;
  let nextId = 1;
  let queue: Waiting[] = [];
  const waiting = new Map<number, Waiting>();

  function settle(entry: Waiting, outcome: ConnectorOutcome): void {
    if (!waiting.delete(entry.job.id)) return;
    timers.clearTimeout(entry.deadline);
    entry.resolve(outcome);
  }

  function onReplies(replies: ThreadReply[]): void {
    started = true;
    for (const { id, ...outcome } of replies) {
      const entry = waiting.get(id);
      if (entry) settle(entry, outcome);
    }
  }

  /** Goes from the page, with the time its call has left. */
  function fromPage(entry: Waiting, left: number): void {
    void fallback(entry.job.address, entry.job.body, Math.max(1, left)).then((outcome) => settle(entry, outcome));
  }

  function onBroken(): void {
    if (broken) return;
    broken = true;
    queue = [];
    port?.close();
    const startedAt = performance.now();
    for (const entry of [...waiting.values()]) {
      // A request the thread never had, or had before it ran, was not sent: it goes from the page.
      // One a running thread had may have been sent, and sending it twice could repeat a change.
      if (!entry.posted || !started) fromPage(entry, entry.job.timeoutMs - (startedAt - entry.at));
      else settle(entry, FAILED);
    }
  }

  function flush(): void {
    const entries = queue;
    queue = [];
    if (broken || entries.length === 0) return;
    for (const entry of entries) entry.posted = true;
    port!.postMessage(entries.map((e) => e.job));
  }

  return (address, body, timeoutMs) => {
    if (broken) return fallback(address, body, timeoutMs);
    if (!port) {
      try {
        port = openPort();
        port.listen(onReplies, onBroken);
      } catch {
        broken = true;
        return fallback(address, body, timeoutMs);
      }
    }
    const job: ThreadJob = { id: nextId++, address, body, timeoutMs };
    return new Promise<ConnectorOutcome>((resolve) => {
      const entry: Waiting = { job, at: performance.now(), posted: false, deadline: undefined, resolve };
      entry.deadline = timers.setTimeout(() => settle(entry, { ok: false, error: TIMED_OUT }), timeoutMs);
      waiting.set(job.id, entry);
      if (queue.push(entry) === 1) timers.microtask(flush);
    });
  };
}

/**
 * The page's worker for the connector. The listeners are added with the functions the page had
 * before any script could wrap them, so that an answer is not taken for the work of whoever
 * happened to send the first request.
 */
export function workerPort(
  scriptUrl: string,
  natives: { Worker: typeof Worker; addEventListener: typeof EventTarget.prototype.addEventListener },
): ThreadPort {
  const worker = new natives.Worker(scriptUrl);
  return {
    postMessage: (jobs) => worker.postMessage(jobs),
    listen(onReplies, onBroken) {
      natives.addEventListener.call(worker, 'message', (event) => onReplies((event as MessageEvent<ThreadReply[]>).data));
      natives.addEventListener.call(worker, 'error', (event) => {
        event.preventDefault();
        onBroken();
      });
    },
    close: () => worker.terminate(),
  };
}
