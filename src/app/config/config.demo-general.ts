import { BuildConfiguration } from '../../service/core/config/build-configuration';
import { BASE_APP_SETTINGS, DEMO_FIREBASE, DEMO_MAPS } from './build-config';

/** Demo, general edition with the public app directory. */
export const config: BuildConfiguration = {
  app: { ...BASE_APP_SETTINGS, api_host: 'mobile/', container: true, ...DEMO_MAPS },
  firebase: DEMO_FIREBASE,
};
