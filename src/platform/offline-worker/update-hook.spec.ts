/*
 * Drives the hook through the browser's steps by hand, using a fake window whose registration and
 * workers are plain event targets. `load` builds the page, lets the test change it, installs the
 * hook and waits for the registration to be handled; `found` then starts an installation and
 * `become` moves it along. What the hook did is read from the registered file names, the posted
 * messages, the update count and the log.
 */
import { HookWindow, installUpdateHook } from './update-hook';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  become(state: ServiceWorkerState): void {
    // Set before the event goes out, because the hook's listener reads the state from the worker
    // and not from the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  updates = 0;
  updateFailure: Error | null = null;

  async update(): Promise<void> {
    this.updates++;
    if (this.updateFailure) throw this.updateFailure;
  }

  /** The browser found a new worker file and starts installing it. */
  found(): FakeWorker {
    const worker = new FakeWorker();
    // Must be filled before "updatefound": the hook reads `installing` inside that listener and
    // gives up when it is null.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
}

class FakeWorkers {
  controller: object | null = null;
  failure: Error | null = null;
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];

  async register(file: string): Promise<FakeRegistration> {
    this.registered.push(file);
    if (this.failure) throw this.failure;
    return this.registration;
  }
}

interface Page {
  win: HookWindow & EventTarget;
  workers: FakeWorkers;
  logged: unknown[][];
}

async function load(setUp: (page: Page) => void = () => undefined): Promise<Page> {
  const workers = new FakeWorkers();
  const win = Object.assign(new EventTarget(), {
    navigator: { serviceWorker: workers as unknown as ServiceWorkerContainer },
    document: { readyState: 'complete' as DocumentReadyState },
  }) as HookWindow & EventTarget;
  const page: Page = { win, workers, logged: [] };
  // Comes before the hook is installed, which reads `serviceWorker`, `Capacitor` and `readyState`
  // during the call itself; a later change to these would go unseen.
  setUp(page);
  installUpdateHook(win, (...args) => page.logged.push(args));
  // The hook attaches its "updatefound" and "new-version" listeners in a promise callback, so
  // without this wait a test could fire them with nobody listening.
  await flush();
  return page;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function outcome(promise: Promise<boolean> | undefined): Promise<boolean | 'pending'> {
  // A promise that has already settled wins, as `flush` takes several microtask turns; one that is
  // still open loses and gives 'pending' instead of hanging the test.
  return Promise.race([promise!, flush().then(() => 'pending' as const)]);
}

describe('the start page update hook', () => {
  it('registers the worker file beside the start page', async () => {
    const { workers } = await load();
    expect(workers.registered).toEqual(['service-worker.js']);
  });

  it('registers only once the page has loaded', async () => {
    const { win, workers } = await load(({ win }) => (win.document.readyState = 'interactive'));
    expect(workers.registered).toEqual([]);
    win.dispatchEvent(new Event('load'));
    await flush();
    // The second "load" shows that the listener was removed after the first; otherwise the file
    // would be listed twice.
    win.dispatchEvent(new Event('load'));
    await flush();
    expect(workers.registered).toEqual(['service-worker.js']);
  });

  it('resolves false when the first worker installs, posting nothing', async () => {
    const { win, workers } = await load();
    const worker = workers.registration.found();
    worker.become('installed');
    expect(await outcome(win.isUpdateAvailable)).toBe(false);
    expect(worker.posted).toEqual([]);
  });

  it('tells a new worker to skip waiting and resolves true when another one is in control', async () => {
    const { win, workers } = await load();
    // Setting this after `load` still counts, since the hook looks at the controller when the
    // worker reaches "installed", not when it registers.
    workers.controller = {};
    const worker = workers.registration.found();
    worker.become('installed');
    expect(await outcome(win.isUpdateAvailable)).toBe(true);
    expect(worker.posted).toEqual(['skipWaiting']);
  });

  it('waits for the installed state; other states settle nothing', async () => {
    const { win, workers } = await load();
    workers.controller = {};
    const worker = workers.registration.found();
    worker.become('redundant');
    expect(await outcome(win.isUpdateAvailable)).toBe('pending');
    expect(worker.posted).toEqual([]);
  });

  it('settles once: a later update in the same page life changes nothing', async () => {
    const { win, workers } = await load();
    workers.registration.found().become('installed');
    // The second installation now takes the `true` branch, but a promise keeps its first result,
    // so the answer stays false.
    workers.controller = {};
    workers.registration.found().become('installed');
    expect(await outcome(win.isUpdateAvailable)).toBe(false);
  });

  it('asks the registration for a changed worker file on each "new-version"', async () => {
    const { win, workers } = await load();
    win.dispatchEvent(new Event('new-version'));
    win.dispatchEvent(new Event('new-version'));
    // Needs no flush: the listener calls `update` synchronously, and the fake counts before its
    // promise settles.
    expect(workers.registration.updates).toBe(2);
  });

  it('logs a failed update check as a worker error', async () => {
    const failure = new Error('offline');
    const page = await load(({ workers }) => (workers.registration.updateFailure = failure));
    page.win.dispatchEvent(new Event('new-version'));
    await flush();
    expect(page.logged).toEqual([['[SW ERROR]', failure]]);
  });

  // The first two cases return before registering, so no file is listed; the refused one is listed
  // because the fake notes the name before it throws.
  it.each<[string, (page: Page) => void, string[]]>([
    ['a browser without offline workers', ({ win }) => (win.navigator.serviceWorker = undefined), []],
    ['the phone shell', ({ win }) => (win.Capacitor = { isNativePlatform: () => true }), []],
    ['a failed registration', ({ workers }) => (workers.failure = new Error('refused')), ['service-worker.js']],
  ])('never settles in %s', async (_, setUp, registered) => {
    const { win, workers } = await load(setUp);
    expect(win.isUpdateAvailable).toBeInstanceOf(Promise);
    expect(await outcome(win.isUpdateAvailable)).toBe('pending');
    expect(workers.registered).toEqual(registered);
  });

  it('logs a failed registration as "[SW ERROR]" with the error', async () => {
    const failure = new Error('refused');
    const { logged } = await load(({ workers }) => (workers.failure = failure));
    expect(logged).toEqual([['[SW ERROR]', failure]]);
  });
});
