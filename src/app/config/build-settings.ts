import { FirebaseSettings } from '../../service/core/config/build-configuration';

/**
 * Settings of a real build, passed by `scripts/build-real.mjs` with `ng build --define`.
 * The script refuses to build when one is missing; the check here catches a build made without it.
 */
declare const BUILD_SETTINGS:
  { api_host?: string; id?: string; google_maps?: string; firebase?: Partial<FirebaseSettings> } | undefined;

function settings() {
  if (typeof BUILD_SETTINGS === 'undefined') {
    throw new Error('Build settings are missing: build with `npm run build:real -- <edition>`');
  }
  return BUILD_SETTINGS;
}

export function required<T>(value: T | undefined, name: string): T {
  if (value === undefined || value === '') throw new Error(`Build setting ${name} is missing`);
  return value;
}

export function realApiHost(): string {
  return required(settings().api_host, 'APP_API_HOST');
}

export function realAppId(): string {
  return required(settings().id, 'APP_ID');
}

export function realMapsKey(): string {
  return required(settings().google_maps, 'APP_GOOGLE_MAPS');
}

export function realFirebase(): FirebaseSettings {
  const f = settings().firebase ?? {};
  return {
    apiKey: required(f.apiKey, 'FIREBASE_API_KEY'),
    authDomain: required(f.authDomain, 'FIREBASE_AUTH_DOMAIN'),
    databaseURL: required(f.databaseURL, 'FIREBASE_DATABASE_URL'),
    storageBucket: required(f.storageBucket, 'FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: required(f.messagingSenderId, 'FIREBASE_MESSAGING_SENDER_ID'),
    projectId: required(f.projectId, 'FIREBASE_PROJECT_ID'),
  };
}
