import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../core/config/build-configuration';
import { BUILD_CONFIG } from '../core/config/config.service';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { drained } from '../../testing/waits';
import { DOCUMENT_STORE, DocumentData } from '../../platform/document-store/document-store';
import { MemoryDocumentStore } from '../../platform/document-store/memory-document-store';
import { Events } from '../core/events.service';
import { PwaAppSerice } from './pwa-app.service';
import { namesNewerVersion } from './web-version';

describe('namesNewerVersion against "1.76.39"', () => {
  it.each<[string, DocumentData | null, boolean]>([
    ['the same version', { version: '1.76.39' }, false],
    ['the next patch', { version: '1.76.40' }, true],
    ['a higher minor that text order would put lower', { version: '1.100.0' }, true],
    ['an older version', { version: '1.9.99' }, false],
    ['two dotted numbers', { version: '1.76' }, false],
    ['a text that is no version', { version: 'abc' }, false],
    ['a number', { version: 2 }, false],
    ['a document without version', { updatedAt: 1 }, false],
    ['a missing document', null, false],
  ])('%s: %s', (_, data, newer) => {
    expect(namesNewerVersion(data, '1.76.39')).toBe(newer);
  });

  it('announces nothing when the build carries no valid version of its own', () => {
    expect(namesNewerVersion({ version: '9.0.0' }, '1.76')).toBe(false);
  });
});

describe('PwaAppSerice', () => {
  let docs: MemoryDocumentStore;
  let announced: number;
  let logger: RecordingLogger;

  function start(app: Partial<AppSettings> = {}): void {
    docs = new MemoryDocumentStore();
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_CONFIG, useValue: { app: { ...BASE_APP_SETTINGS, ...app }, firebase: DEMO_FIREBASE } },
        { provide: DOCUMENT_STORE, useValue: docs },
        provideRecordingLogger(logger),
      ],
    });
    announced = 0;
    TestBed.inject(Events).subscribe('pwa:new-version', () => announced++);
  }

  it.each<[string, Partial<AppSettings>, string]>([
    ['the preview edition', {}, 'pwa_app/kestrova'],
    ['a single-app build', { id: 'demo' }, 'pwa_app/kestrova'],
    ['the general edition', { container: true }, 'pwa_app/mobile'],
    ['a single-app build with the container set', { id: 'demo', container: true }, 'pwa_app/mobile'],
  ])('watches the document of %s', async (_, app, path) => {
    start(app);
    docs.set(path, { version: '1.76.40' });
    TestBed.inject(PwaAppSerice).init();
    await drained();
    expect(announced).toBe(1);
    expect(docs.watchCount(path)).toBe(1);
  });

  it('announces on every change that names a newer version, and on none that does not', async () => {
    start();
    docs.set('pwa_app/kestrova', { version: '1.0.0' });
    TestBed.inject(PwaAppSerice).init();
    await drained();
    expect(announced).toBe(0);
    docs.set('pwa_app/kestrova', { version: '1.76.40' });
    await drained();
    docs.set('pwa_app/kestrova', { version: '1.76.41' });
    await drained();
    expect(announced).toBe(2);
    docs.set('pwa_app/kestrova', { version: 'next' });
    docs.remove('pwa_app/kestrova');
    await drained();
    expect(announced).toBe(2);
  });

  it('starts one watch however often it is asked', async () => {
    start();
    const pwa = TestBed.inject(PwaAppSerice);
    pwa.init();
    pwa.init();
    await drained();
    expect(docs.watchCount('pwa_app/kestrova')).toBe(1);
  });

  it('announces nothing when the document store cannot be reached, and logs why', async () => {
    start();
    const failure = new Error('unavailable');
    docs.set('pwa_app/kestrova', { version: '2.0.0' });
    TestBed.inject(PwaAppSerice).init();
    docs.failWatches('pwa_app/kestrova', failure);
    await drained();
    expect(announced).toBe(0);
    expect(logger.warnings).toEqual([[expect.stringContaining('pwa_app/kestrova'), failure]]);
  });
});
