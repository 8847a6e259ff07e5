import { InjectionToken, Provider, Type, inject } from '@angular/core';

/** Stands for every event in a purge of the whole cache. */
export const EVERY_EVENT = 0;

/**
 * A store or model that keeps data on the device, as start-up, the data purge and the cache wipe
 * see it. A step that fails resolves false or rejects; the caller logs it under `name`.
 */
export interface LocalCache {
  /** Names the cache in the logs of a purge. */
  readonly name: string;
  /** Makes its tables and reads what it keeps in memory; run once at start, before anything reads it. */
  init?(): Promise<unknown>;
  /**
   * The tables and indexes ("CREATE … IF NOT EXISTS") that are all its `init` makes: start-up makes
   * every cache's in one transaction instead of calling `init`.
   */
  readonly schema?: readonly string[];
  /** Empties the cache of every event; `drop` makes its tables anew. */
  purgeAll?(drop: boolean): Promise<boolean | void>;
  /** Empties the content of one event (a real id, never `EVERY_EVENT`); absent where content is not per event. */
  purgeEvent?(eventId: number): Promise<boolean>;
  /** After the whole purge: forgets, or reads again, what it held in memory of the emptied tables. */
  afterPurge?(): Promise<unknown> | void;
}

/** Every local cache, in the order the stores are started and their purges issued. */
export const LOCAL_CACHES = new InjectionToken<readonly LocalCache[]>('LocalCaches');

/**
 * Registers a store in `LOCAL_CACHES`. The store is created with the registry, in registration
 * order; `describe` reads its methods at call time, so a replaced method is the one called.
 */
export function provideLocalCache<T>(store: Type<T>, describe: (instance: T) => LocalCache): Provider {
  return { provide: LOCAL_CACHES, multi: true, useFactory: () => describe(inject(store)) };
}
