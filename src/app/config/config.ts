import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from './build-config';

/** Demo, single-app edition: opens the demo app from the demo server on the same origin. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', id: 'demo', google_maps: '' },
  firebase: DEMO_FIREBASE,
};
