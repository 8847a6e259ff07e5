/*
 * Checks how UpdateService reacts to marks, the times a back end writes under an app's path when
 * content changes. A memory database delivers the marks, a local HTTP server provides the content,
 * and spies record what the service decides to refetch or wipe. The server is shared by all tests,
 * while the bed, the opened app and the service are set up before each one. Stored times have to
 * be written before the watch starts, because the service reads them then and compares later marks
 * with them. Fetching and storing go on after a mark is delivered, so results are awaited with
 * `until`.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { PageRecord } from '../../providers/models/page-record';
import { PubData } from '../../providers/pub-data';
import { HttpTestServer } from '../../testing/http-test-server';
import { KV } from '../core/kv-keys';
import { CacheWipe } from './cache-wipe.service';
import { APP_ID, SERVED_AT, UpdateBed, eventRecord, setUpUpdateBed, storeTimes } from '../../testing/update-test-bed';
import { UpdateService } from './update.service';
import { drained, drainedStorage, until } from '../../testing/waits';

/**
 * The database path watched for the app. The number of watches on it shows whether the service is
 * listening.
 */
const PATH = `/updates/${APP_ID}`;
/** The time every stored cache time is set to before a watch starts. */
const STORED = 1_700_000_000_000;

let server: HttpTestServer;
let bed: UpdateBed;
let service: UpdateService;
let eventLoads: MockInstance;
let nukes: MockInstance;
let pageFetches: MockInstance;

// One server serves the whole run; the bed receives it anew for each test.
beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  bed = await setUpUpdateBed(server);
  // The content must be served before the app is opened, because opening downloads it. That
  // download is the one request counted as the baseline in the assertions below.
  bed.serveContent();
  await bed.openApp();
  service = TestBed.inject(UpdateService);
  // Watched, never replaced: each call is recorded when the handler decides to act.
  eventLoads = vi.spyOn(bed.eventData, 'load');
  // A reset mark leads to this wipe, so its calls stand for the decision to reset an event.
  nukes = vi.spyOn(TestBed.inject(CacheWipe), 'nukeEvent');
  pageFetches = vi.spyOn(bed.pagesData, 'fetch');
  // Topics are noted just for the names given here, so an empty list of topics speaks for these
  // alone.
  bed.recordTopics(
    'app:updated',
    'event:updated',
    'event:reset:11',
    'event:reset:12',
    'page:updated',
    'page:updated:-35',
  );
});

afterEach(() => {
  // Ends the watch before the spies are removed, so that a service from one test does not react to
  // marks written by another.
  service.reset();
  vi.restoreAllMocks();
});

/** Starts the watch and waits until it is subscribed (the marks are seeded by then). */
async function watch(): Promise<void> {
  // Setting the id starts the watch but does not wait for it, as the stored times are read first.
  // A mark written without the wait could arrive before there is a watch.
  service.id = APP_ID;
  await until(() => bed.db.watchCount(PATH) === 1, 'the watch');
}

/** Writes the marks as the back end does; the memory database delivers them at once. */
function mark(marks: Record<string, unknown>): Promise<void> {
  return bed.db.set(PATH, marks);
}

const errors = () => bed.logged.map(([label]) => label);
const topicNames = () => bed.topics.map(([topic]) => topic);

