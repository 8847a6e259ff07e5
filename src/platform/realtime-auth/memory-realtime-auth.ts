import { Injectable, Provider } from '@angular/core';
import { customTokenUid } from './custom-token';
import { REALTIME_AUTH, RealtimeAuth } from './realtime-auth';

/**
 * Sign-in without a network: a custom token signs in the user its `uid` claim names. The demo
 * builds use it beside the local realtime database peer, which checks no rules; unit tests use
 * its controls to refuse sign-ins.
 */
@Injectable({ providedIn: 'root' })
export class MemoryRealtimeAuth implements RealtimeAuth {
  private uid: string | null = null;
  private failure: { error: unknown } | null = null;
  /** Number of sign-ins asked for, successful or not. */
  signIns = 0;

  async signInWithCustomToken(token: string): Promise<string> {
    this.signIns++;
    if (this.failure) throw this.failure.error;
    const uid = customTokenUid(token);
    if (uid === null)
      throw Object.assign(new Error('The custom token is not a valid token'), { code: 'auth/invalid-custom-token' });
    this.uid = uid;
    return uid;
  }

  async signOut(): Promise<void> {
    this.uid = null;
  }

  async currentUid(): Promise<string | null> {
    return this.uid;
  }

  /** Makes later sign-ins reject with `error`, until called with null. */
  failSignIns(error: unknown | null): void {
    this.failure = error === null ? null : { error };
  }
}

/** Makes the in-memory sign-in the app's realtime sign-in. */
export function provideMemoryRealtimeAuth(): Provider[] {
  return [{ provide: REALTIME_AUTH, useExisting: MemoryRealtimeAuth }];
}
