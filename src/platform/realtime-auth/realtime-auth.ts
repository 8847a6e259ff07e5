import { InjectionToken } from '@angular/core';

/** The sign-in that the realtime database's access rules check: a custom token from the content service. */
export interface RealtimeAuth {
  /** Signs in with a custom token and gives the signed-in user's id. */
  signInWithCustomToken(token: string): Promise<string>;
  signOut(): Promise<void>;
  /** The signed-in user's id, or null; settles once a sign-in kept from an earlier run has been restored. */
  currentUid(): Promise<string | null>;
}

export const REALTIME_AUTH = new InjectionToken<RealtimeAuth>('RealtimeAuth');
