import { TestBed } from '@angular/core/testing';
import { LoginData } from '../../providers/login-data';
import { SessionsData } from '../../providers/sessions-data';
import { HistoryService } from '../../service/core/history.service';
import { UpdateService } from '../../service/coordination/update.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { AppSettings } from '../../service/core/config/build-configuration';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { SHELL_SCREENS, ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';
import { StartUp } from './start-up';
import { until } from '../../testing/waits';

let server: HttpTestServer;
let bed: ShellBed;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** A key that only a purge removes. */
const MARKER = 'marker';

async function storedVersion(): Promise<string | undefined> {
  return bed.storage.get('version');
}

describe('StartUp', () => {
  describe('the data version', () => {
    it.each<[string, Partial<AppSettings>, string | null, boolean, string]>([
      ['nothing stored', {}, null, true, '60'],
      ['an empty value stored', {}, '', true, '60'],
      ['the same version stored', {}, '60', false, '60'],
      ['a higher version stored: the lower one is kept from now on', {}, '61', false, '60'],
      ['a lower version stored', {}, '59', true, '60'],
      ['"9" stored against 10, compared as numbers', { version: 10 }, '9', true, '10'],
      ['no configured version and "0" stored', { version: undefined }, '0', false, '0'],
      ['no configured version and nothing stored', { version: undefined }, null, true, '0'],
      ['text that is no number stored', {}, 'sixty', true, '60'],
    ])('%s', async (_case, app, stored, purged, after) => {
      bed = await setUpShellBed(server, { app });
      await bed.storage.set(MARKER, 'kept');
      if (stored !== null) await bed.storage.set('version', stored);
      await TestBed.inject(StartUp).checkDataVersion();
      await until(async () => (await storedVersion()) === after, `version ${after}`);
      expect(await bed.storage.get(MARKER)).toBe(purged ? undefined : 'kept');
    });

    it('purges when the stored version cannot be read, which reads as 0', async () => {
      bed = await setUpShellBed(server);
      await bed.storage.set(MARKER, 'kept');
      await bed.storage.set('version', '60');
      const startUp = TestBed.inject(StartUp);
      vi.spyOn(bed.storage, 'get').mockRejectedValueOnce(new Error('disk gone'));
      await expect(startUp.getVersion()).resolves.toBe(0);
      vi.spyOn(bed.storage, 'get').mockRejectedValueOnce(new Error('disk gone'));
      await startUp.checkDataVersion();
      await until(async () => (await storedVersion()) === '60', 'the version stored again');
      expect(await bed.storage.get(MARKER)).toBeUndefined();
    });

    it('stores no version after a purge that failed, so the next start purges again', async () => {
      bed = await setUpShellBed(server);
      const startUp = TestBed.inject(StartUp);
      const sessions = vi.spyOn(TestBed.inject(SessionsData), 'purge').mockResolvedValueOnce(false);
      await startUp.checkDataVersion();
      expect(await storedVersion()).toBeUndefined();
      expect(bed.logged.map(([label]) => label)).toContain(
        'Shell: the caches were not all purged; the data version is left as it was',
      );

      await bed.storage.set(MARKER, 'kept');
      await startUp.checkDataVersion();
      await until(async () => (await storedVersion()) === '60', 'the version stored');
      expect(await bed.storage.get(MARKER)).toBeUndefined();
      expect(sessions).toHaveBeenCalledTimes(2);
    });
  });

  describe('the first screen', () => {
    it.each<[string, Partial<AppSettings>, string]>([
      ['a single-app build opens its app', { id: 'fairs' }, 'LoadAppPage'],
      ['with both id and container, id wins', { id: 'fairs', container: true }, 'LoadAppPage'],
    ])('%s', async (_case, app, screen) => {
      bed = await setUpShellBed(server, { app });
      bed.recordTopics('app:open');
      await expect(TestBed.inject(StartUp).afterInit()).resolves.toBe(false);
      expect(bed.topics).toEqual([['app:open', 'fairs']]);
      // The shell's own answer was listening: the app is not stored, so the download screen comes.
      await until(() => bed.screens().join() === screen, screen);
      expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs' });
      expect(TestBed.inject(HistoryService).stack).toEqual([]);
    });

    it('is the directory in the general edition, recorded, with the directory watch and the menu off', async () => {
      bed = await setUpShellBed(server, { app: { container: true, id: undefined } });
      const pubWatch = vi.spyOn(TestBed.inject(UpdateService), 'listenForPubUpdates').mockReturnValue();
      await expect(TestBed.inject(StartUp).afterInit()).resolves.toBe(true);
      expect(bed.screens()).toEqual(['PubPage']);
      expect(TestBed.inject(HistoryService).stack).toEqual([{ component: 'PubPage', params: {} }]);
      expect(pubWatch).toHaveBeenCalledOnce();
      expect(TestBed.inject(SIDE_MENU).enabled).toBe(false);
    });

    it.each<[string, boolean, string]>([
      ['the app chooser with a stored organiser login', true, 'AppListPage'],
      ['the organiser login without one', false, 'AppPage'],
    ])('is %s in the preview edition', async (_case, stored, screen) => {
      bed = await setUpShellBed(server, { app: { id: undefined } });
      // Not a first start, which would wipe the login.
      await bed.storage.set('version', '60');
      if (stored) {
        await TestBed.inject(LoginData).setUser({
          token: 'organiser-token',
          apps: [],
          accounts: {},
          selectedAccount: 11,
        });
      }
      await expect(TestBed.inject(StartUp).afterInit()).resolves.toBe(true);
      expect(bed.screens()).toEqual([screen]);
      expect(TestBed.inject(HistoryService).stack).toEqual([{ component: screen, params: {} }]);
    });
  });

  describe('on a phone', () => {
    it('hides the splash screen at once when a first screen was set, and sets the build colour', async () => {
      bed = await setUpShellBed(server, { app: { id: undefined }, phone: true });
      const startUp = TestBed.inject(StartUp);
      await startUp.phoneStart(await startUp.afterInit());
      expect(bed.splash.hides).toBe(1);
      expect(bed.statusBar.current).toBe('#666666');
    });

    it('holds a deep link until the opened app’s first screen is in place, then pushes it', async () => {
      bed = await setUpShellBed(server, {
        app: { id: 'fairs' },
        phone: true,
        screens: [...SHELL_SCREENS, 'SessionDetailPage'],
      });
      serveApp(server, [eventWith(11, []), eventWith(12, [])]);
      const startUp = TestBed.inject(StartUp);
      await startUp.phoneStart(await startUp.afterInit());
      await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');

      bed.links.open('https://fairs.example/session/fairs/11/5?utm=x');
      expect(bed.screens()).toEqual(['LoadAppPage']);
      // What the download screen does once it is entered.
      bed.bus.publish('app:load', 'fairs');
      await until(() => bed.screens().join() === 'EventListPage,SessionDetailPage', 'the linked screen');
      expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs', eventId: '11', sessionId: '5' });
      expect(TestBed.inject(SIDE_MENU).enabled).toBe(true);
    });
  });
});
