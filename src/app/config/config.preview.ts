import { BASE_APP_SETTINGS, BuildConfiguration } from './build-config';
import { realApiHost, realFirebase, realMapsKey } from './build-settings';

/** Organiser preview edition. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: realApiHost(), google_maps: realMapsKey() },
  firebase: realFirebase(),
};
