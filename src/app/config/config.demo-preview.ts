import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from './build-config';

/** Demo, organiser preview edition. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', google_maps: '' },
  firebase: DEMO_FIREBASE,
};
