/*
 * Runs the shell's start on a test bed: the data version check, the first screen by edition, and
 * the phone and web starts. The HTTP server is shared by the file, while each test builds its own
 * bed before it injects StartUp, since settings, driver and screens are chosen there. A full start
 * calls afterInit first and then phoneStart or webStart. StartUp does not wait for some of its
 * work, such as the version write or the opening of an app through the bus, so tests poll with
 * until before they read the bed.
 */
import { TestBed } from '@angular/core/testing';
import { RecordingSqlDriver } from '../../testing/recording-sql-driver';
import { LoginData } from '../../providers/login-data';
import { SessionsData } from '../../providers/sessions-data';
import { HistoryService } from '../../service/core/history.service';
import { UpdateService } from '../../service/coordination/update.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { AppSettings } from '../../service/core/config/build-configuration';
import { DataPurge } from './data-purge';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { SHELL_SCREENS, ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';
import { StartUp } from './start-up';
import { drained, until } from '../../testing/waits';

let server: HttpTestServer;
let bed: ShellBed;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
// Undoes the spies, such as the replaced isNew getter, so that none reaches the next test.
afterEach(() => vi.restoreAllMocks());

/** A key that only a purge removes. */
const MARKER = 'marker';

/**
 * The raw stored text, undefined when there is none, so a test can tell "0" from a missing
 * version.
 */
async function storedVersion(): Promise<string | undefined> {
  return bed.storage.get('version');
}

describe('StartUp', () => {
  describe('the data version', () => {
    // Columns: case, settings over the bed's defaults (data version 60), stored text, whether a
    // purge runs, text stored afterwards. Only a missing, unusable or lower version purges: with
    // 61 stored, 60 > 61 is false, so the caches stay, yet 60 is written. The 9 against 10 row
    // would keep its caches if the two were compared as text.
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
    ])('a database of an earlier start, %s', async (_case, app, stored, purged, after) => {
      bed = await setUpShellBed(server, { app });
      // The bed's database is new, and a new one without a version skips the purge, so the
      // "nothing stored" row would not purge without this.
      vi.spyOn(bed.storage, 'isNew', 'get').mockReturnValue(false);
      await bed.storage.set(MARKER, 'kept');
      // Compared with null, so that the empty text is really written in its row.
      if (stored !== null) await bed.storage.set('version', stored);
      await TestBed.inject(StartUp).checkDataVersion();
      // checkDataVersion resolves without waiting for the version write. The purge before it is
      // awaited, so the marker is settled by then.
      await until(async () => (await storedVersion()) === after, `version ${after}`);
      expect(await bed.storage.get(MARKER)).toBe(purged ? undefined : 'kept');
    });

    it('runs no purge on a database this start made, and stores the version', async () => {
      bed = await setUpShellBed(server);
      expect(bed.storage.isNew).toBe(true);
      // The spy calls through, and it sits on the same root instance that StartUp injects.
      const purge = vi.spyOn(TestBed.inject(DataPurge), 'purge');
      await TestBed.inject(StartUp).checkDataVersion();
      await until(async () => (await storedVersion()) === '60', 'version 60');
      expect(purge).not.toHaveBeenCalled();
    });

    // The database counts as new here, yet the purge runs: a failed read is told apart from a
    // missing version, and only a missing one spares a new database.
    it('purges when the stored version cannot be read, which reads as 0', async () => {
      bed = await setUpShellBed(server);
      await bed.storage.set(MARKER, 'kept');
      await bed.storage.set('version', '60');
      const startUp = TestBed.inject(StartUp);
      // Rejects a single read, which getVersion uses up. checkDataVersion therefore needs a
      // rejection of its own, and the reads after that reach the storage again.
      vi.spyOn(bed.storage, 'get').mockRejectedValueOnce(new Error('disk gone'));
      await expect(startUp.getVersion()).resolves.toBe(0);
      vi.spyOn(bed.storage, 'get').mockRejectedValueOnce(new Error('disk gone'));
      await startUp.checkDataVersion();
      await until(async () => (await storedVersion()) === '60', 'the version stored again');
      // Version 60 was there from the beginning, so the missing marker is what shows that the
      // purge ran.
      expect(await bed.storage.get(MARKER)).toBeUndefined();
    });

    it('stores no version after a purge that failed, so the next start purges again', async () => {
      bed = await setUpShellBed(server);
      vi.spyOn(bed.storage, 'isNew', 'get').mockReturnValue(false);
      const startUp = TestBed.inject(StartUp);
      // One cache reports failure once. That makes the whole purge count as failed, and
      // checkDataVersion returns before it writes the version; the second call reaches the real
      // purge.
      const sessions = vi.spyOn(TestBed.inject(SessionsData), 'purge').mockResolvedValueOnce(false);
      await startUp.checkDataVersion();
      expect(await storedVersion()).toBeUndefined();
      expect(bed.logged.map(([label]) => label)).toContain(
        'Shell: the caches were not all purged; the data version is left as it was',
      );

      // Set after the failed run, which may have cleared some keys already, so its absence below
      // can only come from the second purge.
      await bed.storage.set(MARKER, 'kept');
      await startUp.checkDataVersion();
      await until(async () => (await storedVersion()) === '60', 'the version stored');
      expect(await bed.storage.get(MARKER)).toBeUndefined();
      expect(sessions).toHaveBeenCalledTimes(2);
    });
  });

  describe('the first start on a new database', () => {
    it('creates every table in one transaction, purges nothing, and stores the app download in one', async () => {
      const driver = new RecordingSqlDriver();
      bed = await setUpShellBed(server, { app: { id: 'fairs' }, driver });
      serveApp(server, [eventWith(1, []), eventWith(2, [])]);
      const startUp = TestBed.inject(StartUp);
      await startUp.afterInit();
      await until(() => bed.screens().join() === 'LoadAppPage', 'the download screen');
      bed.bus.publish('app:load', 'fairs');
      await until(() => bed.screens().join() === 'EventListPage', 'the event list');
      // Each commit becomes a list of texts, one per statement with its row count, so two events
      // written by one insert end in ×2.
      const commits = driver.commits.map((commit) => commit.statements.map(({ sql, rows }) => `${sql} ×${rows}`));
      const schema = commits.filter((statements) => statements.some((sql) => sql.startsWith('CREATE TABLE')));
      // The key-value table comes with the database; every other table and index in one go.
      expect(schema.map((statements) => statements.length)).toEqual([1, 15]);
      expect(schema[1].every((sql) => /^CREATE (TABLE|INDEX|UNIQUE INDEX) IF NOT EXISTS/.test(sql))).toBe(true);
      expect(commits.flat().filter((sql) => /^(DROP|DELETE)/.test(sql))).toEqual([]);
      // One single commit must hold exactly these statements in this order; the same writes spread
      // over two transactions would fail.
      expect(commits).toContainEqual([
        'INSERT OR REPLACE INTO event (id, appId, name, data, ts) VALUES (?, ?, ?, ?, ?) ×2',
        'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?) ×2',
        'INSERT OR REPLACE INTO app (id, data, ts) VALUES (?, ?, ?) ×1',
        'INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?) ×1',
      ]);
      expect(await storedVersion()).toBe('60');
    });
  });

  describe('the first screen', () => {
    // The id is looked at before the container flag, so the second row never reaches the
    // directory.
    it.each<[string, Partial<AppSettings>, string]>([
      ['a single-app build opens its app', { id: 'fairs' }, 'LoadAppPage'],
      ['with both id and container, id wins', { id: 'fairs', container: true }, 'LoadAppPage'],
    ])('%s', async (_case, app, screen) => {
      bed = await setUpShellBed(server, { app });
      // Recording has to begin before afterInit, which publishes the topic while it runs.
      bed.recordTopics('app:open');
      // False means that no first screen is in place yet: the app is still being opened through
      // the bus.
      await expect(TestBed.inject(StartUp).afterInit()).resolves.toBe(false);
      expect(bed.topics).toEqual([['app:open', 'fairs']]);
      // The shell's own answer was listening: the app is not stored, so the download screen comes.
      await until(() => bed.screens().join() === screen, screen);
      expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs' });
      expect(TestBed.inject(HistoryService).stack).toEqual([]);
    });

    it('is the directory in the general edition, recorded, with the directory watch and the menu off', async () => {
      bed = await setUpShellBed(server, { app: { container: true, id: undefined } });
      // Replaced by a stub, so the call is counted and no directory watch starts.
      const pubWatch = vi.spyOn(TestBed.inject(UpdateService), 'listenForPubUpdates').mockReturnValue();
      await expect(TestBed.inject(StartUp).afterInit()).resolves.toBe(true);
      expect(bed.screens()).toEqual(['PubPage']);
      expect(TestBed.inject(HistoryService).stack).toEqual([{ component: 'PubPage', params: {} }]);
      expect(pubWatch).toHaveBeenCalledOnce();
      expect(TestBed.inject(SIDE_MENU).enabled).toBe(false);
    });

    // The choice rests on whether getUser resolves or rejects, not on what the login contains.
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
      // The result of afterInit decides about the splash screen: true hides it before the
      // forced-update check is awaited.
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

      // The path gives the parameters checked below, as text: app "fairs", event "11", session
      // "5". The query leaves no trace in them.
      bed.links.open('https://fairs.example/session/fairs/11/5?utm=x');
      expect(bed.screens()).toEqual(['LoadAppPage']);
      // What the download screen does once it is entered.
      bed.bus.publish('app:load', 'fairs');
      // The linked screen lies on top of the event list and does not replace it.
      await until(() => bed.screens().join() === 'EventListPage,SessionDetailPage', 'the linked screen');
      expect(bed.nav.getActive()?.params).toEqual({ appId: 'fairs', eventId: '11', sessionId: '5' });
      expect(TestBed.inject(SIDE_MENU).enabled).toBe(true);
    });
  });

  describe('in the web build', () => {
    it('offers a reload when a new build has installed: the toast stays until "OK", then the page reloads', async () => {
      bed = await setUpShellBed(server, { app: { id: undefined } });
      const startUp = TestBed.inject(StartUp);
      await startUp.afterInit();
      startUp.webStart();
      bed.webUpdate.installed(true);
      await until(() => bed.toasts.open.length === 1, 'the update toast');
      expect(bed.toasts.open[0]).toMatchObject({
        message: 'New Update available!',
        closeText: 'OK',
        position: 'bottom',
      });
      expect(bed.toasts.shown).toEqual([]);
      // Lets pending work finish, so that zero reloads means the reload waits for the user and is
      // not merely late.
      await drained();
      expect(bed.webUpdate.reloads).toBe(0);
      // Closing settles the promise that the offer awaits, and only then does it reload.
      bed.toasts.open[0].close();
      await until(() => bed.webUpdate.reloads === 1, 'the reload');
    });

    it('offers nothing after the first installation, and watches the web version without waiting for it', async () => {
      bed = await setUpShellBed(server, { app: { id: undefined } });
      bed.recordTopics('pwa:new-version');
      bed.docs.set('pwa_app/kestrova', { version: '1.76.40' });
      const startUp = TestBed.inject(StartUp);
      await startUp.afterInit();
      startUp.webStart();
      // The new version is announced while the installation hook is still unanswered, which shows
      // that the watch does not depend on it.
      await until(() => bed.topics.length === 1, 'the new version');
      bed.webUpdate.installed(false);
      // Gives a wrongly made offer time to appear before its absence is checked.
      await drained();
      expect(bed.toasts.open).toEqual([]);
      expect(bed.webUpdate.reloads).toBe(0);
      // The shell's answer: the start page is asked to look for the new worker file.
      expect(bed.webUpdate.announced).toBe(1);
    });
  });
});
