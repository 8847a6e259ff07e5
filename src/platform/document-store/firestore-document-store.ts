import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { Logger } from '../../service/core/logger.service';
import { deferredWatch } from '../realtime-db/deferred-watch';
import { FirebaseAppLoader } from '../realtime-db/firebase-app';
import {
  DocumentChange,
  DocumentData,
  DocumentStore,
  DocumentValue,
  PageQuery,
  StoredDocument,
  Unsubscribe,
  WatchError,
} from './document-store';
import { toDocumentChanges, toDocumentValue } from './firestore-changes';

type FirestoreModule = typeof import('firebase/firestore');

/** Where a local Firestore emulator answers. */
export interface FirestoreEmulator {
  host: string;
  port: number;
}

/** Set where the documents come from a local emulator (tests, the demo in Firestore mode); absent, the cloud project's. */
export const FIRESTORE_EMULATOR = new InjectionToken<FirestoreEmulator | null>('FirestoreEmulator', {
  providedIn: 'root',
  factory: () => null,
});

/** Cloud Firestore through the modular SDK, imported on first use. */
@Injectable({ providedIn: 'root' })
export class FirestoreDocumentStore implements DocumentStore {
  private readonly apps = inject(FirebaseAppLoader);
  private readonly log = inject(Logger);
  private readonly emulator = inject(FIRESTORE_EMULATOR);
  private opened: Promise<{ fs: FirestoreModule; db: Firestore }> | null = null;

  async query<T = DocumentData>(path: string, page: PageQuery): Promise<StoredDocument<T>[]> {
    const { fs, db } = await this.open();
    const constraints = [
      fs.orderBy(page.orderBy),
      ...(page.startAfter === undefined ? [] : [fs.startAfter(page.startAfter)]),
      fs.limit(page.limit),
    ];
    const snap = await fs.getDocs(fs.query(fs.collection(db, path), ...constraints));
    return snap.docs.map((doc) => ({ id: doc.id, data: doc.data() as T }));
  }

  async getDocument<T = DocumentData>(path: string): Promise<DocumentValue<T>> {
    const { fs, db } = await this.open();
    return toDocumentValue<T>(await fs.getDoc(fs.doc(db, path)));
  }

  watchCollection<T = DocumentData>(
    path: string,
    next: (changes: DocumentChange<T>[]) => void,
    error: WatchError,
  ): Unsubscribe {
    return deferredWatch(
      this.open().then(
        ({ fs, db }) =>
          () =>
            fs.onSnapshot(
              fs.collection(db, path),
              { includeMetadataChanges: true },
              (snap) => {
                const changes = toDocumentChanges<T>(snap);
                if (changes.length > 0) next(changes);
              },
              error,
            ),
      ),
      error,
    );
  }

  watchDocument<T = DocumentData>(
    path: string,
    next: (value: DocumentValue<T>) => void,
    error: WatchError,
  ): Unsubscribe {
    // Without metadata changes: a cached value confirmed unchanged by the server is not delivered twice.
    return deferredWatch(
      this.open().then(
        ({ fs, db }) =>
          () =>
            fs.onSnapshot(fs.doc(db, path), (snap) => next(toDocumentValue<T>(snap)), error),
      ),
      error,
    );
  }

  private open(): Promise<{ fs: FirestoreModule; db: Firestore }> {
    if (!this.opened) {
      const opened = Promise.all([import('firebase/firestore'), this.apps.load()]).then(([fs, app]) => {
        const db = this.initialize(fs, app);
        if (this.emulator) fs.connectFirestoreEmulator(db, this.emulator.host, this.emulator.port);
        return { fs, db };
      });
      this.opened = opened;
      opened.catch(() => {
        if (this.opened === opened) this.opened = null;
      });
    }
    return this.opened;
  }

  private initialize(fs: FirestoreModule, app: FirebaseApp): Firestore {
    // The SDK itself falls back to a memory cache when another tab holds the persistent one;
    // this covers a browser where the persistent cache cannot be set up at all.
    try {
      return fs.initializeFirestore(app, { localCache: fs.persistentLocalCache() });
    } catch (error) {
      this.log.warn('Document store: no persistent cache, using memory', error);
      return fs.initializeFirestore(app, { localCache: fs.memoryLocalCache() });
    }
  }
}
