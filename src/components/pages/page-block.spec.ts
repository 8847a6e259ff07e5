/*
 * Tests the behaviour that PagesComponent and PagesGridComponent share through PageBlock, along
 * with the markup of each. A test bed set up for each test supplies the user, the open event and a
 * record of published topics, while one HTTP server serves the whole file. Tests render a block
 * with a page list, then compare the visible titles or the topic that a tap published. Login state
 * decides which entries remain, so the same list gives different titles to a visitor and to an
 * attendee.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { MenuPage, PageRecord, dashboardEntry, pageRecordOf } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { HttpTestServer } from '../../testing/http-test-server';
import { PagesGridComponent } from '../pages-grid/pages-grid.component';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { PageBlock } from './page-block';
import { PagesComponent } from './pages.component';
import { until } from '../../testing/waits';

/**
 * Reads the property, not the attribute, since the template binds src as a property. A missing
 * icon gives undefined, so the comparison fails instead of throwing.
 */
const iconSrc = (icon: Element | null) => (icon as { src?: string } | null)?.src;

const OWNER = { appId: BED_APP, eventId: BED_EVENT };

/**
 * The extra fields are spread last, so they override the defaults: a page is open to everyone
 * unless protected is given.
 */
function page(id: number, title: string, extra: Record<string, unknown> = {}): PageRecord {
  return pageRecordOf({ id, type: 'custom', title, icon: 'document-text', protected: 0, ...extra }, OWNER);
}

/**
 * In these cases protected 0 shows to everyone, 1 to attendees of the event and 2 to guests only;
 * visibility narrows an attendee page further, to those granted its id. The order matters too: the
 * tap test expects the record at index 3.
 */
const EVENT_PAGES: MenuPage[] = [
  dashboardEntry(),
  page(1, 'Programme', { icon: 'calendar', subTitle: 'Three days, two stages' }),
  page(2, 'Attendees', { protected: 1, icon: 'people' }),
  page(3, 'Get your ticket', { protected: 2, icon: 'ticket' }),
  page(4, 'Speaker lounge', { protected: 1, visibility: true }),
  page(5, 'Workshops', { protected: 1, visibility: true }),
];

let server: HttpTestServer;
let bed: AttendeeScreenBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

beforeEach(async () => {
  // The two topics a tap can publish are named here, and the tap test reads them back from
  // bed.published.
  bed = await setUpAttendeeScreenBed(server, ['page:open', 'page:push']);
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Harbour Summit', pages: [] });
});

async function render<T extends PageBlock>(block: Type<T>, pages: readonly MenuPage[], method?: string) {
  const fixture = TestBed.createComponent(block);
  fixture.componentRef.setInput('pages', pages);
  // Set only when given, because an explicit undefined would replace the input's default of
  // "open".
  if (method !== undefined) fixture.componentRef.setInput('method', method);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    titles: () => [...element.querySelectorAll('.title')].map((node) => node.textContent!.trim()),
  };
}

