// The build constants tests start from, so that specs below the shell need not reach into src/app.
export { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../app/config/build-config';
export { config as DEMO_BUILD_CONFIG } from '../app/config/config';
