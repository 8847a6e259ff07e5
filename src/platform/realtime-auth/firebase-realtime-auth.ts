import { Injectable, inject } from '@angular/core';
import type { Auth } from 'firebase/auth';
import { FirebaseAppLoader } from '../realtime-db/firebase-app';
import { RealtimeAuth } from './realtime-auth';

type AuthModule = typeof import('firebase/auth');

/** Firebase Authentication through the modular SDK, imported on first use; the realtime database of the same app uses its sign-in. */
@Injectable({ providedIn: 'root' })
export class FirebaseRealtimeAuth implements RealtimeAuth {
  private readonly apps = inject(FirebaseAppLoader);
  private opened: Promise<{ fa: AuthModule; auth: Auth }> | null = null;

  async signInWithCustomToken(token: string): Promise<string> {
    const { fa, auth } = await this.open();
    return (await fa.signInWithCustomToken(auth, token)).user.uid;
  }

  async signOut(): Promise<void> {
    const { fa, auth } = await this.open();
    await fa.signOut(auth);
  }

  async currentUid(): Promise<string | null> {
    const { auth } = await this.open();
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  }

  private open(): Promise<{ fa: AuthModule; auth: Auth }> {
    // Custom-token sign-in only: no pop-up or redirect support, which would load much more code.
    if (!this.opened) {
      const opened = Promise.all([import('firebase/auth'), this.apps.load()]).then(([fa, app]) => ({
        fa,
        auth: fa.initializeAuth(app, { persistence: [fa.indexedDBLocalPersistence, fa.browserLocalPersistence] }),
      }));
      this.opened = opened;
      opened.catch(() => {
        if (this.opened === opened) this.opened = null;
      });
    }
    return this.opened;
  }
}
