import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE, DEMO_MAPS } from './build-config';

/** Demo, organiser preview edition. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', ...DEMO_MAPS },
  firebase: DEMO_FIREBASE,
};
