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

/**
 * Maps of the demo builds: tiles drawn by the demo server and its stand-in for the maps platform's
 * script, so that both map screens work offline. The key is a placeholder, not a secret.
 */
export const DEMO_MAPS = {
  google_maps: 'demo-maps-key',
  maps_script_url: '/__maps/api/js',
  tile_url: '/__maps/tiles/{z}/{x}/{y}.svg',
} as const satisfies Partial<AppSettings>;
