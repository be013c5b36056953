import { Injectable } from '@angular/core';

import { StoreDriver } from './store-driver';

/**
 * The persistent key-value store. Every read and write is applied in the order it was issued,
 * so a later read always sees an earlier write even when callers do not await it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private ready?: Promise<unknown>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: StoreDriver) {}

  get<T = any>(key: string): Promise<T | null> {
    return this.run((s) => s.get(key));
  }

  set<T>(key: string, value: T): Promise<T> {
    return this.run((s) => s.set(key, value));
  }

  remove(key: string): Promise<unknown> {
    return this.run((s) => s.remove(key));
  }

  clear(): Promise<void> {
    return this.run((s) => s.clear());
  }

  keys(): Promise<string[]> {
    return this.run((s) => s.keys());
  }

  forEach(callback: (value: any, key: string, index: number) => unknown): Promise<void> {
    return this.run((s) => s.forEach((value, key, index) => callback(value, key, Number(index))));
  }

  private run<T>(operation: (storage: StoreDriver) => Promise<T>): Promise<T> {
    this.ready ??= this.storage.create();
    const ready = this.ready;
    const result = this.tail.then(() => ready).then(() => operation(this.storage));
    // The queue goes on after a failure; the caller still sees it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
