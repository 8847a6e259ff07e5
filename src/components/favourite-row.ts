import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { FavouriteRecord } from '../providers/models/favourite-record';
import { LatestWins } from '../service/core/latest-wins';
import { Logger } from '../service/core/logger.service';
import { HostIds, idOf, injectHostIds } from './host-ids';

/** How a row finds the record of a favourite. */
export interface FavouriteRowOptions<T> {
  /** The record the row was given; anything that is no such record counts as none. */
  readonly given: () => unknown;
  readonly isRecord: (value: unknown) => value is T;
  readonly favourite: () => FavouriteRecord | null | undefined;
  /** The record of the favourite, in the favourite's own event. */
  readonly load: (favourite: FavouriteRecord) => Promise<T>;
  /** Names the record in the log: "attendee", "speaker". */
  readonly what: string;
}

/**
 * The record a list row shows: the one it was given, else the one of its favourite, looked up in the
 * favourite's own event (the store's current event stays as it is). Given a favourite, the row's ids
 * are the favourite's; a newer favourite overtakes a look-up still running. Create it in a field
 * initialiser: the look-up ends with the row.
 */
export class FavouriteRow<T> {
  private readonly lookUps = new LatestWins();
  private readonly found = signal<T | null>(null);
  private readonly hostIds = signal<HostIds>(injectHostIds());
  private readonly log = inject(Logger);

  /** The app and event to open the record in. */
  readonly ids = this.hostIds.asReadonly();
  readonly shown: Signal<T | null>;

  constructor(private readonly options: FavouriteRowOptions<T>) {
    this.shown = computed(() => {
      const given = options.given();
      return options.isRecord(given) ? given : this.found();
    });
    effect(() => {
      const favourite = options.favourite();
      if (favourite) untracked(() => this.lookUp(favourite));
    });
    inject(DestroyRef).onDestroy(() => this.lookUps.cancel());
  }

  private lookUp(favourite: FavouriteRecord): void {
    this.hostIds.set({ appId: idOf(favourite.appId), eventId: idOf(favourite.eventId) });
    this.found.set(null);
    this.lookUps
      .run(
        () => this.options.load(favourite),
        (record) => this.found.set(record),
      )
      .catch((error: unknown) => this.log.warn(`fav ${this.options.what} ${favourite.objectId}`, error ?? 'not found'));
  }
}
