import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE, DEMO_MAPS } from './build-config';

/** Demo, single-app edition: opens the demo app from the demo server on the same origin. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', id: 'demo', ...DEMO_MAPS },
  firebase: DEMO_FIREBASE,
};
