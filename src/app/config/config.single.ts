import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS } from './build-config';
import { realApiHost, realAppId, realFirebase, realMapsKey } from './build-settings';

/** Single-app edition: opens the configured app. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: realApiHost(), id: realAppId(), google_maps: realMapsKey() },
  firebase: realFirebase(),
};
