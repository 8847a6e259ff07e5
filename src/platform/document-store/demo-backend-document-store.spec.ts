/*
 * Checks how a demo build settles on a document store. A table feeds already parsed answers to the
 * emulator reader, while the other tests inject the real store and let it talk to a local HTTP
 * server. Each of those tests decides how the backend question is answered, then judges the store
 * by its results, the number of times it asked and the warnings it logged. The server is shared
 * and reset before each test; the logger is new each time, so a store must be created after that
 * setup.
 */
import { TestBed } from '@angular/core/testing';
import { collectChanges } from '../../testing/document-store-contract';
import { HttpTestServer } from '../../testing/http-test-server';
import { DemoBackendDocumentStore, firestoreEmulatorOf } from './demo-backend-document-store';
import { DEMO_STORE_BASE } from './demo-document-store';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

describe('demo builds: where the documents come from', () => {
  it.each([
    {
      answer: { backend: 'firestore', emulator: { host: '127.0.0.1', port: 8080 } },
      emulator: { host: '127.0.0.1', port: 8080 },
    },
    { answer: { backend: 'demo' }, emulator: null },
    { answer: { backend: 'firestore' }, emulator: null },
    { answer: { backend: 'firestore', emulator: { host: '', port: 8080 } }, emulator: null },
    { answer: { backend: 'firestore', emulator: { host: 'localhost', port: '8080' } }, emulator: null },
    { answer: { backend: 'firestore', emulator: { host: 'localhost', port: 0 } }, emulator: null },
    { answer: { backend: 'firestore', emulator: { host: 'localhost', port: 65536 } }, emulator: null },
    { answer: { backend: 'firestore', emulator: null }, emulator: null },
    { answer: null, emulator: null },
    { answer: 'firestore', emulator: null },
  ])('reads $answer as $emulator', ({ answer, emulator }) => {
    // A port given as text fails the integer check, and 65536 lies one past the highest port
    // accepted, so both read as no emulator.
    expect(firestoreEmulatorOf(answer)).toEqual(emulator);
  });

  describe('the store', () => {
    let server: HttpTestServer;
    let logger: RecordingLogger;
    /** The switch's own warnings; the demo store warns of its change stream, which this peer does not serve. */
    const warnings = () =>
      logger.warnings.filter((args) => String(args[0]).includes('did not say where the documents are'));

    beforeAll(async () => {
      server = await HttpTestServer.start();
    });

    afterAll(() => server.close());

    beforeEach(() => {
      server.reset();
      logger = new RecordingLogger();
      // Other paths get undefined here; tests add a second handler for the backend question and
      // still rely on this one for the documents.
      server.on((request) =>
        request.path === '/__store/docs'
          ? { json: { documents: [{ id: 'a', data: { id: 1, name: 'A' } }] } }
          : undefined,
      );
    });

    // The default base is read at call time, once the server is running; a test can pass another
    // address to make requests fail.
    function store(base = server.url): DemoBackendDocumentStore {
      TestBed.configureTestingModule({
        providers: [{ provide: DEMO_STORE_BASE, useValue: base }, provideRecordingLogger(logger)],
      });
      return TestBed.inject(DemoBackendDocumentStore);
    }

    const asked = () => server.requests.filter((request) => request.path === '/__store/backend').length;

    it("uses the demo server's own store when the server says so, asking once", async () => {
      server.on((request) => (request.path === '/__store/backend' ? { json: { backend: 'demo' } } : undefined));
      const documents = store();
      // The watch and the query share the store's single pending choice, which is why two uses
      // leave one backend request.
      const watch = collectChanges(documents, 'events/1/sponsors');
      expect(await documents.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).toEqual([
        { id: 'a', data: { id: 1, name: 'A' } },
      ]);
      await vi.waitFor(() => expect(watch.batches).toHaveLength(1));
      watch.stop();
      expect(asked()).toBe(1);
      expect(warnings()).toEqual([]);
    });

    // The 500 is turned into an error by the status check, while the cut-off JSON makes parsing
    // reject; both end in the same fallback.
    it.each([
      { what: 'a failed answer', reply: { status: 500, json: { message: 'down' } } },
      { what: 'a garbled answer', reply: { text: '{"backend":' } },
    ])("falls back to the demo server's own store on $what, saying so once", async ({ reply }) => {
      server.on((request) => (request.path === '/__store/backend' ? reply : undefined));
      const documents = store();
      expect(await documents.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).toHaveLength(1);
      // A second query shows that the fallback is remembered too: nothing is asked or logged
      // again.
      expect(await documents.query('events/1/sponsors', { orderBy: 'id', limit: 5 })).toHaveLength(1);
      expect(asked()).toBe(1);
      expect(warnings()).toHaveLength(1);
    });

    // Two failures follow each other here: the backend question fails and is only logged, then the
    // demo store's own read fails and reaches the watch's error callback.
    it('reports to a watch that the store could not be reached at all', async () => {
      const documents = store(await HttpTestServer.closedUrl());
      const errors: unknown[] = [];
      documents.watchCollection(
        'events/1/sponsors',
        () => undefined,
        (error) => errors.push(error),
      );
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(warnings()).toHaveLength(1);
    });
  });
});