describe('page blocks', () => {
  describe('which entries show', () => {
    // Each viewer is a function, not a value, because the bed it logs in to exists only once
    // beforeEach has run.
    it.each<[string, () => Promise<unknown>, string[]]>([
      ['a visitor: open and guest-only pages', async () => undefined, ['Programme', 'Get your ticket']],
      [
        'an attendee of the event: open and attendee pages, visibility narrowed to the granted ids',
        () => bed.login(9, { events: [{ eventId: BED_EVENT, attendeeId: 101 }], pageAccess: [4] }),
        ['Programme', 'Attendees', 'Speaker lounge'],
      ],
      [
        'an attendee of another event only: like a visitor',
        () => bed.login(9, { events: [{ eventId: 77, attendeeId: 5 }], pageAccess: [4, 5] }),
        ['Programme', 'Get your ticket'],
      ],
    ])('%s; never the dashboard entry', async (_, viewer, expected) => {
      await viewer();
      // Both blocks are rendered for the same viewer, so the list and the grid cannot drift apart
      // in what they show.
      for (const block of [PagesComponent, PagesGridComponent]) {
        const view = await render<PageBlock>(block, EVENT_PAGES);
        expect(view.titles()).toEqual(expected);
      }
    });

    it('follows a login and a logout without a user event', async () => {
      const view = await render(PagesComponent, EVENT_PAGES);
      expect(view.titles()).toEqual(['Programme', 'Get your ticket']);
      // Only page 5 is granted this time, so Workshops appears and Speaker lounge stays hidden,
      // though both are attendee pages.
      await bed.login(9, { events: [{ eventId: BED_EVENT, attendeeId: 101 }], pageAccess: [5] });
      await view.fixture.whenStable();
      expect(view.titles()).toEqual(['Programme', 'Attendees', 'Workshops']);
      await bed.user.logout();
      await view.fixture.whenStable();
      expect(view.titles()).toEqual(['Programme', 'Get your ticket']);
    });

    it('shows an entry replaced in the shared list by the page list model, which marks it changed', async () => {
      const shared = [...EVENT_PAGES];
      const view = await render(PagesGridComponent, shared);
      // The entry is swapped inside the same array, so the pages input sees no new value. The
      // block refreshes only because its computed list also reads the change mark of PagesData.
      expect(TestBed.inject(PagesData).replacePage(page(1, 'Full programme', { icon: 'calendar' }), shared)).toBe(true);
      await view.fixture.whenStable();
      expect(view.titles()).toEqual(['Full programme', 'Get your ticket']);
    });

    it('gives an empty list or grid for no pages', async () => {
      for (const block of [PagesComponent, PagesGridComponent]) {
        const view = await render<PageBlock>(block, []);
        expect(view.element.querySelectorAll('ion-item, ion-col')).toHaveLength(0);
      }
    });
  });

  describe('rows and tiles', () => {
    it('rows show the subtitle only when it is not empty, and an arrow at the end', async () => {
      const view = await render(PagesComponent, [
        page(1, 'Programme', { subTitle: 'Three days, two stages' }),
        page(2, 'Venue', { subTitle: '' }),
      ]);
      const items = [...view.element.querySelectorAll('ion-item')];
      expect(items.map((item) => item.querySelector('.subtitle')?.textContent?.trim() ?? null)).toEqual([
        'Three days, two stages',
        null,
      ]);
      // On an empty list every() would be true, but the subtitle check before it has already fixed
      // the number of rows at two.
      expect(items.every((item) => item.querySelector('ion-icon[slot="end"]'))).toBe(true);
      expect(iconSrc(items[0].querySelector('ion-icon[slot="start"]'))).toBe('svg/document-text.svg');
    });

    it('tiles run three to a line, without subtitles', async () => {
      // Seven is no multiple of three: at size 4 of the grid's twelve columns the tiles wrap as 3,
      // 3 and 1, all inside a single ion-row.
      const seven = Array.from({ length: 7 }, (_, n) => page(n + 1, `Page ${n + 1}`, { subTitle: 'More' }));
      const view = await render(PagesGridComponent, seven);
      const columns = [...view.element.querySelectorAll('ion-row > ion-col')];
      expect(columns.map((column) => column.getAttribute('size'))).toEqual(Array(7).fill('4'));
      expect(view.element.querySelectorAll('ion-row')).toHaveLength(1);
      expect(view.element.textContent).not.toContain('More');
      expect(iconSrc(columns[0].querySelector('ion-icon'))).toBe('svg/document-text.svg');
    });
  });

  it.each<[string, Type<PageBlock>, string | undefined, string]>([
    ['list, default method', PagesComponent, undefined, 'page:open'],
    ['list, "push"', PagesComponent, 'push', 'page:push'],
    ['grid, default method', PagesGridComponent, undefined, 'page:open'],
    ['grid, "push"', PagesGridComponent, 'push', 'page:push'],
  ])('a tap (%s) publishes %s with the record', async (_, block, method, topic) => {
    const view = await render(block, EVENT_PAGES, method);
    // Index 1 is the second visible entry, not the second record. A visitor sees Programme and Get
    // your ticket, so the tap lands on EVENT_PAGES[3]. The selector finds rows in the list and
    // buttons in the grid.
    const target = view.element.querySelectorAll<HTMLElement>('ion-item, ion-button')[1];
    target.click();
    await until(() => bed.published.length > 0, 'the topic');
    // A push names the stack of the screen holding the block, so that it happens there.
    const payload = topic === 'page:push' ? [EVENT_PAGES[3], TestBed.inject(HOST_NAVIGATION)] : [EVENT_PAGES[3]];
    // Comparing the whole record also shows that one tap publishes exactly one topic.
    expect(bed.published).toEqual([[topic, payload]]);
  });
});
