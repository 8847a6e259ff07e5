/*
 * Exercises the purge end to end: the providers fill their tables from a local test server,
 * `DataPurge` runs, and the outcome is read back as row counts, as the models' in-memory state and
 * as logged errors. The server is shared by the tests, while each test assigns a fresh `bed`
 * before it injects or counts anything, because `count` reads through that bed's storage. The
 * failure cases replace single `purge` or `clear` methods with spies, set after the bed exists and
 * before the purge starts.
 */
import { TestBed } from '@angular/core/testing';
import { ActivityData } from '../../providers/activity-data';
import { AppData } from '../../providers/app-data';
import { AttendeesData } from '../../providers/attendees-data';
import { DetailsData } from '../../providers/details-data';
import { EventData } from '../../providers/event-data';
import { FilterData } from '../../providers/filter-data';
import { LoginData } from '../../providers/login-data';
import { PubData } from '../../providers/pub-data';
import { SessionsData } from '../../providers/sessions-data';
import { SpeakersData } from '../../providers/speakers-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { UserData } from '../../providers/user-data';
import { LOCAL_CACHES } from '../../service/core/local-caches';
import { HttpTestServer } from '../../testing/http-test-server';
import { DataPurge } from './data-purge';
import { ShellBed, eventWith, serveApp, setUpShellBed } from '../../testing/shell-test-bed';

let server: HttpTestServer;
let bed: ShellBed;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

async function count(table: string): Promise<number> {
  // A table name cannot be bound as a query parameter, so it is spliced into the SQL; pass fixed
  // names. Without a row the result is NaN, which fails the comparisons below.
  const { rows } = await bed.storage.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]?.['n']);
}

/**
 * Waits for all nine providers, so that a test can load, count or purge straight afterwards.
 */
async function createTables(): Promise<void> {
  await Promise.all([
    TestBed.inject(AppData).init(),
    TestBed.inject(EventData).init(),
    TestBed.inject(ActivityData).init(),
    TestBed.inject(SessionsData).init(),
    TestBed.inject(SpeakersData).init(),
    TestBed.inject(SponsorsData).init(),
    TestBed.inject(FilterData).init(),
    TestBed.inject(AttendeesData).init(),
    TestBed.inject(DetailsData).init(),
  ]);
}

/** A downloaded app with its events, an attendee and an organiser logged in, a saved app entry. */
async function fillCaches(): Promise<void> {
  // Two events, hence the `event` count of 2 both before and after a purge.
  serveApp(server, [eventWith(11, []), eventWith(12, [])]);
  server.on((request) =>
    request.path === '/login' ? { json: { id: 7, token: 'attendee-token', events: [], attendees: [] } } : undefined,
  );
  await createTables();
  await TestBed.inject(AppData).load('fairs');
  await TestBed.inject(UserData).login('ana@example.com', 'secret', 'fairs');
  await TestBed.inject(LoginData).setUser({
    token: 'organiser-token',
    apps: [{ id: 'fairs', name: 'Fairs', logo: '' }],
  });
  // By the end `apps` holds this one entry, which the first test demands before it purges.
  await TestBed.inject(PubData).store([{ id: 'fairs', name: 'Fairs' }]);
  await TestBed.inject(PubData).init();
}

