import { randomToken } from './secrets';

/** "full", or the list of "srv/op" names a restricted session may call. */
export type SessionScope = 'full' | readonly string[];

export interface Session {
  sid: string;
  userId: string;
  deviceId?: string;
  scope: SessionScope;
  lastUsed: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly now: () => number,
    private readonly idleMs: () => number,
  ) {}

  open(userId: string, options: { deviceId?: string; scope?: SessionScope } = {}): Session {
    const session: Session = {
      sid: randomToken(32),
      userId,
      deviceId: options.deviceId,
      scope: options.scope ?? 'full',
      lastUsed: this.now(),
    };
    this.sessions.set(session.sid, session);
    return session;
  }

  /** Drops the sessions idle too long; `use` alone would keep every abandoned one for good. */
  sweep(): number {
    const now = this.now();
    return this.expire((s) => now - s.lastUsed > this.idleMs());
  }

  get size(): number {
    return this.sessions.size;
  }

  /** The live session for `sid`, renewed; undefined when unknown or idle too long (then it is gone). */
  use(sid: string): Session | undefined {
    const session = this.sessions.get(sid);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastUsed > this.idleMs()) {
      this.sessions.delete(sid);
      return undefined;
    }
    session.lastUsed = now;
    return session;
  }

  /** Ends the sessions that match; all of them without a filter. Returns how many ended. */
  expire(match: (s: Session) => boolean = () => true): number {
    let count = 0;
    for (const [sid, session] of this.sessions) {
      if (match(session)) {
        this.sessions.delete(sid);
        count++;
      }
    }
    return count;
  }

  clear(): void {
    this.sessions.clear();
  }
}

export function scopeAllows(scope: SessionScope, srv: string, op: string): boolean {
  return scope === 'full' || scope.includes(`${srv}/${op}`);
}
