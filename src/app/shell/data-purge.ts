import { Injectable, inject } from '@angular/core';
import { LOCAL_CACHES } from '../../service/core/local-caches';
import { Logger } from '../../service/core/logger.service';
import { SqlStorage } from '../../service/core/sql-storage.service';

/**
 * The shell's wipe of every cached thing: the key-value table, the attendee's login and every
 * content table but `event`, whose rows a new download of the app replaces.
 */
@Injectable({ providedIn: 'root' })
export class DataPurge {
  private readonly storage = inject(SqlStorage);
  private readonly caches = inject(LOCAL_CACHES);
  private readonly log = inject(Logger);

  /**
   * Empties the caches; `drop` makes the tables anew. True when every step succeeded; never rejects.
   * Afterwards the models that keep what they read from `kv` in memory hold nothing of it any more.
   */
  async purge(drop = false): Promise<boolean> {
    // Started together, in this order: the database runs them as issued, so the second emptying of
    // `kv` comes after every cache time the stores remove or write while they purge.
    const steps: [string, Promise<unknown>][] = [['kv', this.storage.clear()]];
    for (const cache of this.caches) {
      // Async, so that a store that throws at once counts as a failed step and the others still run.
      if (cache.purgeAll) steps.push([cache.name, (async () => cache.purgeAll!(drop))()]);
    }
    steps.push(['kv again', this.storage.clear()]);
    const outcomes = await Promise.allSettled(steps.map(([, step]) => step));
    const failed: string[] = [];
    outcomes.forEach((outcome, i) => {
      const name = steps[i][0];
      if (outcome.status === 'rejected') this.log.error(`Shell: the purge of ${name} failed`, outcome.reason);
      if (!succeeded(outcome)) failed.push(name);
    });
    await Promise.all(this.caches.map((cache) => cache.afterPurge?.()));
    if (failed.length > 0) {
      this.log.error('Shell: the purge did not complete', failed);
      return false;
    }
    return true;
  }
}

/** A store's purge reports false when a statement failed; the key-value table's steps only reject. */
function succeeded(outcome: PromiseSettledResult<unknown>): boolean {
  return outcome.status === 'fulfilled' && outcome.value !== false;
}
