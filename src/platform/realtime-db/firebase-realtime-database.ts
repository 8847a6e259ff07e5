/*
 * Carries out database reads, writes and watches through an SDK that is loaded on demand. Each
 * operation first goes through `open`, which loads the module, connects the database once and
 * shares the resulting promise. Writes and single reads await it, while watches hand it to
 * `deferredWatch` so that they can return an unsubscribe function immediately. Snapshots are
 * converted to plain objects, which keeps SDK types away from callers.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { DataSnapshot, Database } from 'firebase/database';
import { deferredWatch } from './deferred-watch';
import { FirebaseAppLoader } from './firebase-app';
import {
  ChildHandlers,
  RealtimeChild,
  RealtimeDatabase,
  RealtimeSnapshot,
  TransactionResult,
  Unsubscribe,
  WatchError,
} from './realtime-database';

/** A local peer that speaks the realtime database's protocol, used instead of the cloud. */
export interface RealtimeDatabaseEmulator {
  host: string;
  port: number;
}

/** Set in the demo builds (and in tests); absent, the database named by the `firebase` block is used. */
export const REALTIME_DATABASE_EMULATOR = new InjectionToken<RealtimeDatabaseEmulator | null>(
  'RealtimeDatabaseEmulator',
  {
    providedIn: 'root',
    factory: () => null,
  },
);

type DatabaseModule = typeof import('firebase/database');

/** The realtime database through the Firebase modular SDK, imported on first use. */
@Injectable({ providedIn: 'root' })
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  private readonly apps = inject(FirebaseAppLoader);
  private readonly emulator = inject(REALTIME_DATABASE_EMULATOR);
  private opened: Promise<{ rtdb: DatabaseModule; db: Database }> | null = null;

  watchValue<T = unknown>(path: string, next: (snapshot: RealtimeSnapshot<T>) => void, error: WatchError): Unsubscribe {
    // `open` resolves to a function that subscribes, not to a subscription: `deferredWatch` calls
    // it only if the caller has not unsubscribed during loading.
    return deferredWatch(
      this.open().then(
        ({ rtdb, db }) =>
          () =>
            rtdb.onValue(rtdb.ref(db, path), (snap) => next(toSnapshot<T>(snap)), error),
      ),
      error,
    );
  }

  async readOnce<T = unknown>(path: string): Promise<RealtimeSnapshot<T>> {
    const { rtdb, db } = await this.open();
    // A refused read arrives through the cancel callback, here `reject`; `onlyOnce` drops the
    // listener after the first value.
    return new Promise((resolve, reject) =>
      rtdb.onValue(rtdb.ref(db, path), (snap) => resolve(toSnapshot<T>(snap)), reject, { onlyOnce: true }),
    );
  }

  watchChildren<T = unknown>(path: string, handlers: ChildHandlers<T>, error: WatchError): Unsubscribe {
    return deferredWatch(
      this.open().then(({ rtdb, db }) => () => {
        const at = rtdb.ref(db, path);
        const child = (snap: DataSnapshot): RealtimeChild<T> => ({ key: snap.key ?? '', value: snap.val() as T });
        const stops = [
          handlers.added && rtdb.onChildAdded(at, (snap) => handlers.added!(child(snap)), error),
          handlers.changed && rtdb.onChildChanged(at, (snap) => handlers.changed!(child(snap)), error),
          handlers.removed && rtdb.onChildRemoved(at, (snap) => handlers.removed!(child(snap)), error),
        ];
        // Handlers left out of `handlers` leave an undefined entry in `stops`, hence the optional
        // call.
        return () => stops.forEach((stop) => stop?.());
      }),
      error,
    );
  }

  async set(path: string, value: unknown): Promise<void> {
    const { rtdb, db } = await this.open();
    await rtdb.set(rtdb.ref(db, path), value);
  }

  async update(path: string, values: Record<string, unknown>): Promise<void> {
    const { rtdb, db } = await this.open();
    await rtdb.update(rtdb.ref(db, path), values);
  }

  async push(path: string, value: unknown): Promise<string> {
    const { rtdb, db } = await this.open();
    const added = rtdb.push(rtdb.ref(db, path), value);
    // The SDK makes the key locally, but waiting here means that a refused write rejects instead
    // of returning a key.
    await added;
    return added.key!;
  }

  async remove(path: string): Promise<void> {
    const { rtdb, db } = await this.open();
    await rtdb.remove(rtdb.ref(db, path));
  }

  async transaction<T = unknown>(
    path: string,
    apply: (current: T | null) => T | null | undefined,
  ): Promise<TransactionResult<T>> {
    const { rtdb, db } = await this.open();
    // The SDK may call `apply` several times, first perhaps with null although a value is stored,
    // so it should have no side effects. Returning undefined aborts, and `committed` is then
    // false.
    const result = await rtdb.runTransaction(rtdb.ref(db, path), (current: T | null) => apply(current));
    return { committed: result.committed, value: result.snapshot.val() as T | null };
  }

  private open(): Promise<{ rtdb: DatabaseModule; db: Database }> {
    if (!this.opened) {
      const opened = Promise.all([import('firebase/database'), this.apps.load()]).then(([rtdb, app]) => {
        const db = rtdb.getDatabase(app);
        // Must come before any use of `db`, so it happens inside the shared promise that all
        // operations wait for.
        if (this.emulator) rtdb.connectDatabaseEmulator(db, this.emulator.host, this.emulator.port);
        return { rtdb, db };
      });
      this.opened = opened;
      opened.catch(() => {
        // Clears only its own attempt, so the next call loads again; callers of the failed one
        // still get the rejection.
        if (this.opened === opened) this.opened = null;
      });
    }
    return this.opened;
  }
}

function toSnapshot<T>(snap: DataSnapshot): RealtimeSnapshot<T> {
  const children: RealtimeChild[] = [];
  // Collects children in the database's order, which the keys of a plain object from `val()` need
  // not follow. The callback returns nothing because a true result would end the loop.
  snap.forEach((child) => {
    children.push({ key: child.key ?? '', value: child.val() });
  });
  return { key: snap.key, value: snap.val() as T | null, children };
}
