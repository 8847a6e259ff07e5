import { Injectable, inject, signal } from '@angular/core';
import { REALTIME_AUTH } from '../platform/realtime-auth/realtime-auth';
import { REALTIME_DATABASE, RealtimeSnapshot } from '../platform/realtime-db/realtime-database';
import { Events } from '../service/core/events.service';
import { Logger } from '../service/core/logger.service';
import { OwnedWatch } from '../service/core/owned-watch';
import { isPlainRecord } from './models/record-guards';

/** How the listener gets its sign-in: the attendee's token and the time it runs out. */
export interface RealtimeAccess {
  token(): Promise<string>;
  expiry(): number | null;
}

interface Listener {
  expire: number;
  watch: OwnedWatch;
}

/**
 * The number of unread chat messages of the logged-in attendee: the sum of the `unread` counts of
 * the attendee's conversation summaries, followed live. At most one listener exists; it is
 * replaced when the path changes or once its sign-in has run out.
 */
@Injectable({ providedIn: 'root' })
export class UnreadChats {
  private readonly db = inject(REALTIME_DATABASE);
  private readonly auth = inject(REALTIME_AUTH);
  private readonly events = inject(Events);
  private readonly log = inject(Logger);

  private readonly total = signal(0);
  private path: string | null = null;
  private listener: Listener | null = null;
  /** The set-up under way; one that is no longer this one was abandoned and attaches nothing. */
  private setup: object | null = null;

  get count(): number {
    return this.total();
  }

  /** Starts or renews the listener on the summaries at `path`. */
  load(path: string, access: RealtimeAccess, now: number): void {
    if (path !== this.path) {
      this.total.set(0);
      this.path = path;
      this.end();
    }
    if (this.listener && this.listener.expire < now) this.end();
    if (this.listener || this.setup) return;
    const attempt = {};
    this.setup = attempt;
    void this.attach(path, access, attempt);
  }

  /** Stops the listener and forgets its path; the count stays as it was. */
  stop(): void {
    this.path = null;
    this.end();
  }

  private end(): void {
    this.listener?.watch.stop();
    this.listener = null;
    this.setup = null;
  }

  private async attach(path: string, access: RealtimeAccess, attempt: object): Promise<void> {
    let token: string;
    try {
      token = await access.token();
    } catch (error) {
      if (this.setup !== attempt) return;
      this.setup = null;
      this.log.error('load unread', error);
      return;
    }
    if (this.setup !== attempt) return;
    try {
      await this.auth.signInWithCustomToken(token);
    } catch (error) {
      // The next load tries again.
      this.log.warn('load unread: realtime sign-in failed', error);
      if (this.setup === attempt) this.setup = null;
      return;
    }
    if (this.setup !== attempt) {
      // The attendee logged out while signing in: leave no sign-in behind.
      if (this.path === null)
        await this.auth.signOut().catch((error: unknown) => this.log.error('load unread: sign-out', error));
      return;
    }
    this.setup = null;
    const listener: Listener = {
      expire: access.expiry() ?? 0,
      watch: new OwnedWatch(this.db, path, {
        next: (snapshot) => {
          this.total.set(unreadSum(snapshot));
          this.events.publish('newmessages:updated');
        },
        failed: (error, ended) => {
          this.log.error('load unread', error);
          // A watch that failed delivers nothing more: the next load listens again.
          if (ended && this.listener === listener) this.listener = null;
        },
      }),
    };
    this.listener = listener;
  }
}

function unreadSum(snapshot: RealtimeSnapshot): number {
  let sum = 0;
  for (const { value } of snapshot.children) {
    const unread = isPlainRecord(value) ? value['unread'] : undefined;
    if (typeof unread === 'number' && Number.isFinite(unread)) sum += unread;
  }
  return sum;
}
