import { Injectable, inject } from '@angular/core';
import { ActivityData } from '../../providers/activity-data';
import { AppData } from '../../providers/app-data';
import { AttendeesData } from '../../providers/attendees-data';
import { DetailsData } from '../../providers/details-data';
import { EventData } from '../../providers/event-data';
import { FilterData } from '../../providers/filter-data';
import { LoginData } from '../../providers/login-data';
import { PubData } from '../../providers/pub-data';
import { SessionsData } from '../../providers/sessions-data';
import { SpeakersData } from '../../providers/speakers-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { UserData } from '../../providers/user-data';
import { Logger } from '../../service/core/logger.service';
import { SqlStorage } from '../../service/core/sql-storage.service';

/** Stands for every event in the stores' purges. */
const EVERY_EVENT = 0;

/**
 * The shell's wipe of every cached thing: the key-value table, the attendee's login and every
 * content table but `event`, whose rows a new download of the app replaces.
 */
@Injectable({ providedIn: 'root' })
export class DataPurge {
  private readonly storage = inject(SqlStorage);
  private readonly userData = inject(UserData);
  private readonly sessions = inject(SessionsData);
  private readonly eventData = inject(EventData);
  private readonly speakers = inject(SpeakersData);
  private readonly sponsors = inject(SponsorsData);
  private readonly appData = inject(AppData);
  private readonly filters = inject(FilterData);
  private readonly activity = inject(ActivityData);
  private readonly attendees = inject(AttendeesData);
  private readonly details = inject(DetailsData);
  private readonly pubData = inject(PubData);
  private readonly loginData = inject(LoginData);
  private readonly log = inject(Logger);

  /**
   * Empties the caches; `drop` makes the tables anew. True when every step succeeded; never rejects.
   * Afterwards the models that keep what they read from `kv` in memory hold nothing of it any more.
   */
  async purge(drop = false): Promise<boolean> {
    // Started together, in this order: the database runs them as issued, so the second emptying of
    // `kv` comes after every cache time the stores remove or write while they purge.
    const steps: [string, Promise<unknown>][] = [
      ['kv', this.storage.clear()],
      ['user', this.userData.purge(drop)],
      ['session', this.sessions.purge(EVERY_EVENT, drop)],
      ['event', this.eventData.purge(drop)],
      ['speaker', this.speakers.purge(drop, EVERY_EVENT)],
      ['sponsor', this.sponsors.purge(drop, EVERY_EVENT)],
      ['app', this.appData.purge(drop)],
      ['filter', this.filters.purge(drop)],
      ['activity', this.activity.purge(EVERY_EVENT, drop)],
      ['attendee', this.attendees.purge(EVERY_EVENT, drop)],
      ['details', this.details.purge(EVERY_EVENT, drop)],
      ['kv again', this.storage.clear()],
    ];
    const outcomes = await Promise.allSettled(steps.map(([, step]) => step));
    const failed: string[] = [];
    outcomes.forEach((outcome, i) => {
      const name = steps[i][0];
      if (outcome.status === 'rejected') this.log.error(`Shell: the purge of ${name} failed`, outcome.reason);
      if (!succeeded(outcome)) failed.push(name);
    });
    this.loginData.forget();
    await Promise.all([this.userData.init(), this.pubData.init()]);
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
