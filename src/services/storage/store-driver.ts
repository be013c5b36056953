/**
 * Where the persistent store's keys live: the in-browser database, or the browser's local storage
 * where there is none. Both keep the layout the app's earlier store library gave them, so an
 * installed app keeps what it stored.
 */
export abstract class StoreDriver {
  /** Opens the store; every other call waits for it. */
  abstract create(): Promise<unknown>;
  /** The value under `key`, or null when there is none. */
  abstract get(key: string): Promise<any>;
  /** Stores `value` (undefined is stored as null) and answers it. */
  abstract set(key: string, value: unknown): Promise<any>;
  abstract remove(key: string): Promise<unknown>;
  abstract clear(): Promise<void>;
  abstract keys(): Promise<string[]>;
  /** Visits each key in key order, counting from 1; a callback answering anything but undefined stops the visit. */
  abstract forEach(callback: (value: any, key: string, index: number) => unknown): Promise<void>;
}

/** Where the store lives: the database's name, and its table (the earlier library's default one). */
export interface StoreLocation {
  name: string;
  storeName?: string;
}

export const DEFAULT_STORE_NAME = '_ionickv';
