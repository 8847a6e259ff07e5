import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from './build-config';

/** Demo, general edition with the public app directory. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', container: true, google_maps: '' },
  firebase: DEMO_FIREBASE,
};
