/*
 * Drives the maps loader against an in-memory script host, so no request leaves the test. Each
 * test builds its own loader through `create`, which also renews the shared `script` and `errors`.
 * The test then calls `load` and settles the request by finishing it, failing it or letting the
 * five-second limit run out. The checks cover both what callers receive and which requests were
 * made.
 */
import { TestBed } from '@angular/core/testing';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { BUILD_CONFIG } from './config/config.service';
import { MAPS_SCRIPT } from '../../platform/maps-script/maps-script.token';
import { MemoryMapsScript } from '../../platform/maps-script/memory-maps-script';
import { GOOGLE_MAPS_TIMEOUT, GoogleMapsLoader } from './google-maps-loader.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

const MAPS = { Map: class {}, Marker: class {} };

let script: MemoryMapsScript;
let errors: unknown[][];

/** The loader of a build whose maps key is `key`; null leaves the key out. */
function create(key: string | null = 'maps-key-1'): GoogleMapsLoader {
  // Renewed per loader, so the request counts below start from zero.
  script = new MemoryMapsScript();
  const logger = new RecordingLogger();
  errors = logger.errors;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BUILD_CONFIG,
        useValue: {
          app: { ...BASE_APP_SETTINGS, ...(key === null ? {} : { google_maps: key }) },
          firebase: DEMO_FIREBASE,
        },
      },
      { provide: MAPS_SCRIPT, useValue: script },
      { provide: GOOGLE_MAPS_TIMEOUT, useValue: 5000 },
      provideRecordingLogger(logger),
    ],
  });
  return TestBed.inject(GoogleMapsLoader);
}

afterEach(() => vi.useRealTimers());

describe('GoogleMapsLoader', () => {
  it('requests the script once with the callback and the key, and gives every caller its namespace', async () => {
    const maps = create();
    const first = maps.load();
    const second = maps.load();
    script.finish(MAPS);
    expect(await Promise.all([first, second, maps.load()])).toEqual([MAPS, MAPS, MAPS]);
    // Concurrent callers share one promise, because `load` stores it before anything has settled.
    expect(second).toBe(first);
    expect(script.requests.map(({ url, callback }) => [url, callback])).toEqual([
      ['https://maps.googleapis.com/maps/api/js?callback=__onGoogleMapsLoaded&key=maps-key-1', '__onGoogleMapsLoaded'],
    ]);
  });

  it('rejects the waiting callers when the script cannot be fetched, and tries again on the next call', async () => {
    const maps = create();
    const waiting = [maps.load(), maps.load()];
    script.fail();
    for (const caller of waiting) await expect(caller).rejects.toThrow('The maps script could not be loaded');
    // Two callers but one log entry: the error is logged on the shared promise, not per caller.
    expect(errors).toHaveLength(1);
    // Works only because the failure set the stored promise back to null; otherwise this would
    // return the old rejection.
    const retry = maps.load();
    script.finish(MAPS);
    expect(await retry).toBe(MAPS);
    expect(script.requests).toHaveLength(2);
  });

  it('rejects when the script never calls back', async () => {
    // Must come before `load`, which starts its timer at once.
    vi.useFakeTimers();
    const maps = create();
    const waiting = maps.load();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it occurs.
    const outcome = expect(waiting).rejects.toThrow('The maps script did not load in time');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('rejects without loading anything when no key is configured', async () => {
    const maps = create(null);
    await expect(maps.load()).rejects.toThrow('No maps key is configured');
    expect(script.requests).toEqual([]);
  });

  it('encodes the key as a query value', async () => {
    const maps = create('a&b=c d');
    void maps.load();
    // Unencoded, the `&` would end the value and the key would read back as `a`.
    expect(new URL(script.requests[0].url).searchParams.get('key')).toBe('a&b=c d');
  });
});
