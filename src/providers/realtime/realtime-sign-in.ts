import { Injectable, effect, inject, untracked } from '@angular/core';
import { CLOCK } from '../../platform/clock/clock.token';
import { REALTIME_AUTH } from '../../platform/realtime-auth/realtime-auth';
import { Logger } from '../../service/core/logger.service';
import { AttendeeUser } from '../models/attendee-user';
import { NOT_LOGGED_IN, UserData } from '../user-data';

/** The login that per-user realtime data belongs to; null while nobody is logged in. */
function loginKey(user: AttendeeUser | null): string | null {
  return user ? `${user.appId ?? ''}|${user.id}` : null;
}

/**
 * The sign-in of the models that keep per-user realtime listeners (chat, favourites): every access
 * signs in with the attendee's token, and a listener made then is renewed once that token expires.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeSignIn {
  private readonly user = inject(UserData);
  private readonly auth = inject(REALTIME_AUTH);
  private readonly log = inject(Logger);
  private readonly clock = inject(CLOCK);
  /** The token of the last sign-in made here, and whom it signed in. */
  private signedIn: { token: string; uid: string } | null = null;

  /** The device time that token expiries are compared with. */
  now(): number {
    return this.clock.now();
  }

  /** The current login, compared by value: data kept for another one must not be shown or written to. */
  owner(): string | null {
    return loginKey(this.user.currentUser());
  }

  /**
   * Signs in with the attendee's token and gives the time after which a listener made now is renewed.
   * A missing token is logged with `what` and `path`; a login that ends meanwhile rejects with "not logged in".
   */
  async signIn(what: string, path: string): Promise<number> {
    const owner = this.owner();
    let token: string;
    try {
      token = await this.user.firebaseToken;
    } catch (error) {
      this.log.error(what, path, error);
      throw error;
    }
    if (this.owner() !== owner) throw new Error(NOT_LOGGED_IN);
    await this.signInOnce(token);
    if (this.owner() !== owner) {
      // The logout signed out before this sign-in finished: leave no sign-in behind it.
      if (this.owner() === null)
        await this.auth.signOut().catch((error: unknown) => this.log.error(what, 'sign-out', error));
      throw new Error(NOT_LOGGED_IN);
    }
    return this.user.firebaseTokenExpire ?? 0;
  }

  /**
   * Signs in unless the database is signed in with this very token still: a sign-in asks the network,
   * so one per write would fail every write made offline, which the database would otherwise hold
   * and send once back online.
   */
  private async signInOnce(token: string): Promise<void> {
    const last = this.signedIn;
    if (last?.token === token && (await this.auth.currentUid()) === last.uid) return;
    const uid = await this.auth.signInWithCustomToken(token);
    this.signedIn = { token, uid };
  }

  /**
   * Calls `end` after every logout, silent ones included, and whenever another attendee takes over.
   * Call it while the model that keeps the data is being created (the effect belongs to that model).
   */
  onLoginEnd(end: () => void): void {
    let held: string | null = null;
    effect(() => {
      const key = this.owner();
      untracked(() => {
        const before = held;
        held = key;
        if (before !== null && before !== key) end();
      });
    });
  }
}
