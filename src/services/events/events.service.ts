import { Injectable } from '@angular/core';

export type EventHandler = (...args: any[]) => unknown;

/**
 * App-wide publish/subscribe bus for cross-page signals ("app:session", "reloadHome", …).
 * Handlers run synchronously in subscription order; one failing handler does not stop the others.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly channels = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.channels.get(topic) ?? [];
    list.push(...handlers);
    this.channels.set(topic, list);
  }

  /** Removes one handler, or every handler of the topic when none is given. Returns whether any was removed. */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.channels.get(topic);
    if (!list) {
      return false;
    }
    if (!handler) {
      this.channels.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) {
      return false;
    }
    list.splice(index, 1);
    if (list.length === 0) {
      this.channels.delete(topic);
    }
    return true;
  }

  /** Calls every handler of the topic with the given values and returns their results. */
  publish(topic: string, ...args: unknown[]): unknown[] {
    // Copy first: a handler may unsubscribe itself while we iterate.
    const list = [...(this.channels.get(topic) ?? [])];
    return list.map((handler) => {
      try {
        return handler(...args);
      } catch (err) {
        console.error(`event handler for "${topic}" failed`, err);
        return undefined;
      }
    });
  }
}
