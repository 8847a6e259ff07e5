/*
 * Drives the app search page through its DOM and lifecycle hooks, with the test bed in place of
 * the scanner, keyboard, toasts and app opening. Directory searches go to a local HTTP server, or
 * to a promise the test settles itself when the order of answers matters. `open` builds the page
 * and returns helpers that act on it and read it; most tests then call `enter`, since no
 * navigation runs the hooks for them. `sections` reduces the page to the names of its visible
 * parts, which is how the tests tell home view, results and running search apart.
 */
import { TestBed } from '@angular/core/testing';
import { NO_SCANNER_MESSAGE, type ScanResult } from '../../platform/barcode-scanner/barcode-scanner';
import { PubApp, PubAppGroup } from '../../providers/models/pub-app';
import { HttpTestServer, RecordedRequest } from '../../testing/http-test-server';
import { PubBed, pubEntry, setUpPubBed } from '../../testing/pub-test-bed';
import { drained, until } from '../../testing/waits';
import { PubPage } from './pub.page';

/**
 * Taken once, so the entries' times and the bed's clock start from the same moment.
 */
const NOW = Date.now();
const LUMEN = pubEntry('lumen1', 'Lumen Bay Conferences', NOW, -1, 1);
/**
 * Both offsets lie ahead of `NOW`, yet the grouping test expects this entry under "Active": an app
 * that has not begun is not expired.
 */
const HARBOUR = pubEntry('harbor', 'Harbour Guild Members', NOW, 10, 11);
/**
 * Both offsets lie before `NOW`, which makes this the expired entry of the tests.
 */
const PIER = pubEntry('pier26', 'Pier 26 Makers', NOW, -30, -29);

let server: HttpTestServer;
/**
 * An address where no server answers, for the test of an unreachable directory.
 */
let closedUrl: string;
let bed: PubBed;

beforeAll(async () => {
  server = await HttpTestServer.start();
  closedUrl = await HttpTestServer.closedUrl();
});
afterAll(() => server.close());
beforeEach(async () => (bed = await setUpPubBed(server, NOW)));

/** The directory service: every entry whose name holds the query, in the given order. */
function serveDirectory(...entries: unknown[]): void {
  server.on((request) => {
    if (request.path !== '/apps.json') return undefined;
    // A missing query becomes the empty string, which every entry contains.
    const query = (queryOf(request) ?? '').toLowerCase();
    // The match runs over the entry's whole JSON, so ids count as well as names, and case does
    // not.
    return { json: entries.filter((entry) => JSON.stringify(entry).toLowerCase().includes(query)) };
  });
}

/**
 * Gives the decoded text, or null when the request has no `query`; an empty query stays an empty
 * string.
 */
const queryOf = (request: RecordedRequest) => new URLSearchParams(request.query).get('query');
const searches = () => server.requests.filter((request) => request.path === '/apps.json').map(queryOf);

