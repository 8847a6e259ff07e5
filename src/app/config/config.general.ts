import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS } from './build-config';
import { realApiHost, realFirebase, realMapsKey } from './build-settings';

/** General edition: the public app directory. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: realApiHost(), container: true, google_maps: realMapsKey() },
  firebase: realFirebase(),
};
