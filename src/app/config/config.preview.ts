import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS } from './build-config';
import { realApiHost, realFirebase, realMapsKey } from './build-settings';

/** Organiser preview edition. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: realApiHost(), google_maps: realMapsKey() },
  firebase: realFirebase(),
};
