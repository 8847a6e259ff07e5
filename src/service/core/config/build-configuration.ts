import type { FirebaseSettings } from '../../../platform/realtime-db/firebase-settings';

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
  /** Address of the maps platform script, without its query. */
  maps_script_url?: string;
  /** Tile address of the open-tile map, with "{z}", "{x}", "{y}" and optionally "{s}" placeholders. */
  tile_url?: string;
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
  /** Scheme and host of the web map search that the about screen's venue and a map's places open. */
  maps_search_host?: string;
}

export type { FirebaseSettings };

export interface BuildConfiguration {
  app: AppSettings;
  firebase: FirebaseSettings;
}
