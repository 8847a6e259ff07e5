import { EnvironmentProviders, Provider } from '@angular/core';
import { APP_LINKS } from '../platform/app-links/app-links.token';
import { DemoAppLinks } from '../platform/app-links/demo-app-links';
import { MemoryPhotoCamera } from '../platform/camera/memory-photo-camera';
import { PHOTO_CAMERA } from '../platform/camera/photo-camera.token';
import { BARCODE_SCANNER } from '../platform/barcode-scanner/barcode-scanner.token';
import { MemoryBarcodeScanner } from '../platform/barcode-scanner/memory-barcode-scanner';
import { DemoBackendDocumentStore } from '../platform/document-store/demo-backend-document-store';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { MemoryRealtimeAuth } from '../platform/realtime-auth/memory-realtime-auth';
import { REALTIME_AUTH } from '../platform/realtime-auth/realtime-auth';
import {
  FirebaseRealtimeDatabase,
  REALTIME_DATABASE_EMULATOR,
} from '../platform/realtime-db/firebase-realtime-database';
import { REALTIME_DATABASE } from '../platform/realtime-db/realtime-database';
import { demoRealtimeDatabaseEmulator } from '../platform/realtime-db/realtime-database-emulator';

/**
 * Platform layers of the demo builds: the demo server stands in for the cloud project. The documents
 * come from the demo server, or from a local Firestore emulator when the demo server runs in that
 * mode. The realtime database is the production layer pointed at the demo server's local peer, which
 * checks no rules, so the sign-in stays in memory. The camera is the in-memory one: the browser tests
 * hand it their photos (`__e2e.photo`), and a capture without one is a cancel.
 */
export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: DOCUMENT_STORE, useExisting: DemoBackendDocumentStore },
  { provide: REALTIME_DATABASE, useExisting: FirebaseRealtimeDatabase },
  { provide: REALTIME_DATABASE_EMULATOR, useFactory: demoRealtimeDatabaseEmulator },
  { provide: REALTIME_AUTH, useExisting: MemoryRealtimeAuth },
  { provide: APP_LINKS, useClass: DemoAppLinks },
  { provide: PHOTO_CAMERA, useFactory: () => new MemoryPhotoCamera('cancel') },
  // The browser tests hand the scanner its readings (`window.__e2e.scan`); unfed, it answers as the web build.
  { provide: BARCODE_SCANNER, useExisting: MemoryBarcodeScanner },
];
