import { Injectable, Provider } from '@angular/core';
import { WatchSet, atOnce } from '../watch-set';
import { pushKeyMaker } from './push-key';
import {
  ChildHandlers,
  REALTIME_DATABASE,
  RealtimeChild,
  RealtimeDatabase,
  RealtimeSnapshot,
  TransactionResult,
  Unsubscribe,
  WatchError,
} from './realtime-database';
import { Tree, childrenOf, pathSegments, sameTree, toTree, toValue, treeAt, withTreeAt } from './realtime-tree';

type Watch =
  | {
      type: 'value';
      path: string[];
      primed: boolean;
      last: Tree | null;
      next: (snapshot: RealtimeSnapshot) => void;
      error: WatchError;
    }
  | {
      type: 'children';
      path: string[];
      primed: boolean;
      last: Tree | null;
      handlers: ChildHandlers;
      error: WatchError;
    };

/**
 * The realtime database in memory, for unit tests, with the SDK's value rules (no nulls or empty
 * maps, lists as index maps, the database's key order) and controls through which a test plays
 * the server: failing writes, reads and watches, and the clock of server timestamps.
 */
@Injectable({ providedIn: 'root' })
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  /** The server's clock, in milliseconds; it stamps server timestamps and pushed keys. */
  now: () => number = () => Date.now();
  private root: Tree | null = null;
  private readonly watches = new WatchSet<Watch>();
  private readonly pushKey = pushKeyMaker();
  private writeFailure: { error: unknown } | null = null;
  private readFailure: { error: unknown } | null = null;
  private holding: { released: Promise<void>; release: () => void } | null = null;
  private racingWrite: { segments: string[]; write: () => unknown } | null = null;

  watchValue<T = unknown>(path: string, next: (snapshot: RealtimeSnapshot<T>) => void, error: WatchError): Unsubscribe {
    const deliver = next as (snapshot: RealtimeSnapshot) => void;
    return this.watch(
      () => ({ type: 'value', path: pathSegments(path), primed: false, last: null, next: deliver, error }),
      error,
    );
  }

  async readOnce<T = unknown>(path: string): Promise<RealtimeSnapshot<T>> {
    if (this.readFailure) throw this.readFailure.error;
    const segments = pathSegments(path);
    return snapshotOf(segments, treeAt(this.root, segments)) as RealtimeSnapshot<T>;
  }

  watchChildren<T = unknown>(path: string, handlers: ChildHandlers<T>, error: WatchError): Unsubscribe {
    const targets = handlers as ChildHandlers;
    return this.watch(
      () => ({ type: 'children', path: pathSegments(path), primed: false, last: null, handlers: targets, error }),
      error,
    );
  }

  async set(path: string, value: unknown): Promise<void> {
    this.checkWrites();
    this.commit([[pathSegments(path), toTree(value, this.now())]]);
    await this.confirmed();
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    this.checkWrites();
    const base = pathSegments(path);
    const now = this.now();
    this.commit(Object.entries(values).map(([key, value]) => [[...base, ...pathSegments(key)], toTree(value, now)]));
    await this.confirmed();
  }

  async push(path: string, value: unknown): Promise<string> {
    this.checkWrites();
    const now = this.now();
    const key = this.pushKey(now);
    this.commit([[[...pathSegments(path), key], toTree(value, now)]]);
    await this.confirmed();
    return key;
  }

  async remove(path: string): Promise<void> {
    this.checkWrites();
    this.commit([[pathSegments(path), null]]);
    await this.confirmed();
  }

  async transaction<T = unknown>(
    path: string,
    apply: (current: T | null) => T | null | undefined,
  ): Promise<TransactionResult<T>> {
    this.checkWrites();
    const segments = pathSegments(path);
    // As the SDK: the first run sees what this client holds (nothing unless a watch covers the path),
    // and every run whose input the server no longer holds is run again on the server's value.
    let input = this.isWatched(segments) ? treeAt(this.root, segments) : null;
    for (let runs = 1; ; runs++) {
      const result = apply(toValue(input) as T | null);
      if (result === undefined) return { committed: false, value: toValue(input) as T | null };
      const next = toTree(result, this.now());
      this.runRacingWrite(segments);
      this.checkWrites();
      const stored = treeAt(this.root, segments);
      if (sameTree(stored, input)) {
        this.commit([[segments, next]]);
        await this.confirmed();
        return { committed: true, value: toValue(treeAt(this.root, segments)) as T | null };
      }
      if (runs >= MAX_TRANSACTION_RUNS) throw new Error('maxretry');
      input = stored;
    }
  }

  // Test controls.

  /** The value at a path now, as a watch would get it. */
  valueAt(path: string): unknown {
    return toValue(treeAt(this.root, pathSegments(path)));
  }

  /** Makes later writes (set, update, push, remove, transactions) reject with `error`, until called with null. */
  failWrites(error: unknown | null): void {
    this.writeFailure = error === null ? null : { error };
  }

  /**
   * As the SDK while offline: later writes are applied and seen by this client's watches at once,
   * but their promises settle only once `releaseWrites` is called.
   */
  holdWrites(): void {
    if (this.holding) return;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.holding = { released, release };
  }

  /** Settles the writes held since `holdWrites`, and those that follow at once. */
  releaseWrites(): void {
    const holding = this.holding;
    this.holding = null;
    holding?.release();
  }

  /** Makes later one-time reads reject with `error`, until called with null. */
  failReads(error: unknown | null): void {
    this.readFailure = error === null ? null : { error };
  }

  /** Ends the watches of a path with `error`, as refused access ends them. */
  failWatches(path: string, error: unknown): void {
    const key = pathSegments(path).join('/');
    this.watches.fail((watch) => watch.path.join('/') === key, error);
  }

  /**
   * Runs `write` just before the next write that touches `path` (or a path above or below it) is
   * applied, as another client's write that reaches the server first; a transaction then runs again.
   */
  raceNextWrite(path: string, write: () => unknown): void {
    this.racingWrite = { segments: pathSegments(path), write };
  }

  watchCount(path: string): number {
    const key = pathSegments(path).join('/');
    return this.watches.count((watch) => watch.path.join('/') === key);
  }

  /** Number of open watches of a path that have had their first value: from then on they follow every write. */
  primedCount(path: string): number {
    const key = pathSegments(path).join('/');
    return this.watches.count((watch) => watch.path.join('/') === key, true);
  }

  private watch(make: () => Watch, error: WatchError): Unsubscribe {
    return this.watches.open(make, error, atOnce, (watch) => this.deliver(watch, treeAt(this.root, watch.path), true));
  }

  /** Applies writes as one change and tells every watch whose value changed, at once, as the SDK does for local writes. */
  private commit(writes: [string[], Tree | null][]): void {
    for (const [segments] of writes) this.runRacingWrite(segments);
    for (const [segments, value] of writes) this.root = withTreeAt(this.root, segments, value);
    this.watches.deliver(
      () => true,
      (watch) => {
        const now = treeAt(this.root, watch.path);
        if (!sameTree(watch.last, now)) this.deliver(watch, now, false);
      },
    );
  }

  private deliver(watch: Watch, now: Tree | null, first: boolean): void {
    const before = watch.last;
    watch.last = now;
    if (watch.type === 'value') {
      watch.next(snapshotOf(watch.path, now));
      return;
    }
    const old = new Map(childrenOf(first ? null : before).map((child) => [child.key, child]));
    const fresh = childrenOf(now);
    const freshKeys = new Set(fresh.map((child) => child.key));
    const { added, changed, removed } = watch.handlers;
    // The SDK's event order: every removal, then every addition, then every change.
    for (const child of old.values()) if (!freshKeys.has(child.key)) removed?.(child);
    for (const child of fresh) if (!old.has(child.key)) added?.(child);
    for (const child of fresh) if (old.has(child.key) && !sameChild(before, now, child.key)) changed?.(child);
  }

  private isWatched(segments: string[]): boolean {
    return this.watches.somePrimed((watch) => isPrefix(watch.path, segments));
  }

  private runRacingWrite(segments: string[]): void {
    const race = this.racingWrite;
    if (!race || !(isPrefix(race.segments, segments) || isPrefix(segments, race.segments))) return;
    this.racingWrite = null;
    const outcome = race.write();
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  }

  /** Resolves once the server has taken the write: at once, unless writes are held. */
  private async confirmed(): Promise<void> {
    while (this.holding) await this.holding.released;
  }

  private checkWrites(): void {
    if (this.writeFailure) throw this.writeFailure.error;
  }
}

/** The SDK gives up a transaction after this many runs. */
const MAX_TRANSACTION_RUNS = 25;

function isPrefix(prefix: string[], segments: string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segment === segments[i]);
}

function sameChild(before: Tree | null, now: Tree | null, key: string): boolean {
  return sameTree(treeAt(before, [key]), treeAt(now, [key]));
}

function snapshotOf(segments: string[], tree: Tree | null): RealtimeSnapshot {
  const children: RealtimeChild[] = childrenOf(tree);
  return { key: segments.length > 0 ? segments[segments.length - 1] : null, value: toValue(tree), children };
}

/** Makes the in-memory database the app's realtime database; tests inject `MemoryRealtimeDatabase` to play the server. */
export function provideMemoryRealtimeDatabase(): Provider[] {
  return [{ provide: REALTIME_DATABASE, useExisting: MemoryRealtimeDatabase }];
}
