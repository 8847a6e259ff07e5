/*
 * Exercises the favourites model against a realtime database test bed: what it stores, how
 * deliveries become groups, and when its watch begins and ends. `setup` gives every test a new bed
 * with an app loaded and an attendee logged in, since the list path needs both. Tests then write
 * to the database directly through `stored`, or through the model, and wait with `delivered` until
 * the groups hold the expected number of records. Groups change on deliveries and not on the calls
 * themselves, so that wait has to come before an assertion on a change.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestServer } from '../testing/http-test-server';
import { AppData } from './app-data';
import { FAVOURITE_NOT_FOUND, FavouritesData } from './favourites-data';
import { FavouriteGroup, FavouriteRecord } from './models/favourite-record';
import { BED_APP, RealtimeBed, setUpRealtimeBed } from '../testing/realtime-test-bed';
import { until } from '../testing/waits';

const T0 = Date.UTC(2025, 4, 12, 9, 0, 0);
const ME = 9;
/**
 * Has to equal what `getFavouritesPath` builds, user id and then app id, so it changes together
 * with `ME` and `BED_APP`.
 */
const PATH = '/favourites/9/A';

let server: HttpTestServer;
let bed: RealtimeBed;
let favourites: FavouritesData;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/**
 * The app row is saved before `load` so that there is something to load; without a loaded app or a
 * login the list path is null and `loadFavourites` rejects.
 */
async function setup(): Promise<void> {
  bed = await setUpRealtimeBed(server, T0);
  const app = TestBed.inject(AppData);
  await app.init();
  await app.save({ id: BED_APP, events: [], eventsData: [] });
  await app.load(BED_APP);
  favourites = TestBed.inject(FavouritesData);
  await bed.login(ME);
}

function favourite(type: string, objectId: number): FavouriteRecord {
  return { type, timestamp: T0, appId: BED_APP, eventId: 5, objectId };
}

/** Stores favourites as another device would, one push each, and gives their keys. */
async function stored(...records: FavouriteRecord[]): Promise<string[]> {
  const keys: string[] = [];
  // Pushed one after another, so the keys come back in argument order and a later record is also
  // stored later, which the look-up of the last match relies on.
  for (const record of records) keys.push(await bed.rtdb.push(PATH, record));
  return keys;
}

/** The groups as kinds with the object ids of their records. */
function shape(groups: FavouriteGroup[] | undefined): [string, (number | string)[]][] {
  return (groups ?? []).map((group) => [group.type, group.objects.map((record) => record.objectId)]);
}

/**
 * Counts records over the groups, not deliveries. Kinds that are not grouped do not count, and a
 * count that already holds passes at once, so 0 is also met before anything has arrived.
 */
async function delivered(count: number): Promise<void> {
  await until(() => (favourites.favourites[PATH] ?? []).reduce((n, g) => n + g.objects.length, 0) === count);
}

