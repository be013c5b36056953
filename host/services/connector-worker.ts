// The connector's own thread: posts the envelopes it is given and sends the outcomes back,
// what came in during one turn in one message.
import { postEnvelope } from './connector-http';
import type { ThreadJob, ThreadReply } from './connector-thread';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ThreadJob[]>) => void) | null;
  postMessage(replies: ThreadReply[]): void;
}

const scope = self as unknown as WorkerScope;
let replies: ThreadReply[] = [];

function reply(entry: ThreadReply): void {
  if (replies.push(entry) === 1) {
    setTimeout(() => {
      const batch = replies;
      replies = [];
      scope.postMessage(batch);
    }, 0);
  }
}

scope.onmessage = (event) => {
  for (const job of event.data) {
    void postEnvelope(fetch, job.address, job.body, job.timeoutMs).then((outcome) => reply({ id: job.id, ...outcome }));
  }
};