async function open() {
  const fixture = TestBed.createComponent(PubPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  // Limited to the `.actions` row, so "scan" here is not the Scan button of the welcome.
  const button = (name: string) =>
    element.querySelector<HTMLElement & { disabled?: boolean }>(`.actions .${name}-button`);
  const screen = {
    fixture,
    page,
    element,
    stable,
    // Called by hand, in the order Ionic runs them, because the fixture is created outside a
    // navigation stack.
    async enter() {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await stable();
    },
    /** The sections in view, top to bottom. */
    sections(): string[] {
      const shown: string[] = [];
      // The two welcome parts stay in the DOM and are hidden by a class, while the other sections
      // are judged by whether their elements exist.
      if (!element.querySelector('.welcome-upper')!.classList.contains('invisible')) shown.push('welcome');
      if (element.querySelector('ion-searchbar')) shown.push('search');
      if (!element.querySelector('.welcome-lower')!.classList.contains('invisible')) shown.push('scan');
      if (element.querySelector('saved-pub-list .saved-pub-list')) shown.push('saved');
      if (element.querySelector('.spinner')) shown.push('spinner');
      if (element.querySelector('.error')) shown.push('error');
      if (element.querySelector('.actions')) shown.push('buttons');
      if (element.querySelector('.results pub-list .pub-list')) shown.push('list');
      return shown;
    },
    /** The result list as it reads: headers, and rows indented. */
    results: () =>
      [...element.querySelectorAll('.results pub-list ion-list-header, .results pub-list ion-item h3')].map((node) =>
        node.tagName === 'H3' ? `  ${node.textContent}` : node.textContent!.trim(),
      ),
    saved: () => [...element.querySelectorAll('saved-pub-list ion-item h3')].map((h3) => h3.textContent),
    error: () => element.querySelector('.error p')?.textContent ?? null,
    // The property may be undefined on the element, which counts as enabled.
    searchDisabled: () => Boolean(button('search')!.disabled),
    async type(text: string) {
      element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await stable();
    },
    // Sends the clear event as well as the empty input. `type('')` sends the input alone, as
    // deleting by hand does, and the page is expected to treat the two differently.
    async clear() {
      const bar = element.querySelector('ion-searchbar')!;
      bar.dispatchEvent(new CustomEvent('ionClear'));
      bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '' } }));
      await stable();
    },
    /** The search bar's own Cancel, the one way to end a search under way. */
    async cancelFromBar() {
      // As the search bar does: its Cancel empties the field with its clear action.
      const bar = element.querySelector('ion-searchbar')!;
      bar.dispatchEvent(new CustomEvent('ionCancel'));
      bar.dispatchEvent(new CustomEvent('ionClear'));
      await stable();
    },
    // Returns without waiting for a search to end, so a test can look at the page while one is
    // running; `search` below waits.
    async tap(name: 'search' | 'scan' | 'cancel') {
      button(name)!.click();
      await stable();
    },
    /** Taps Search and waits for the spinner to go. */
    async search() {
      button('search')!.click();
      await until(() => !page.searching, 'the search to end');
      await stable();
    },
    /** Taps the welcome's Scan with `result` queued, and lets the scan end. */
    async scanned(result: ScanResult | string) {
      // Queued before the tap, so the result is ready when the page asks the scanner.
      bed.scanner.queue(result);
      element.querySelector<HTMLElement>('.welcome-lower ion-button')!.click();
      // An empty queue shows only that the result was taken; the drain after it lets the page act
      // on that result.
      await until(() => bed.scanner.pending === 0, 'the scanner to be asked');
      await drained();
      await stable();
    },
  };
  return screen;
}

async function saveApps(...entries: PubApp[]): Promise<void> {
  // One at a time, so the apps are saved in the order given. Each is published before the save,
  // which is handed nothing but the id.
  for (const entry of entries) {
    bed.publish(entry);
    await bed.pub.save(entry.id);
  }
}

