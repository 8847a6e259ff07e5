import { InjectionToken } from '@angular/core';

/** Settings of the cloud project that serves the build. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  projectId: string;
}

/** The cloud project the Firebase app starts with; the app's providers take it from the build configuration. */
export const FIREBASE_SETTINGS = new InjectionToken<FirebaseSettings>('FIREBASE_SETTINGS');
