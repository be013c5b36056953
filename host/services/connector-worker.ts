// The connector's own thread: posts the envelopes it is given and sends the outcomes back. An
// answer with nothing else outstanding goes at once; answers to a burst go in shared messages.
import { fetchTransport } from './connector-http';
import type { ThreadJob, ThreadReply } from './connector-thread';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ThreadJob[]>) => void) | null;
  postMessage(replies: ThreadReply[]): void;
}

const scope = self as unknown as WorkerScope;
let replies: ThreadReply[] = [];
let outstanding = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function flush(): void {
  clearTimeout(timer);
  timer = undefined;
  const batch = replies;
  replies = [];
  if (batch.length) scope.postMessage(batch);
}

function reply(entry: ThreadReply): void {
  outstanding -= 1;
  replies.push(entry);
  if (outstanding === 0) flush();
  else timer ??= setTimeout(flush, 0);
}

// Says it runs: until then, a failure of this thread means nothing was sent.
scope.postMessage([]);

const send = fetchTransport(fetch);

scope.onmessage = (event) => {
  for (const job of event.data) {
    outstanding += 1;
    void send(job.address, job.body, job.timeoutMs).then((outcome) => reply({ id: job.id, ...outcome }));
  }
};
