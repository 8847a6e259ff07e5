/** The `app` block: settings compiled into the build, read by key with a default. */
export interface AppSettings {
  /** Data version; a greater one than the stored one purges the local caches. */
  version: number;
  /** Content-service base address, ending in "/". */
  api_host?: string;
  /** The build's status bar colour, "#" and six hex digits. */
  color: string;
  /** Key for the maps platform script. */
  google_maps?: string;
  /** Version of the web build, a semantic version. */
  pwa_version: string;
  /** The one app that a single-app build opens. */
  id?: string | null;
  /** Set in the general edition, whose home is the public app directory. */
  container?: boolean;
  /** Address of the App Store's public lookup service. */
  store_lookup_url?: string;
  /** E-mail of the store review account, which may open every page; empty when unused. */
  review_account?: string;
}

/** Settings of the cloud project that serves the build. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  messagingSenderId: string;
  projectId: string;
}

export interface BuildConfiguration {
  app: AppSettings;
  firebase: FirebaseSettings;
}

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
