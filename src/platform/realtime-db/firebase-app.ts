import { DestroyRef, Injectable, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import { FIREBASE_SETTINGS } from './firebase-settings';

/**
 * The one Firebase app of the build, started from the `firebase` block on first use. The SDK is
 * imported only then, so it stays out of the initial bundle; the document store, the realtime
 * database and the sign-in share the app.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseAppLoader {
  private readonly settings = inject(FIREBASE_SETTINGS);
  private app: Promise<FirebaseApp> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      const app = this.app;
      this.app = null;
      // Closes the app's connections when the injector goes (at the end of each unit test).
      void app?.then(async (started) => (await import('firebase/app')).deleteApp(started)).catch(() => undefined);
    });
  }

  load(): Promise<FirebaseApp> {
    if (!this.app) {
      const app = import('firebase/app').then(({ initializeApp }) => initializeApp(this.settings));
      this.app = app;
      // A failed import (an offline first start) is tried again on the next use.
      app.catch(() => {
        if (this.app === app) this.app = null;
      });
    }
    return this.app;
  }
}
