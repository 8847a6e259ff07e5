// The offline worker of the web build. The build bundles it, with the precache list of the built
// files, into "service-worker.js" at the root of the build; it is never copied as it stands.
import type { PrecacheEntry } from 'workbox-precaching';
import { WorkerScope, startOfflineWorker } from '../src/platform/offline-worker/offline-worker';

declare const self: WorkerScope;
declare const PRECACHE_MANIFEST: PrecacheEntry[];

startOfflineWorker(self, PRECACHE_MANIFEST);
