/*
 * Forwards document reads and watches to one of two stores, picked at run time from an HTTP
 * answer. Reads simply await the choice, but a watch has to hand back its unsubscribe function at
 * once, so it goes through a deferred watch instead. A usable emulator address leads to a child
 * injector that holds the Firestore store; anything else leads to the demo server's own store from
 * the main injector.
 */
import { DestroyRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { Logger } from '../../service/core/logger.service';
import { deferredWatch } from '../realtime-db/deferred-watch';
import { DEMO_STORE_BASE, DemoDocumentStore } from './demo-document-store';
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
import { FIRESTORE_EMULATOR, FirestoreDocumentStore, FirestoreEmulator } from './firestore-document-store';

/** The emulator named by the demo server's `/__store/backend` answer; null for the demo server's own store. */
export function firestoreEmulatorOf(answer: unknown): FirestoreEmulator | null {
  if (answer === null || typeof answer !== 'object') return null;
  const { backend, emulator } = answer as { backend?: unknown; emulator?: { host?: unknown; port?: unknown } };
  // The null test is needed beside typeof, because typeof null is also 'object'; a missing
  // emulator is caught by typeof.
  if (backend !== 'firestore' || emulator === null || typeof emulator !== 'object') return null;
  const { host, port } = emulator;
  if (typeof host !== 'string' || host === '' || !Number.isInteger(port)) return null;
  // Ports 1 to 65535 pass: 8080 gives an address, 0 and 65536 give null.
  return (port as number) > 0 && (port as number) < 65536 ? { host, port: port as number } : null;
}

/**
 * The document store of the demo builds: the demo server's own, or the production Firestore layer on
 * the local emulator that the demo server names when it runs in Firestore mode. The server is asked
 * once, on first use; when it cannot say, its own store is used.
 */
@Injectable({ providedIn: 'root' })
export class DemoBackendDocumentStore implements DocumentStore {
  private readonly base = inject(DEMO_STORE_BASE);
  private readonly injector = inject(EnvironmentInjector);
  private readonly log = inject(Logger);
  private chosen: Promise<DocumentStore> | null = null;
  private firestore: EnvironmentInjector | null = null;

  constructor() {
    // The child injector exists only after an emulator was chosen, hence the optional call;
    // destroying it also ends the Firestore store it created.
    inject(DestroyRef).onDestroy(() => this.firestore?.destroy());
  }

  async query<T = DocumentData>(path: string, page: PageQuery): Promise<StoredDocument<T>[]> {
    return (await this.store()).query<T>(path, page);
  }

  async getDocument<T = DocumentData>(path: string): Promise<DocumentValue<T>> {
    return (await this.store()).getDocument<T>(path);
  }

  watchCollection<T = DocumentData>(
    path: string,
    next: (changes: DocumentChange<T>[]) => void,
    error: WatchError,
  ): Unsubscribe {
    // The promise yields a function that opens the watch, not an open watch, so settling the
    // choice subscribes to nothing by itself.
    return deferredWatch(
      this.store().then((store) => () => store.watchCollection(path, next, error)),
      error,
    );
  }

  watchDocument<T = DocumentData>(
    path: string,
    next: (value: DocumentValue<T>) => void,
    error: WatchError,
  ): Unsubscribe {
    return deferredWatch(
      this.store().then((store) => () => store.watchDocument(path, next, error)),
      error,
    );
  }

  private store(): Promise<DocumentStore> {
    // The promise is kept, not its result, so calls made while the request is still running share
    // it.
    this.chosen ??= this.choose();
    return this.chosen;
  }

  private async choose(): Promise<DocumentStore> {
    let emulator: FirestoreEmulator | null = null;
    try {
      // Without a leading slash the path stays below the base: a base ending in "/app/" gives
      // "/app/__store/backend".
      const response = await fetch(new URL('__store/backend', this.base), { cache: 'no-store' });
      // fetch does not reject on an HTTP error status, so it is thrown here to reach the same
      // fallback.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      emulator = firestoreEmulatorOf(await response.json());
    } catch (error) {
      this.log.warn('Demo document store: the demo server did not say where the documents are; using its own', error);
    }
    if (!emulator) return this.injector.get(DemoDocumentStore);
    // The emulator address is known only now, so it is provided in a child injector; listing the
    // store there as well makes that injector create it and see the address.
    this.firestore = createEnvironmentInjector(
      [{ provide: FIRESTORE_EMULATOR, useValue: emulator }, FirestoreDocumentStore],
      this.injector,
    );
    return this.firestore.get(FirestoreDocumentStore);
  }
}