/** A search answer that the test lets arrive, or fail, when it says. */
function deferred() {
  // The promise constructor runs its callback at once, so both functions are set before they are
  // returned, which is what the `!` tells the compiler.
  let answer!: (groups: PubAppGroup[]) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<PubAppGroup[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('PubPage', () => {
  describe('views', () => {
    it('opens on the welcome with the search bar and the scan button when no app is saved', async () => {
      const screen = await open();
      await screen.enter();
      expect(screen.sections()).toEqual(['welcome', 'search', 'scan']);
      const text = screen.element.textContent!.replace(/\s+/g, ' ');
      for (const words of ['Mivantel', 'Welcome', 'Search for an app by name', 'Or Scan App Barcode', 'Scan'])
        expect(text).toContain(words);
      expect(screen.element.querySelector('ion-searchbar')!.getAttribute('placeholder')).toBe('Type search criteria');
      expect(screen.element.querySelector('mobile-logo img')!.classList.contains('spin')).toBe(true);
      // The icon name is bound as a property of the element, so it is read there and not as an
      // attribute.
      expect((screen.element.querySelector('.welcome-lower ion-icon') as HTMLIonIconElement).name).toBe('qr-code');
    });

    it('shows the saved apps instead of the welcome once an app is saved, and the welcome again when the last goes', async () => {
      await saveApps(LUMEN, PIER);
      const screen = await open();
      await screen.enter();
      // The welcome and its scan button go together; the search bar stays in both home views.
      expect(screen.sections()).toEqual(['search', 'saved']);
      expect(screen.saved()).toEqual(['Lumen Bay Conferences', 'Pier 26 Makers']);
      bed.firebase.token = null;
      await bed.pub.delete(LUMEN.id);
      await bed.pub.delete(PIER.id);
      await screen.stable();
      expect(screen.sections()).toEqual(['welcome', 'search', 'scan']);
    });

    it('opens the results with a disabled Search and no list while the keyboard shows, and goes home when it hides', async () => {
      await saveApps(LUMEN);
      const screen = await open();
      await screen.enter();
      bed.keyboard.show();
      await screen.stable();
      // No "list" here: without a search made there is no result, not even an empty one.
      expect(screen.sections()).toEqual(['search', 'buttons']);
      expect(screen.searchDisabled()).toBe(true);
      bed.keyboard.close();
      await screen.stable();
      expect(screen.sections()).toEqual(['search', 'saved']);
    });

    it('listens to the keyboard with one pair of listeners however often it is entered, and lets go when unloaded', async () => {
      const screen = await open();
      expect(bed.keyboard.listeners).toEqual({ shown: 0, hidden: 0 });
      await screen.enter();
      await screen.enter();
      await screen.enter();
      // Three entries still leave one pair, so entering again must not subscribe again. Destroying
      // the page, not leaving it, is what this test uses to release them.
      expect(bed.keyboard.listeners).toEqual({ shown: 1, hidden: 1 });
      screen.fixture.destroy();
      expect(bed.keyboard.listeners).toEqual({ shown: 0, hidden: 0 });
    });

    it('without keyboard notices, opens the results only once text is typed', async () => {
      const screen = await open();
      await screen.enter();
      // One letter is enough to leave the home view, though too short to search for.
      await screen.type('l');
      expect(screen.sections()).toEqual(['search', 'buttons']);
    });
  });

  describe('search', () => {
    // Length is counted before trimming and the trimmed text is sent. "  x" has three characters,
    // so Search is enabled and sends "x"; "ab" has two and sends nothing; three spaces send an
    // empty query.
    it.each<[string, boolean, string | null]>([
      ['ab', true, null],
      ['abc', false, 'abc'],
      ['   ', false, ''],
      ['  x', false, 'x'],
      [' Lumen  ', false, 'Lumen'],
    ])('"%s": Search disabled %s, sends %j', async (typed, disabled, sent) => {
      // With no entries the directory answers with an empty list; the query it receives is what
      // matters here.
      serveDirectory();
      const screen = await open();
      await screen.enter();
      await screen.type(typed);
      expect(screen.searchDisabled()).toBe(disabled);
      if (!disabled) {
        await screen.search();
        expect(searches()).toEqual([sent]);
      }
    });

    it('lists "Active" before "Expired", each in the order answered, leaving out entries without times', async () => {
      serveDirectory(PIER, LUMEN, { id: 'notime', name: 'No times at all' }, HARBOUR);
      const screen = await open();
      await screen.enter();
      // Three spaces are enough to search and go out as an empty query, which matches all four
      // entries. The grouping then splits PIER, LUMEN, the one without times and HARBOUR into two
      // active and one expired, and drops the fourth.
      await screen.type('   ');
      await screen.search();
      expect(screen.results()).toEqual([
        'Active',
        '  Lumen Bay Conferences',
        '  Harbour Guild Members',
        'Expired',
        '  Pier 26 Makers',
      ]);
      expect(screen.sections()).toEqual(['search', 'buttons', 'list']);
    });

    // The rows hold functions because `server` has no value yet while the table is built; each
    // runs inside its test.
    it.each<[string, () => void, string]>([
      ['an answer that is not a list', () => server.on(() => ({ json: { apps: [] } })), 'No results found'],
      ['an answer without matches', () => serveDirectory(LUMEN), 'No results found'],
    ])('shows "No results found" for %s', async (_, serve, text) => {
      serve();
      const screen = await open();
      await screen.enter();
      await screen.type('nothing');
      await screen.search();
      expect(screen.results()).toEqual([text]);
      expect(screen.error()).toBeNull();
    });

    it("shows the service's message, or the general one, in red, keeping the text for another try", async () => {
      server.on(() => ({ status: 503, json: { message: 'The directory is closed for maintenance' } }));
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.search();
      expect(screen.error()).toBe('The directory is closed for maintenance');
      expect(screen.element.querySelector('.error ion-icon')!.getAttribute('color')).toBe('danger');
      expect(screen.sections()).toEqual(['search', 'error', 'buttons']);
      // The text must survive the failure, so the user can search again without typing.
      expect(screen.page.queryText).toBe('lumen');
      expect(bed.logged.error.map((line) => line[0])).toContain('pub search');
    });

    it('shows "Something went wrong" when the service cannot be reached', async () => {
      // `beforeEach` has already set up a bed with the working server, so the module is reset
      // before another is configured with the closed address.
      TestBed.resetTestingModule();
      bed = await setUpPubBed(server, NOW, closedUrl);
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.search();
      expect([screen.error(), screen.page.queryText]).toEqual(['Something went wrong', 'lumen']);
    });

    it('keeps the previous list while a search runs, and the answer when the text is deleted by hand', async () => {
      serveDirectory(LUMEN, PIER);
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.search();
      const next = deferred();
      // Replaces one call, the next search, so the page stays in the searching state until the
      // test answers.
      vi.spyOn(bed.pub, 'search').mockReturnValueOnce(next.promise);
      await screen.type('pier');
      await screen.tap('search');
      // The earlier list stays under the spinner, and the buttons are away while the search runs.
      expect(screen.sections()).toEqual(['search', 'spinner', 'list']);
      expect(screen.results()).toEqual(['Active', '  Lumen Bay Conferences']);
      // Grouped by the real method, so the delayed answer has the same form as one from the
      // directory.
      next.answer(bed.pub.getGroupedApps([PIER]));
      await until(() => !screen.page.searching, 'the search to end');
      await screen.stable();
      expect(screen.results()).toEqual(['Expired', '  Pier 26 Makers']);
      // Emptying the field by hand sends no clear event, so the answer must remain.
      await screen.type('');
      expect(screen.sections()).toEqual(['search', 'buttons', 'list']);
      expect(screen.results()).toEqual(['Expired', '  Pier 26 Makers']);
    });
  });

  describe('cancel and clear', () => {
    it('Cancel hides the keyboard and returns to the home view, text and error gone', async () => {
      server.on(() => ({ status: 500, json: { message: 'Down' } }));
      await saveApps(LUMEN);
      const screen = await open();
      await screen.enter();
      // Shown first, so that Cancel has a keyboard to hide; exactly one hide is expected.
      bed.keyboard.show();
      await screen.type('lumen');
      await screen.search();
      expect(screen.error()).toBe('Down');
      await screen.tap('cancel');
      expect(bed.keyboard.hides).toBe(1);
      // `searchResult` goes back to undefined, not to an empty list, which would show "No results
      // found".
      expect([screen.page.queryText, screen.page.searchResult, screen.page.error]).toEqual(['', undefined, '']);
      expect(screen.sections()).toEqual(['search', 'saved']);
    });

    it('the clear control shows "No results found" and keeps the saved apps hidden until Cancel', async () => {
      serveDirectory(LUMEN);
      await saveApps(PIER);
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.search();
      await screen.clear();
      expect(screen.results()).toEqual(['No results found']);
      expect(screen.sections()).toEqual(['search', 'buttons', 'list']);
      // Clearing leaves the keyboard up, unlike Cancel.
      expect(bed.keyboard.hides).toBe(0);
      await screen.tap('cancel');
      expect(screen.sections()).toEqual(['search', 'saved']);
    });

    it("slow A, Cancel, fast B: B's list stands, and A's late answer or late failure changes nothing", async () => {
      // Run once with A answering late and once with A failing late, as success and failure reach
      // the page by different paths.
      for (const late of ['answer', 'fail'] as const) {
        const a = deferred();
        const b = deferred();
        // The first search gets A's promise and the second gets B's, whatever the text.
        const spy = vi.spyOn(bed.pub, 'search').mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
        const screen = await open();
        await screen.enter();
        await screen.type('lumen');
        await screen.tap('search');
        // The row with the Cancel button is gone during a search, which is why the search bar's
        // own Cancel is used next.
        expect(screen.sections()).not.toContain('buttons');
        await screen.cancelFromBar();
        expect(screen.sections()).toEqual(['welcome', 'search', 'scan']);
        await screen.type('pier');
        await screen.tap('search');
        b.answer(bed.pub.getGroupedApps([PIER]));
        await until(() => !screen.page.searching, 'search B to end');
        // B has ended by now, so whatever A brings belongs to a cancelled search and must not
        // touch list, error or spinner.
        if (late === 'answer') a.answer(bed.pub.getGroupedApps([LUMEN]));
        else a.fail('Directory unreachable');
        await drained();
        await screen.stable();
        expect([screen.results(), screen.error(), screen.page.searching]).toEqual([
          ['Expired', '  Pier 26 Makers'],
          null,
          false,
        ]);
        // Restored, and the page destroyed, so the second round starts with a fresh spy and no
        // earlier page still open.
        spy.mockRestore();
        screen.fixture.destroy();
      }
    });

    it('a failure that arrives after Cancel is not shown over the home view', async () => {
      const a = deferred();
      vi.spyOn(bed.pub, 'search').mockReturnValueOnce(a.promise);
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.tap('search');
      await screen.cancelFromBar();
      a.fail('Directory unreachable');
      await drained();
      await screen.stable();
      expect([screen.error(), screen.sections()]).toEqual([null, ['welcome', 'search', 'scan']]);
      // A failure of a cancelled search is not even logged, unlike one that the user is still
      // waiting for.
      expect(bed.logged.error).toEqual([]);
    });

    it('the clear control during a search ends the spinner at once, and the late answer never shows', async () => {
      const a = deferred();
      vi.spyOn(bed.pub, 'search').mockReturnValueOnce(a.promise);
      const screen = await open();
      await screen.enter();
      await screen.type('lumen');
      await screen.tap('search');
      expect(screen.sections()).toContain('spinner');
      await screen.clear();
      // The spinner goes while A is still open: clearing ends the search itself and does not wait
      // for the answer.
      expect(screen.sections()).toEqual(['search', 'buttons', 'list']);
      a.answer(bed.pub.getGroupedApps([LUMEN]));
      await drained();
      await screen.stable();
      expect(screen.results()).toEqual(['No results found']);
    });
  });

  describe('scan', () => {
    it.each<[string, string | null]>([
      ['ABC123', 'ABC123'],
      ['https://x/y/ABC123', 'ABC123'],
      ['https://apps.example.org/a/pier26', 'pier26'],
      ['ab-c_1', 'ab-c_1'],
      ['https://x/ABC123/', null],
      ['https://x/ABC123?x=1', null],
      ['ABC12', null],
      ['ABC1234', null],
      ['ab.c#1', null],
      ['ab$[]1', null],
      [' ABC12', null],
      ['ABC123\n', null],
      ['', null],
      ['../../', null],
    ])('%j opens %j', async (text, appId) => {
      const screen = await open();
      await screen.enter();
      await screen.scanned(text);
      if (appId) {
        // One opening, with the bare id as its only argument, even when a whole link was scanned.
        expect(bed.opened).toEqual([[appId]]);
        expect(bed.toasts.shown).toEqual([]);
      } else {
        expect(bed.opened).toEqual([]);
        expect(bed.toasts.shown).toEqual([
          { message: 'Invalid App', duration: 3000, position: 'bottom', closed: false },
        ]);
      }
    });

    // A null result queues nothing, which stands for a device without a scanner.
    it.each<[string, ScanResult | null, string[]]>([
      ['a closed scanner shows nothing', { kind: 'cancelled' }, []],
      [
        'a failing scanner shows its own text',
        { kind: 'failed', message: 'User denied access to camera.' },
        ['User denied access to camera.'],
      ],
      ['no scanner at all says it needs the phone app', null, [NO_SCANNER_MESSAGE]],
    ])('%s', async (_, result, messages) => {
      const screen = await open();
      await screen.enter();
      if (result) bed.scanner.queue(result);
      // Awaited directly, so the message, or its absence, can be checked without polling.
      await screen.page.scan();
      expect([bed.toasts.messages, bed.opened]).toEqual([messages, []]);
    });

    it('scans from the results row too, keeping the case as scanned', async () => {
      await saveApps(LUMEN);
      const screen = await open();
      await screen.enter();
      // Any text brings up the results row, whose Scan button is the one tapped below.
      await screen.type('x');
      bed.scanner.queue('https://apps.example.org/a/PiEr26');
      await screen.tap('scan');
      await until(() => bed.opened.length > 0, 'the scanned app to open');
      // The mixed case must arrive unchanged; an id turned to lower case would be a different one.
      expect(bed.opened).toEqual([['PiEr26']]);
    });

    it('closes its notices when another screen takes its place', async () => {
      const screen = await open();
      await screen.enter();
      // Given the message alone, a notice lasts 3000 and stands at the bottom, as the expected
      // records show.
      await screen.page.toast('Invalid App');
      await screen.page.toast('Scanning needs the phone app.', 1000, 'top');
      // Leaving must close both open notices, not just the latest.
      screen.page.ionViewWillLeave();
      expect(bed.toasts.shown).toEqual([
        { message: 'Invalid App', duration: 3000, position: 'bottom', closed: true },
        { message: 'Scanning needs the phone app.', duration: 1000, position: 'top', closed: true },
      ]);
      // A notice that comes up only after the screen was left is closed at once.
      await screen.page.toast('Late');
      expect(bed.toasts.shown[2]).toMatchObject({ message: 'Late', closed: true });
    });
  });
});