describe('UpdateService', () => {
  describe('the watch', () => {
    it('starts when the id is set, stays for the same id, and starts anew after a reset', async () => {
      await watch();
      service.id = APP_ID;
      // Asking again while the watch runs succeeds without opening a second one, so the count
      // stays at 1.
      await expect(service.listenForUpdates()).resolves.toBe(true);
      expect(bed.db.watchCount(PATH)).toBe(1);

      service.reset();
      expect(bed.db.watchCount(PATH)).toBe(0);
      await watch();
      expect(bed.db.watchCount(PATH)).toBe(1);
    });

    it('moves to another app, and keeps no watch whose preparation a newer id overtook', async () => {
      // Two ids in a row, with no wait between them, leave the first preparation unfinished when
      // the second begins. It must notice this and not subscribe.
      service.id = APP_ID;
      service.id = 'other';
      await until(() => bed.db.watchCount('/updates/other') === 1, 'the other watch');
      // The overtaken preparation read its stored times before the newer one did.
      await drainedStorage(bed.storage);
      expect(bed.db.watchCount(PATH)).toBe(0);

      service.id = APP_ID;
      await until(() => bed.db.watchCount(PATH) === 1, 'the watch');
      expect(bed.db.watchCount('/updates/other')).toBe(0);
    });

    it('refetches nothing on a first delivery carrying the stored times, and passes over keys without a handler', async () => {
      await storeTimes(bed.storage, { app: STORED, event: STORED, reset: STORED, page: STORED });
      await mark({
        app: STORED,
        event: { '11': STORED, '12': STORED },
        reset: { '11': STORED, '12': STORED },
        page: { '11-34': STORED, '11--35': STORED, '12-40': STORED },
        agenda: { '7': Date.now() + 60_000 },
        other: 'anything',
      });
      await watch();
      // The assertions below expect that nothing happened, so they mean something only once the
      // marks have been delivered.
      await until(() => bed.db.primedCount(PATH) === 1, 'the first delivery');
      await drained();

      expect([eventLoads.mock.calls, nukes.mock.calls, pageFetches.mock.calls]).toEqual([[], [], []]);
      // The single request is the one made when the app was opened.
      expect(bed.requests(`/apps/${APP_ID}.json`).length).toBe(1);
      expect(bed.logged).toEqual([]);
    });
  });

  describe('acts only on a mark strictly later than the stored time', () => {
    beforeEach(async () => {
      await storeTimes(bed.storage, { event: STORED, reset: STORED, page: STORED });
      await watch();
    });

    // The three times lie one millisecond apart around the stored one, which pins the comparison
    // as strict.
    it.each([
      ['earlier than', STORED - 1, false],
      ['equal to', STORED, false],
      ['later than', STORED + 1, true],
    ])('each kind with a mark %s the stored time', async (_case, time, acts) => {
      await mark({ event: { '11': time }, reset: { '11': time }, page: { '11-34': time } });

      // Checked without waiting, because the delivery is immediate and the decision is made while
      // it is handled.
      expect(eventLoads.mock.calls).toEqual(acts ? [[11, true, true]] : []);
      expect(nukes.mock.calls).toEqual(acts ? [[11, time]] : []);
      expect(pageFetches.mock.calls).toEqual(acts ? [[11, 34]] : []);
    });

    it('acts once on a time delivered again while the work runs', async () => {
      await mark({ page: { '11-34': STORED + 1 }, event: { '11': STORED + 1 } });
      // The added `agenda` key makes this a different value while the page and event times stay
      // the same. The first fetches may still be running, so the service must already remember
      // those times.
      await mark({ page: { '11-34': STORED + 1 }, event: { '11': STORED + 1 }, agenda: 1 });
      expect([pageFetches.mock.calls.length, eventLoads.mock.calls.length]).toEqual([1, 1]);
    });

    it.each([
      ['earlier than', STORED - 1, 0],
      ['equal to', STORED, 0],
      ['later than', STORED + 1, 1],
    ])('an app mark %s the stored time, downloading the app again only when later', async (_case, time, downloads) => {
      await storeTimes(bed.storage, { app: STORED });
      // The watch already running had read its times before the app's was stored, so it is started
      // again to pick up the new one.
      service.reset();
      await watch();

      // Called directly so that it can be awaited; the download is then finished when the requests
      // are counted.
      await service.handleApp(time);

      expect(bed.requests(`/apps/${APP_ID}.json`).length).toBe(1 + downloads);
      expect(topicNames().filter((topic) => topic === 'app:updated')).toEqual(downloads ? ['app:updated'] : []);
    });
  });

  describe('with no stored time', () => {
    // Event 12 loses its times while event 11 keeps its own, so the marks in this group are aimed
    // at event 12 and the app.
    beforeEach(async () => {
      await Promise.all(
        [KV.appCache(APP_ID), KV.eventCache(12), KV.eventReset(12), KV.eventPages(12)].map((key) =>
          bed.storage.remove(key.key),
        ),
      );
      await watch();
    });

    it('counts app and reset marks from the start of the watch', async () => {
      const started = Date.now();
      // The marks lie a minute to either side of the present, far more than the time the set-up
      // takes, so they fall clearly before or after the start of the watch.
      await mark({ reset: { '12': started - 60_000 } });
      await service.handleApp(started - 60_000);
      expect(nukes.mock.calls).toEqual([]);
      expect(bed.requests(`/apps/${APP_ID}.json`).length).toBe(1);

      await mark({ reset: { '12': started + 60_000 } });
      await service.handleApp(started + 60_000);
      expect(nukes.mock.calls).toEqual([[12, started + 60_000]]);
      expect(bed.requests(`/apps/${APP_ID}.json`).length).toBe(2);
    });

    it('lets any page mark refetch the page, and no event mark refetch the event', async () => {
      // The kinds differ here. A missing page time lets even a mark of 1 count as later, while an
      // event without a stored time is left alone even by a mark in the future.
      await mark({ page: { '12-40': 1 }, event: { '12': Date.now() + 60_000, '99': Date.now() + 60_000 } });
      expect(pageFetches.mock.calls).toEqual([[12, 40]]);
      expect(eventLoads.mock.calls).toEqual([]);
    });
  });

  describe('event and reset marks', () => {
    beforeEach(async () => {
      await storeTimes(bed.storage, { event: STORED, reset: STORED });
      await watch();
      server.on((request) =>
        request.path === '/events/12.json' || request.path === '/events/11.json'
          ? { json: eventRecord(Number(request.path.slice(8, 10)), 'Renamed'), headers: { 'x-updated-at': '2000' } }
          : undefined,
      );
    });

    it('refetch the current event as current and store another one without making it current', async () => {
      await mark({ event: { '11': STORED + 1, '12': STORED + 1 } });
      // Event 12 is looked for in the database because it must not become current, whereas event
      // 11 has to show up in the current event data.
      await until(async () => (await bed.eventData.loadFromDb(12)).name === 'Renamed', 'event 12 stored');
      await until(() => bed.eventData.name === 'Renamed', 'event 11 current');

      expect(bed.eventData.id).toBe(11);
      expect(topicNames()).toContain('event:updated');
      // The last argument tells whether the event is loaded as the current one.
      expect(eventLoads.mock.calls).toEqual([
        [11, true, true],
        [12, true, false],
      ]);
    });

    it('reset of another event wipes it and refetches it, leaving the current event as it is', async () => {
      // One session row for each event shows that the wipe removes the rows of event 12 and spares
      // those of event 11.
      await bed.storage.query('INSERT INTO session (id, eventId) VALUES (?, ?), (?, ?)', ['1', '11', '2', '12']);
      await mark({ reset: { '12': STORED + 1 } });
      await until(async () => (await bed.eventData.loadFromDb(12)).name === 'Renamed', 'event 12 refetched');

      // There is no "event:updated" here, since the refetched event is not the current one.
      expect(topicNames()).toEqual(['event:reset:12']);
      expect(await bed.rows('SELECT id FROM session')).toEqual([{ id: '1' }]);
      expect(bed.eventData.id).toBe(11);
      expect(bed.eventData.name).toBe('Event 11');
    });

    it('reset of the current event refetches it as the current event', async () => {
      await mark({ reset: { '11': STORED + 1 } });
      await until(() => bed.eventData.name === 'Renamed', 'event 11 refetched');

      // Both topics must be present, but their order is left open.
      expect(topicNames()).toEqual(expect.arrayContaining(['event:reset:11', 'event:updated']));
      expect(await bed.eventData.getResetTime(11)).toBeGreaterThan(STORED);
    });

    it('spare the other keys when a handler throws as it starts', async () => {
      // The error is thrown by the call itself and not by a returned promise, so handling a
      // rejection would not be enough to protect the page mark.
      eventLoads.mockImplementation(() => {
        throw new Error('broken');
      });
      await mark({ event: { '11': STORED + 1 }, page: { '11-34': Date.now() + 60_000 } });

      expect(pageFetches.mock.calls).toEqual([[11, 34]]);
      expect(errors()).toContain('update: event');
    });
  });

  describe('times stored after acting on a mark', () => {
    const TEN_MINUTES = 10 * 60_000;

    beforeEach(async () => {
      await storeTimes(bed.storage, { event: STORED, reset: STORED, page: STORED });
      await watch();
    });

    it.each([
      ['ahead of', TEN_MINUTES],
      ['behind', -TEN_MINUTES],
    ])("are the mark's own with the device clock 10 minutes %s the back end", async (_case, skew) => {
      const first = STORED + 60_000;
      // The clock is fixed ten minutes away from the mark. A time taken from the device would then
      // differ visibly from the mark's own time.
      vi.spyOn(Date, 'now').mockReturnValue(first + skew);
      await mark({ reset: { '11': first }, page: { '11-34': first } });
      await until(() => topicNames().includes('page:updated'), 'the page stored');
      await until(async () => (await bed.eventData.getResetTime(11)) === first, 'the reset time');
      expect((await bed.eventData.getPagesCacheTime(11))['11-34']).toBe(first);

      // A later start reads the stored times: a mark between the first and the device clock still acts.
      service.reset();
      await watch();
      // One second after the first mark. Had the fast clock been stored, the saved time would be
      // 600 seconds after the first mark and this one would be ignored.
      const next = first + 1_000;
      await mark({ reset: { '11': next }, page: { '11-34': next } });
      // Exactly two calls are allowed. With a slow clock's time stored, the first mark would look
      // new again after the restart and add a third.
      expect(nukes.mock.calls).toEqual([
        [11, first],
        [11, next],
      ]);
      expect(pageFetches.mock.calls).toEqual([
        [11, 34],
        [11, 34],
      ]);
    });
  });

  describe('page marks', () => {
    beforeEach(async () => {
      await storeTimes(bed.storage, { page: STORED });
      await watch();
    });

    it('refetch a generated parent page (12--34 style key), store it in its event, reset its details, then publish', async () => {
      await bed.storage.query(
        'INSERT INTO details (pageId, objectId, eventId) VALUES (?, ?, ?), (?, ?, ?)',
        [-35, 1, 11, 34, 2, 11],
      );
      await mark({ page: { '11--35': STORED + 1 } });
      await until(() => topicNames().includes('page:updated'), 'the page topics');

      // The negative id is turned into a request for page 35 with `getParent` set, not for a page
      // named -35.
      const request = bed.requests('/pages/35.json')[0];
      expect(new URLSearchParams(request.query).get('getParent')).toBe('1');
      expect(
        bed.topics
          .filter(([topic]) => topic.startsWith('page:'))
          .map(([topic, page]) => [topic, (page as PageRecord).title]),
      ).toEqual([
        ['page:updated:-35', 'New -35'],
        ['page:updated', 'New -35'],
      ]);
      const stored = await bed.eventData.loadFromDb(11);
      expect(stored.pages?.map((page) => page['title'])).toEqual(['Old 34', 'New -35']);
      expect(await bed.rows('SELECT pageId FROM details')).toEqual([{ pageId: 34 }]);
      expect((await bed.eventData.getPagesCacheTime(11))['11--35']).toBeGreaterThan(STORED);
      // The app record holds its own copy of the event's pages. It is awaited separately because
      // it may be written after the topics are published.
      await until(async () => {
        const app = await bed.appData.loadFromDb(APP_ID);
        return app.eventsData[0].pages?.[1]['title'] === 'New -35';
      }, 'the app record');
    });

    it('store a page of an event that is not current into that event, and skip events of other apps', async () => {
      // The database holds no empty key; the handler is given one directly.
      service.handlePage({ '12-40': STORED + 1, '99-5': STORED + 1, '': STORED + 1 });
      await until(() => topicNames().includes('page:updated'), 'the page topic');

      expect(pageFetches.mock.calls).toEqual([[12, 40]]);
      expect((await bed.eventData.loadFromDb(12)).pages?.map((page) => page['title'])).toEqual(['New 40']);
      expect((await bed.eventData.loadFromDb(11)).pages?.map((page) => page['title'])).toEqual([
        'Old 34',
        'Old parent',
      ]);
      // The current event in memory is checked as well as the stored one, since a page of event 12
      // must not end up in either.
      expect(bed.eventData.getData()?.pages?.map((page) => page['title'])).toEqual(['Old 34', 'Old parent']);
      await until(async () => {
        const app = await bed.appData.loadFromDb(APP_ID);
        return app.eventsData[1].pages?.[0]['title'] === 'New 40';
      }, 'the app record');
    });

    it('warn when the page cannot be fetched, publish nothing, and wait for a newer mark', async () => {
      server.on((request) =>
        request.path === '/pages/34.json' ? { status: 500, json: { message: 'down' } } : undefined,
      );
      await mark({ page: { '11-34': STORED + 1 } });
      await until(() => errors().includes('update: fetching page 34 of event 11'), 'the warning');
      // The same time delivered again does not lead to a second fetch, even though the first one
      // failed. An app mark behaves differently and is tried again.
      await mark({ page: { '11-34': STORED + 1 }, agenda: 1 });

      expect(pageFetches.mock.calls.length).toBe(1);
      expect(topicNames().filter((topic) => topic.startsWith('page:'))).toEqual([]);
    });
  });

  describe('app marks', () => {
    beforeEach(async () => {
      await storeTimes(bed.storage, { app: STORED });
      await watch();
    });

    it('reload the app quietly: a refusal asks nothing, reports nothing, and is retried at the next delivery', async () => {
      // This topic is recorded so that the empty list below also proves that no error was
      // announced.
      bed.recordTopics('error:app');
      server.on((request) =>
        request.path === `/apps/${APP_ID}.json` ? { status: 401, json: { message: 'Password required' } } : undefined,
      );
      await mark({ app: STORED + 1 });
      await until(() => errors().some((label) => String(label).startsWith('update: reloading app')), 'the failure');

      // The refusal asks for a password, yet the prompt is not shown, and the app that is open
      // stays open.
      expect(bed.prompt.asked).toBe(0);
      expect(topicNames()).toEqual([]);
      expect(bed.appData.id).toBe(APP_ID);

      bed.serveContent();
      // The app's time has not changed; the new delivery alone is enough to retry the download
      // that failed.
      await mark({ app: STORED + 1, agenda: 1 });
      await until(() => topicNames().includes('app:updated'), 'the reload');
      expect(bed.topics.filter(([topic]) => topic === 'app:updated')).toEqual([['app:updated', APP_ID]]);
      // The time kept is the one the server gave with the content, not the time of the mark.
      expect(await bed.storage.get(KV.appCache(APP_ID).key)).toBe(String(SERVED_AT));
    });

    it('leave an app that is not stored alone', async () => {
      await bed.storage.query('DELETE FROM app');
      // The mark is later than the stored time, so the missing app record is what holds back the
      // download.
      await service.handleApp(STORED + 1);
      expect(bed.requests(`/apps/${APP_ID}.json`).length).toBe(1);
    });
  });

  describe('the directory marks', () => {
    it('read again each saved entry older than its mark, and only those', async () => {
      const pub = TestBed.inject(PubData);
      await bed.storage.set(
        KV.mobileApps.key,
        JSON.stringify([
          { id: 'old', updated_at: 100 },
          { id: 'same', updated_at: 200 },
          { id: 'newer', updated_at: 300 },
        ]),
      );
      await pub.init();
      // The spy is set after init, so it counts just the saves that the marks cause.
      const saves = vi.spyOn(pub, 'save');

      // Called twice to show that one watch is kept for the directory.
      service.listenForPubUpdates();
      service.listenForPubUpdates();
      // Against a mark of 200, the entry at 100 is older and is read again, while those at 200 and
      // 300 are not. `unsaved` has no saved entry, so even its high mark does nothing.
      await bed.db.set('updates/pub', { old: 200, same: 200, newer: 200, unsaved: 999 });

      expect(bed.db.watchCount('updates/pub')).toBe(1);
      expect(saves.mock.calls).toEqual([['old', true]]);
    });
  });
});