describe('FavouritesData', () => {
  beforeEach(() => setup());

  it('makes a favourite of a record without storing it', () => {
    const made = FavouritesData.createFavourite({ type: 'session', id: 31 }, BED_APP, 5);
    // No clock is passed, so the stamp comes from the system clock and not from `T0`; hence any
    // number is accepted.
    expect(made).toEqual({ type: 'session', timestamp: expect.any(Number), appId: BED_APP, eventId: 5, objectId: 31 });
    expect(bed.rtdb.valueAt('/favourites')).toBeNull();
  });

  describe('grouping', () => {
    it('groups a first delivery by kind in the order event, session, speaker, leaving other kinds out', async () => {
      // Stored before the load, so the four records reach the model in its first delivery;
      // `banner` is dropped, which leaves 3 to wait for.
      await stored(favourite('speaker', 1), favourite('event', 2), favourite('banner', 9), favourite('session', 3));
      const updated: string[] = [];
      bed.bus.subscribe('favourites:updated', () => updated.push('favourites:updated'));
      const groups = await favourites.loadFavourites();
      await delivered(3);
      // The array is returned before the delivery and filled in place, so a caller that holds it
      // sees the groups appear.
      expect(groups).toBe(favourites.favourites[PATH]);
      expect(shape(groups)).toEqual([
        ['event', [2]],
        ['session', [3]],
        ['speaker', [1]],
      ]);
      expect(groups.map((group) => favourites.types.find((kind) => kind.id === group.type)?.text)).toEqual([
        'Events',
        'Sessions',
        'Speakers',
      ]);
      expect(groups[0].objects[0].fbId).toMatch(/^.{20}$/);
      // A load that sets up a new watch publishes nothing itself; the single event comes from the
      // delivery.
      expect(updated).toEqual(['favourites:updated']);
    });

    it('puts a later kind last, or first for events, and keeps grouped records as they were', async () => {
      await stored(favourite('speaker', 1));
      const groups = await favourites.loadFavourites();
      await delivered(1);
      const speaker = groups[0].objects[0];
      const mark = favourites.changed();

      await favourites.add(favourite('session', 3));
      await delivered(2);
      await favourites.add(favourite('event', 2));
      await delivered(3);
      await favourites.add(favourite('speaker', 4));
      await delivered(4);

      // Session came second and went last, event then went to the front, and speaker 4 joined the
      // group that already stood between them.
      expect(shape(groups)).toEqual([
        ['event', [2]],
        ['speaker', [1, 4]],
        ['session', [3]],
      ]);
      // Each delivery builds new record objects, so identity shows that grouping kept the one it
      // already had.
      expect(groups[1].objects[0]).toBe(speaker);
      expect(favourites.changed()).toBeGreaterThan(mark);
    });

    it('drops favourites removed together between two deliveries, and a group left empty', async () => {
      const [a, b, c] = await stored(favourite('speaker', 1), favourite('speaker', 2), favourite('session', 3));
      const groups = await favourites.loadFavourites();
      await delivered(3);
      // One update with two nulls removes both entries in a single change, so the count goes from
      // 3 to 1.
      await bed.rtdb.update(PATH, { [a]: null, [c]: null });
      await delivered(1);
      expect(shape(groups)).toEqual([['speaker', [2]]]);
      expect(groups[0].objects[0].fbId).toBe(b);
    });
  });

  describe('look-up, adding and removing', () => {
    it('finds the stored favourite of a record, the last when several match', async () => {
      // This rejected look-up also opens the watch through which the next three records arrive.
      await expect(favourites.getFavourite({ type: 'session', id: 3 })).rejects.toThrow(FAVOURITE_NOT_FOUND);
      const [, second] = await stored(favourite('session', 3), favourite('session', 3), favourite('speaker', 4));
      await delivered(3);
      const found = await favourites.getFavourite({ type: 'session', id: 3 }, BED_APP, 5);
      expect(found).toMatchObject({ type: 'session', objectId: 3, fbId: second });
      await expect(favourites.getFavourite({ type: 'session', id: 4 })).rejects.toThrow(FAVOURITE_NOT_FOUND);
      // Object ids are compared strictly, so the text '3' does not match the number 3.
      await expect(favourites.getFavourite({ type: 'session', id: '3' })).rejects.toThrow(FAVOURITE_NOT_FOUND);
    });

    it('adds the record as passed and removes only a record that carries its key', async () => {
      const record = favourite('attendee', 101);
      const added = await favourites.add(record);
      expect(added).toBe(record);
      expect(added?.fbId).toBeUndefined();
      await delivered(1);
      expect(Object.values(bed.rtdb.valueAt(PATH) as object)).toEqual([favourite('attendee', 101)]);

      // The key is given on delivery and not by `add`, so the record passed in has none and is
      // turned down before the database is asked.
      expect(await favourites.remove(record)).toBe(false);
      expect(await favourites.remove({ ...record, fbId: '../../other' })).toBe(false);
      await delivered(1);
      const storedOne = await favourites.getFavourite({ type: 'attendee', id: 101 });
      expect(await favourites.remove(storedOne)).toBe(true);
      await delivered(0);
      // The emptied list keeps its entry as an empty array, whereas a logout deletes the entry.
      expect(favourites.favourites[PATH]).toEqual([]);
      expect(bed.rtdb.valueAt(PATH)).toBeNull();
    });

    it('gives null and false when the database refuses the change, and leaves the groups', async () => {
      await favourites.loadFavourites();
      const [key] = await stored(favourite('event', 2));
      await delivered(1);
      // Set after the favourite is stored and delivered, so that there is a group to compare once
      // the writes fail.
      bed.rtdb.failWrites(new Error('permission denied'));
      expect(await favourites.add(favourite('event', 3))).toBeNull();
      expect(await favourites.remove({ ...favourite('event', 2), fbId: key })).toBe(false);
      expect(shape(favourites.favourites[PATH])).toEqual([['event', [2]]]);
    });
  });

  describe('watches and logins', () => {
    it('reuses the watch without signing in until its token expires, then signs in and watches anew', async () => {
      await favourites.loadFavourites();
      const expire = bed.user.firebaseTokenExpire!;
      const signIns = bed.rtAuth.signIns;
      // A watch is reused while its expiry is later than now: one millisecond before, it still
      // serves; one after, it is replaced.
      bed.clock.set(expire - 1);
      await favourites.loadFavourites();
      expect(bed.rtAuth.signIns).toBe(signIns);

      bed.clock.set(expire + 1);
      await favourites.loadFavourites();
      expect(bed.rtAuth.signIns).toBe(signIns + 1);
      // The new token's 59 minutes count from the moment of the second sign-in, which is `expire +
      // 1`.
      expect(bed.user.firebaseTokenExpire).toBe(expire + 1 + 59 * 60 * 1000);
      expect(bed.rtdb.watchCount(PATH)).toBe(1);
      await stored(favourite('event', 2));
      await delivered(1);
    });

    it('keeps one watch when loads overlap, and watches again after the watch failed', async () => {
      await Promise.all([favourites.loadFavourites(), favourites.loadFavourites(), favourites.loadFavourites()]);
      expect(bed.rtdb.watchCount(PATH)).toBe(1);
      // The failure takes the watch out of the model's map, so the next load attaches again
      // although the token has not expired.
      bed.rtdb.failWatches(PATH, new Error('permission denied'));
      await favourites.loadFavourites();
      expect(bed.rtdb.watchCount(PATH)).toBe(1);
      await stored(favourite('event', 2));
      await delivered(1);
    });

    it.each([{ silent: true }, { silent: false }])(
      'on a logout (silent: $silent) ends the watch and empties the groups; nothing works until the next login',
      async ({ silent }) => {
        await stored(favourite('event', 2));
        const groups = await favourites.loadFavourites();
        await delivered(1);

        await bed.user.logout(silent);
        TestBed.tick();

        expect(bed.rtdb.watchCount(PATH)).toBe(0);
        // The held array is emptied in place before its entry is deleted, so a screen still
        // holding it shows nothing of the old login.
        expect(groups).toEqual([]);
        expect(favourites.favourites).toEqual({});
        expect(await bed.rtAuth.currentUid()).toBeNull();
        await expect(favourites.loadFavourites()).rejects.toThrow('not logged in');
        expect(await favourites.add(favourite('event', 3))).toBeNull();
        // 'k' passes the key check, so the false comes from the load that rejects without a login.
        expect(await favourites.remove({ ...favourite('event', 2), fbId: 'k' })).toBe(false);
        expect(Object.values(bed.rtdb.valueAt(PATH) as object)).toEqual([favourite('event', 2)]);

        await bed.login(ME);
        TestBed.tick();
        // The logout deleted the entry, so this is a new array, filled again from what stayed in
        // the database.
        const again = await favourites.loadFavourites();
        await delivered(1);
        expect(shape(again)).toEqual([['event', [2]]]);
      },
    );
  });
});
