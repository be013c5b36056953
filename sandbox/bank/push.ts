import type { ServerResponse } from 'node:http';
import { digest, sameDigest } from './secrets';

export interface PushEvent {
  type: string;
  data: unknown;
}

// A token nobody listens to should not grow without bound.
const MAX_QUEUED = 100;

function frame(event: PushEvent): string {
  return `event: ${event.type}\ndata: ${JSON.stringify(event.data)}\n\n`;
}

/** The push channel: server-sent event streams keyed by push token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly queued = new Map<string, PushEvent[]>();
  /** Digest of the key of the host that first opened each token's stream. */
  private readonly owners = new Map<string, string>();
  private keepAlive?: NodeJS.Timeout;

  constructor(private readonly keepAliveMs: () => number) {}

  push(token: string, event: PushEvent): void {
    const open = this.streams.get(token);
    if (open && open.size > 0) {
      for (const stream of open) stream.write(frame(event));
      return;
    }
    const queue = this.queued.get(token) ?? [];
    queue.push(event);
    if (queue.length > MAX_QUEUED) queue.shift();
    this.queued.set(token, queue);
  }

  /**
   * Whether the holder of `key` may read `token`'s stream: the first opener binds the token to its
   * key, so knowing a device's push token is not enough to read its pushes (SMS codes among them).
   */
  claim(token: string, key: string): boolean {
    const owner = this.owners.get(token);
    if (owner === undefined) {
      this.owners.set(token, digest(key));
      return true;
    }
    return sameDigest(key, owner);
  }

  /** Takes over `res` as an event stream for `token` and delivers what was queued for it. */
  connect(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    res.on('close', () => this.drop(token, res));

    for (const event of this.queued.get(token) ?? []) res.write(frame(event));
    this.queued.delete(token);
    this.startKeepAlive();
  }

  /** Ends every stream and forgets every queued event. */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
    this.queued.clear();
    this.owners.clear();
    this.stopKeepAlive();
  }

  private drop(token: string, res: ServerResponse): void {
    const set = this.streams.get(token);
    if (!set) return;
    set.delete(res);
    if (set.size === 0) this.streams.delete(token);
    if (this.streams.size === 0) this.stopKeepAlive();
  }

  private startKeepAlive(): void {
    if (this.keepAlive) return;
    this.keepAlive = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, this.keepAliveMs());
    this.keepAlive.unref();
  }

  private stopKeepAlive(): void {
    clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}
