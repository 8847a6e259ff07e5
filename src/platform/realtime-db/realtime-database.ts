import { InjectionToken } from '@angular/core';

/** One child of a value: its key and its value. */
export interface RealtimeChild<T = unknown> {
  key: string;
  value: T;
}

/** The value at a path as one snapshot. */
export interface RealtimeSnapshot<T = unknown> {
  /** The last segment of the path; null at the root. */
  key: string | null;
  /** The value, null when nothing is stored there. */
  value: T | null;
  /** The children of the value in the database's key order (pushed keys in the order they were pushed). */
  children: RealtimeChild[];
}

/** Handlers of a child watch; `added` first runs once for every child already there. */
export interface ChildHandlers<T = unknown> {
  added?(child: RealtimeChild<T>): void;
  changed?(child: RealtimeChild<T>): void;
  removed?(child: RealtimeChild<T>): void;
}

export interface TransactionResult<T> {
  committed: boolean;
  /** The value at the path after the transaction, committed or not. */
  value: T | null;
}

export type { Unsubscribe, WatchError } from '../watch';
import type { Unsubscribe, WatchError } from '../watch';

/** The placeholder that the database replaces with its own clock (milliseconds) when it stores a value. */
export const SERVER_TIMESTAMP: Readonly<{ '.sv': 'timestamp' }> = Object.freeze({ '.sv': 'timestamp' });

/**
 * The cloud realtime database as the chat, the favourites and the update service use it. Paths
 * are slash-separated; a watch that reports an error delivers nothing more.
 */
export interface RealtimeDatabase {
  /** Watches the value at a path: the current value first (null when empty), then the whole value after every change. */
  watchValue<T = unknown>(path: string, next: (snapshot: RealtimeSnapshot<T>) => void, error: WatchError): Unsubscribe;
  /** The current value, read once; the SDK's `get()` is avoided because it hangs against the local peer. */
  readOnce<T = unknown>(path: string): Promise<RealtimeSnapshot<T>>;
  /** Watches the children of a path one by one. */
  watchChildren<T = unknown>(path: string, handlers: ChildHandlers<T>, error: WatchError): Unsubscribe;
  /** Replaces the value at a path; null removes it. */
  set(path: string, value: unknown): Promise<void>;
  /** Writes the given children (keys may be deeper paths such as "a/b"), leaving the others. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Adds a child under a new chronologically ordered key and gives the key once written. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
  /**
   * Changes the value at a path atomically: `apply` gets the current value and returns the new one,
   * or undefined to abort. It may run more than once (first on a local guess, null when nothing is
   * cached), so it must only compute.
   */
  transaction<T = unknown>(
    path: string,
    apply: (current: T | null) => T | null | undefined,
  ): Promise<TransactionResult<T>>;
}

export const REALTIME_DATABASE = new InjectionToken<RealtimeDatabase>('RealtimeDatabase');
