import type { ConnectorOutcome, ConnectorTransport } from './connector-http';

/** One request handed to the connector's thread. */
export interface ThreadJob {
  id: number;
  address: string;
  body: string;
  timeoutMs: number;
}

export type ThreadReply = { id: number } & ConnectorOutcome;

/** The few things of a worker this transport uses. */
export interface ThreadPort {
  postMessage(jobs: ThreadJob[]): void;
  listen(onReplies: (replies: ThreadReply[]) => void, onBroken: () => void): void;
}

/**
 * Sends connector requests from a thread of their own, as a phone's plug-in does its network work
 * away from the web view's script thread. Requests made in one turn go over in one message, and
 * the thread sends back what has come in since its last message: a list of hundreds of calls costs
 * the page a few messages instead of hundreds of fetches. If the thread cannot start, every call
 * (those waiting included) goes from the page instead.
 */
export function threadTransport(
  openPort: () => ThreadPort,
  fallback: ConnectorTransport,
  schedule: (task: () => void) => void,
): ConnectorTransport {
  let port: ThreadPort | undefined;
  let broken = false;
  let replied = false;
  let nextId = 1;
  let queue: ThreadJob[] = [];
  const waiting = new Map<number, { job: ThreadJob; resolve: (outcome: ConnectorOutcome) => void }>();

  function onReplies(replies: ThreadReply[]): void {
    replied = true;
    for (const { id, ...outcome } of replies) {
      const entry = waiting.get(id);
      if (!entry) continue;
      waiting.delete(id);
      entry.resolve(outcome);
    }
  }

  function onBroken(): void {
    broken = true;
    queue = [];
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const { job, resolve } of stranded) {
      // A thread that never answered never started: its requests were not sent. One that did
      // may have sent them, and sending one twice could repeat a change at the bank.
      if (replied) resolve({ ok: false, error: { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: 'The request failed' } });
      else void fallback(job.address, job.body, job.timeoutMs).then(resolve);
    }
  }

  function flush(): void {
    const jobs = queue;
    queue = [];
    if (broken || jobs.length === 0) return;
    port!.postMessage(jobs);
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
      waiting.set(job.id, { job, resolve });
      if (queue.push(job) === 1) schedule(flush);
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
      natives.addEventListener.call(worker, 'error', () => onBroken());
    },
  };
}
