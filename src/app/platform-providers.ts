import { EnvironmentProviders, Provider } from '@angular/core';
import { DOCUMENT_STORE } from '../platform/document-store/document-store';
import { FirestoreDocumentStore } from '../platform/document-store/firestore-document-store';
import { FirebaseRealtimeAuth } from '../platform/realtime-auth/firebase-realtime-auth';
import { REALTIME_AUTH } from '../platform/realtime-auth/realtime-auth';
import { FirebaseRealtimeDatabase } from '../platform/realtime-db/firebase-realtime-database';
import { REALTIME_DATABASE } from '../platform/realtime-db/realtime-database';

/** Platform layers of a real build: the cloud project's own services. */
export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: DOCUMENT_STORE, useExisting: FirestoreDocumentStore },
  { provide: REALTIME_DATABASE, useExisting: FirebaseRealtimeDatabase },
  { provide: REALTIME_AUTH, useExisting: FirebaseRealtimeAuth },
];
