import { AppSettings, FirebaseSettings } from '../../service/core/config/build-configuration';

/** Values shared by every edition of this build. */
export const BASE_APP_SETTINGS = {
  version: 60,
  color: '#666666',
  pwa_version: '1.76.39',
  store_lookup_url: 'https://itunes.apple.com/lookup',
  review_account: '',
} as const satisfies Partial<AppSettings>;

/** Firebase settings of the demo: a local realtime database peer, no real cloud project. */
export const DEMO_FIREBASE: FirebaseSettings = {
  apiKey: 'demo-key',
  authDomain: 'localhost',
  databaseURL: 'http://127.0.0.1/?ns=demo-event-companion',
  storageBucket: 'localhost',
  messagingSenderId: '000000000000',
  projectId: 'demo-event-companion',
};
