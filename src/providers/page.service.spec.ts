/*
 * Checks which screen name a page record gets, with published app entries saved in test storage.
 * Each test starts from two entries, one with useGMaps set and one without, so a map page's answer
 * depends on its `appId` alone. The last test saves an entry again and asks with the same page
 * object, since the answer has to come from the entries held at that moment.
 */
import { TestBed } from '@angular/core/testing';

import { provideMemoryDocumentStore } from '../platform/document-store/memory-document-store';
import { provideTestSql } from '../testing/test-sql-storage';
import { SqlStorage } from '../service/core/sql-storage.service';
import { PageService } from './page.service';
import { PubData } from './pub-data';
import { provideContentServiceTesting } from '../testing/content-service-testing';
import { QUIET_LOGGER } from '../testing/quiet-logger';

let service: PageService;
let pubData: PubData;

beforeEach(async () => {
  TestBed.configureTestingModule({
    providers: [
      ...provideContentServiceTesting('http://127.0.0.1:9/'),
      QUIET_LOGGER,
      ...provideMemoryDocumentStore(),
      ...provideTestSql(),
    ],
  });
  // Storage is initialised before PubData is first injected, and the entries are awaited before a
  // test asks, because `getComponent` reads `apps` synchronously.
  await TestBed.inject(SqlStorage).init();
  pubData = TestBed.inject(PubData);
  service = TestBed.inject(PageService);
  await pubData.store([
    { id: 'gmaps', useGMaps: true },
    { id: 'tiles', useGMaps: false },
  ]);
});

describe('PageService', () => {
  describe('getComponent', () => {
    // The "constructor" row guards the own-property check: a plain index into the type table would
    // find the constructor inherited from Object and return a function.
    it.each([
      ['schedule', 'SchedulePage'],
      ['speakers', 'SpeakerListPage'],
      ['about', 'AboutPage'],
      ['attendees', 'AttendeesPage'],
      ['activity', 'ActivityPage'],
      ['custom', 'CustomPage'],
      ['agenda', 'AgendaPage'],
      ['sponsors', 'SponsorsPage'],
      ['pages', 'PagesPage'],
      ['external', undefined],
      ['dashboard', undefined],
      ['constructor', undefined],
      [undefined, undefined],
    ])('gives a page of type %s the screen %s', (type, screen) => {
      expect(service.getComponent({ type, appId: 'gmaps' })).toBe(screen);
    });

    it.each([
      ['sets useGMaps', 'gmaps', 'MapPage'],
      ['does not set useGMaps', 'tiles', 'OpenMapPage'],
      ['is not published', 'unknown', 'OpenMapPage'],
    ])('gives a map page whose app %s the screen %s', (_case, appId, screen) => {
      expect(service.getComponent({ type: 'map', appId })).toBe(screen);
    });

    it('prefers the page`s own component, also for an outside page', () => {
      expect(service.getComponent({ type: 'schedule', component: 'TabsPage' })).toBe('TabsPage');
      expect(service.getComponent({ type: 'external', component: 'DashboardPage' })).toBe('DashboardPage');
      // A component that is not text is passed over, so 7 falls through to the type.
      expect(service.getComponent({ type: 'about', component: 7 })).toBe('AboutPage');
    });
  });

  it('follows the saved entries as they change', async () => {
    const page = { type: 'map', appId: 'tiles' };
    expect(service.isUsingGmaps(page)).toBe(false);
    await pubData.store([{ id: 'tiles', useGMaps: true }]);
    expect(service.isUsingGmaps(page)).toBe(true);
    expect(service.getComponent(page)).toBe('MapPage');
  });
});
