// Builds a real edition with its settings from the environment:
//   APP_API_HOST=https://host/mobile/ APP_ID=... APP_GOOGLE_MAPS=... FIREBASE_*=... npm run build:real -- single
// A missing setting stops the build and is named; no setting is ever written to the repository.
import { buildApp } from './build.mjs';

const EDITIONS = ['single', 'general', 'preview'];
const FIREBASE = {
  apiKey: 'FIREBASE_API_KEY',
  authDomain: 'FIREBASE_AUTH_DOMAIN',
  databaseURL: 'FIREBASE_DATABASE_URL',
  storageBucket: 'FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'FIREBASE_PROJECT_ID',
};

const edition = process.argv[2];
if (!EDITIONS.includes(edition)) {
  console.error(`Usage: npm run build:real -- <${EDITIONS.join('|')}>`);
  process.exit(2);
}

const needed = ['APP_API_HOST', 'APP_GOOGLE_MAPS', ...Object.values(FIREBASE)];
if (edition === 'single') needed.push('APP_ID');
const missing = needed.filter((name) => !process.env[name]);
if (missing.length) {
  console.error(
    `Cannot build the ${edition} edition: missing setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`,
  );
  process.exit(1);
}
if (!/^https?:\/\/.+\/$/.test(process.env.APP_API_HOST)) {
  console.error('APP_API_HOST must be an http(s) address ending in "/"');
  process.exit(1);
}

const settings = {
  api_host: process.env.APP_API_HOST,
  google_maps: process.env.APP_GOOGLE_MAPS,
  ...(edition === 'single' ? { id: process.env.APP_ID } : {}),
  firebase: Object.fromEntries(Object.entries(FIREBASE).map(([key, name]) => [key, process.env[name]])),
};
process.exit(await buildApp(edition, ['--define', `BUILD_SETTINGS=${JSON.stringify(settings)}`]));