describe('DataPurge', () => {
  it.each([true, false])(
    'empties kv and every content table but event (drop %s), and forgets what the models read',
    async (drop) => {
      bed = await setUpShellBed(server);
      await fillCaches();
      // Without these checks before the purge, caches that had never been filled would pass the
      // test as well.
      expect(await count('kv')).toBeGreaterThan(0);
      expect(await count('event')).toBe(2);
      expect(TestBed.inject(PubData).apps).toHaveLength(1);

      await expect(TestBed.inject(DataPurge).purge(drop)).resolves.toBe(true);
      expect(await count('kv')).toBe(0);
      expect(await count('app')).toBe(0);
      expect(await count('event')).toBe(2);
      // Row counts cannot show this: the models keep their own copy in memory, which is cleared by
      // the `afterPurge` hooks that run once the steps have settled.
      expect(TestBed.inject(UserData).isLoggedIn).toBe(false);
      expect(TestBed.inject(LoginData).apps).toEqual([]);
      expect(TestBed.inject(PubData).apps).toEqual([]);
    },
  );

  it('purges speakers and sponsors of every event, not only the current one', async () => {
    bed = await setUpShellBed(server);
    const speakers = vi.spyOn(TestBed.inject(SpeakersData), 'purge');
    // Event 11 is made current so that a purge limited to it would show up as 11 in place of the
    // expected 0.
    TestBed.inject(SpeakersData).setEventId(11);
    await TestBed.inject(DataPurge).purge(true);
    expect(speakers).toHaveBeenCalledWith(true, 0);
  });

  it('answers false, and says which step failed, when a store could not purge', async () => {
    bed = await setUpShellBed(server);
    await createTables();
    // A promise fulfilled with false also counts as a failure, though no reason is logged for it.
    vi.spyOn(TestBed.inject(DetailsData), 'purge').mockResolvedValue(false);
    // Rejects the first `clear` alone. The second one, `kv again`, goes through, so the failed
    // list reads `kv`, `details`, in the order of the steps and not of their completion.
    vi.spyOn(bed.storage, 'clear').mockRejectedValueOnce(new Error('disk gone'));
    await expect(TestBed.inject(DataPurge).purge()).resolves.toBe(false);
    expect(bed.logged).toContainEqual(['Shell: the purge did not complete', ['kv', 'details']]);
  });

  it('counts a store that throws at once as failed, and still purges the others and forgets the logins', async () => {
    bed = await setUpShellBed(server);
    await fillCaches();
    const failure = new Error('no purge today');
    // Throws synchronously instead of returning a rejected promise; the async wrapper around
    // `purgeAll` turns that into a rejection, so the loop goes on to the remaining caches.
    vi.spyOn(TestBed.inject(SponsorsData), 'purge').mockImplementation(() => {
      throw failure;
    });
    await expect(TestBed.inject(DataPurge).purge()).resolves.toBe(false);
    // A rejected step is logged twice: here with its reason, then by name in the closing summary.
    expect(bed.logged).toContainEqual(['Shell: the purge of sponsor failed', failure]);
    expect(bed.logged).toContainEqual(['Shell: the purge did not complete', ['sponsor']]);
    expect([await count('kv'), await count('app')]).toEqual([0, 0]);
    expect(TestBed.inject(UserData).isLoggedIn).toBe(false);
    expect(TestBed.inject(LoginData).apps).toEqual([]);
    expect(TestBed.inject(PubData).apps).toEqual([]);
  });

  it('reaches every content store through the registry, each under a name of its own', async () => {
    bed = await setUpShellBed(server);
    const names = TestBed.inject(LOCAL_CACHES).map((cache) => cache.name);
    expect(new Set(names).size).toBe(names.length);
    const stores = [SessionsData, ActivityData, AttendeesData, DetailsData, FilterData, SpeakersData, SponsorsData];
    for (const store of stores) {
      // The type argument gives the differing stores one `purge` signature for the loop. Each is
      // made to answer false, so a store the registry reaches puts its name in the failed list.
      vi.spyOn(TestBed.inject<{ purge(...args: unknown[]): Promise<boolean> }>(store), 'purge').mockResolvedValue(
        false,
      );
    }
    await TestBed.inject(DataPurge).purge(true);
    // If the summary was not logged, `failed` is undefined and the expectation below fails, rather
    // than the destructuring throwing.
    const [, failed] = bed.logged.find(([label]) => label === 'Shell: the purge did not complete') ?? [];
    expect(failed).toEqual(
      expect.arrayContaining(['session', 'activity', 'attendee', 'details', 'filter', 'speaker', 'sponsor']),
    );
  });
});
