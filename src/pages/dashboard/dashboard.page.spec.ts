/*
 * Checks which block the dashboard shows for whom, what entering it triggers, and how it follows
 * logins, page updates, theme changes and the event pass. A test calls setup first, logs an
 * attendee in where it needs one, and then opens the page, because the component is created from
 * the bed that setup prepares. Messages the page publishes are read from the bed's record, and
 * pushed screens and modals from its navigation. After a change from outside, redraw must be
 * awaited before the screen is read again.
 */
import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { ActivityData } from '../../providers/activity-data';
import { ActivityPost } from '../../providers/models/activity-post';
import { EventRecord } from '../../providers/models/event-record';
import { MenuPage, PageRecord, dashboardEntry, pageRecordOf } from '../../providers/models/page-record';
import { HistoryService } from '../../service/core/history.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { DashboardPage } from './dashboard.page';
import { drained } from '../../testing/waits';

const OWNER = { appId: BED_APP, eventId: BED_EVENT };
const ME = 9;
/**
 * Being logged in is not enough to count as an attendee of the event: the account also needs an
 * entry with an attendee id for it, here 101.
 */
const ATTENDEE = { events: [{ eventId: BED_EVENT, attendeeId: 101 }] };

/**
 * The extra fields are spread last, so they override the defaults; without them the page is open
 * to everyone, as protected is 0.
 */
function page(id: number, title: string, extra: Record<string, unknown> = {}): PageRecord {
  return pageRecordOf({ id, type: 'custom', title, icon: 'document-text', protected: 0, ...extra }, OWNER);
}

/**
 * The four pages cover the access cases the tests expect: protected 0 is open, 1 needs a login, 2
 * shows to visitors only, and 1 together with visibility true stays closed even to the attendee.
 */
const OPEN = page(1, 'Programme');
const MEMBERS = page(2, 'Attendees', { protected: 1 });
const TICKETS = page(3, 'Get your ticket', { protected: 2 });
const LOUNGE = page(4, 'Speaker lounge', { protected: 1, visibility: true });

function event(extra: Partial<EventRecord> = {}): EventRecord {
  return { id: BED_EVENT, appId: BED_APP, name: 'Harbour Summit', pages: [], ...extra };
}

let server: HttpTestServer;
let bed: AttendeeScreenBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/**
 * The topics whose messages the bed records. The tests compare the record as a whole, so a stray
 * message on one of these, such as page:open, fails them too.
 */
const TOPICS = ['page:sidebar:event', 'event:set', 'page:open'] as const;

/**
 * Opening the event comes after the bed is built and before the page exists, so the page finds the
 * event's data in place when it is created.
 */
async function setup(record: EventRecord = event()): Promise<void> {
  bed = await setUpAttendeeScreenBed(server, TOPICS);
  await bed.openEvent(record);
}

/** Opens the dashboard as the navigation does: its declared parameters set before the first drawing. */
async function open(params: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DashboardPage);
  // Inputs are set before the first wait for stability, so the first drawing already has them.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const screen = {
    fixture,
    page: fixture.componentInstance,
    element,
    /** What the content area shows: the page block with its titles, or the no-access header. */
    content(): string[] {
      // The result starts with the block's tag name, followed by its titles, for example "pages"
      // and "Programme". The no-access header gives one text, and an empty array means that
      // neither is on screen.
      const block = element.querySelector('pages, pages-grid');
      if (block) return [block.tagName.toLowerCase(), ...[...block.querySelectorAll('.title')].map(titleOf)];
      const header = element.querySelector('ion-list-header');
      return header ? [titleOf(header)] : [];
    },
    eventPass: () => element.querySelector('ion-fab-button') !== null,
    // The hook is called by hand, because the fixture creates the component without a navigation
    // that would call it on entry.
    async enter() {
      fixture.componentInstance.ionViewDidEnter();
      await drained();
      await fixture.whenStable();
    },
    // Draining comes first, so that work still pending has changed the state before the fixture
    // settles and draws it.
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
  };
  return screen;
}

function titleOf(node: Element): string {
  return node.textContent!.trim();
}

const NO_ACCESS = "You don't have access to any pages";

describe('DashboardPage', () => {
  describe('which block shows', () => {
    // The third column says whether an attendee is logged in. The dashboard's own entry is in
    // nearly every list but in no expected result: it is not drawn as a row and does not count as
    // an accessible page.
    it.each<[string, MenuPage[], boolean, string[]]>([
      ['a visitor, pages that all need a login', [dashboardEntry(), MEMBERS, LOUNGE], false, [NO_ACCESS]],
      ['an attendee who may open nothing else', [dashboardEntry(), LOUNGE], true, [NO_ACCESS]],
      [
        'a visitor, one open page among protected ones',
        [dashboardEntry(), MEMBERS, OPEN],
        false,
        ['pages', 'Programme'],
      ],
      ['a visitor, a guest-only page', [dashboardEntry(), MEMBERS, TICKETS], false, ['pages', 'Get your ticket']],
      ['an attendee, a guest-only page', [dashboardEntry(), TICKETS], true, [NO_ACCESS]],
      ['an empty list from an opener that failed', [], false, [NO_ACCESS]],
    ])('%s', async (_, pages, attendee, expected) => {
      await setup();
      // The login comes before opening, so these cases test the first drawing and not a later
      // change.
      if (attendee) await bed.login(ME, ATTENDEE);
      const screen = await open({ pages });
      expect(screen.content()).toEqual(expected);
    });

    it.each<[string | undefined, string]>([
      ['grid', 'pages-grid'],
      ['list', 'pages'],
      [undefined, 'pages'],
    ])('dashboardType %s shows %s', async (dashboardType, block) => {
      await setup(event({ dashboardType }));
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      expect(screen.content()).toEqual([block, 'Programme']);
    });

    // An unknown type must not be mistaken for missing access: the open page would be accessible,
    // so the header would be wrong, and the title and the banner stay.
    it('any other dashboardType shows neither block nor the no-access header', async () => {
      await setup(event({ dashboardType: 'carousel' }));
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      expect(screen.content()).toEqual([]);
      expect(screen.element.querySelector('ion-title')!.textContent!.trim()).toBe('Dashboard');
      expect(screen.element.querySelector('ion-content > banner')).not.toBeNull();
    });

    it('a login turns a guest-only list into the no-access header without a user event', async () => {
      await setup();
      const screen = await open({ pages: [dashboardEntry(), TICKETS] });
      expect(screen.content()).toEqual(['pages', 'Get your ticket']);
      // The page is already open here, and no topic is published by the test, so the changed list
      // has to come from the login state itself.
      await bed.login(ME, ATTENDEE);
      await screen.redraw();
      expect(screen.content()).toEqual([NO_ACCESS]);
    });
  });

  describe('entering', () => {
    // Both entries push a login screen, so the page must not remember having sent the visitor
    // there. The redirect carries the ids and the navigation stack but no pages.
    it('sends a visitor who may open nothing to the login screen, again on every entry', async () => {
      await setup();
      const screen = await open({ pages: [dashboardEntry(), MEMBERS] });
      await screen.enter();
      await screen.enter();
      const redirect = { page: 'DashboardPage', params: { appId: BED_APP, eventId: BED_EVENT }, nav: bed.nav };
      expect(bed.nav.screens()).toEqual([
        { name: 'LoginPage', params: { redirect } },
        { name: 'LoginPage', params: { redirect } },
      ]);
    });

    it('asks for the announcements of an accessible dashboard; the button and its count follow them', async () => {
      await setup();
      const activity = TestBed.inject(ActivityData);
      // The request is replaced by one that succeeds without data, which lets the test fill the
      // event's list step by step.
      const asked = vi.spyOn(activity, 'getAnnouncements').mockResolvedValue(true);
      // Announced before the page opens and before the event has a list, which is why the count is
      // still 0 at the first check.
      bed.bus.publish('announcement:new', { id: 71, event_id: BED_EVENT });
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      const megaphone = () => screen.element.querySelector('top-buttons ion-button.announcements');
      const badge = () => screen.element.querySelector('top-buttons ion-badge')?.textContent?.trim() ?? null;
      expect([screen.page.hasAnnouncements(), screen.page.unreadAnnouncementsCount()]).toEqual([false, 0]);

      await screen.enter();
      expect(asked).toHaveBeenCalledWith(BED_EVENT);
      expect(bed.nav.screens()).toEqual([]);
      // The request made the event's list; it is still empty.
      activity.updateAnnoucementChanges(BED_EVENT, []);
      await screen.redraw();
      // With the list made but empty, the announcement counts as unread, yet the button stays
      // away: it needs an announcement in the list, not just a count.
      expect([megaphone(), screen.page.unreadAnnouncementsCount()]).toEqual([null, 1]);

      // Once announcement 71 is in the list the button appears, and its badge shows the one unread
      // item.
      activity.updateAnnoucementChanges(BED_EVENT, [
        { id: 71, event_id: BED_EVENT, type: activity.TYPE_ANNOUNCEMENT } as ActivityPost,
      ]);
      await screen.redraw();
      expect(megaphone()).not.toBeNull();
      expect(badge()).toBe('1');
    });

    // The counterpart of the visitor's case: this user is already logged in, so the login screen
    // could not open any more pages.
    it('an attendee who may open nothing stays on the dashboard', async () => {
      await setup();
      await bed.login(ME, ATTENDEE);
      const screen = await open({ pages: [dashboardEntry(), LOUNGE] });
      await screen.enter();
      expect(bed.nav.screens()).toEqual([]);
    });
  });

  describe('building', () => {
    it('hands the list it was given, that very list, to the side menu', async () => {
      await setup();
      const pages = [dashboardEntry(), OPEN];
      const screen = await open({ pages });
      // This comparison goes by content and would accept a copy; the identity check on the next
      // line is what proves that the page keeps the given array.
      expect(bed.published).toEqual([['page:sidebar:event', [pages]]]);
      expect(screen.page.list()).toBe(pages);
    });

    it('opened by link without pages: asks the shell to set the event, then shows the list it is sent', async () => {
      await setup();
      // A link delivers the event id as a string, while the published event carries it as a
      // number.
      const screen = await open({ appId: BED_APP, eventId: String(BED_EVENT) });
      await screen.redraw();
      expect(bed.published).toEqual([['event:set', [expect.objectContaining({ id: BED_EVENT })]]]);
      // Until a list arrives the access is unknown, so the no-access header must not show yet, and
      // entering must not push the login screen either.
      expect(screen.content()).toEqual([]);
      await screen.enter();
      expect(bed.nav.screens()).toEqual([]);

      // Now the list is known and holds nothing for a visitor, so the same two steps give the
      // header and the login screen.
      bed.bus.publish('event:initialised', [dashboardEntry(), MEMBERS], [], BED_EVENT);
      await screen.redraw();
      expect(screen.content()).toEqual([NO_ACCESS]);
      await screen.enter();
      expect(bed.nav.screens().map(({ name }) => name)).toEqual(['LoginPage']);
    });

    // With no event to set, the page asks the shell for nothing and stays without a list, so it
    // shows no header either.
    it('opened by link for an event the app does not hold: publishes nothing and shows no block', async () => {
      await setup();
      const screen = await open({ appId: BED_APP, eventId: '404' });
      await screen.redraw();
      expect(bed.published).toEqual([]);
      expect(screen.content()).toEqual([]);
    });

    it('records nothing in the back-navigation history itself', async () => {
      await setup();
      // Both ways of opening are tried, with pages and by link, since each takes its own path
      // through the building of the page.
      await open({ pages: [dashboardEntry(), OPEN] });
      await open({ appId: BED_APP, eventId: String(BED_EVENT) });
      expect(TestBed.inject(HistoryService).stack).toEqual([]);
    });
  });

  describe('colours', () => {
    const RED = '#aa3300';
    const BLUE = '#0b6e99';
    const toolbar = (element: HTMLElement) =>
      element.querySelector<HTMLElement>('ion-header ion-toolbar')!.style.getPropertyValue('--background');
    // A colour set on the standard property reads back in rgb form: #aa3300 gives 170, 51, 0 and
    // #0b6e99 gives 11, 110, 153. The toolbar's custom property keeps the hex text.
    const rowIcons = (element: HTMLElement) =>
      [...element.querySelectorAll<HTMLElement>('pages ion-item ion-icon[slot="start"]')].map((icon) =>
        icon.style.getPropertyValue('color'),
      );

    it('paints a row that a page update brings into view', async () => {
      await setup(event({ theme: { primary: RED } }));
      const screen = await open({ pages: [dashboardEntry(), OPEN, MEMBERS] });
      await screen.redraw();
      // A visitor sees only the open page, hence one icon; the protected page has no row to paint
      // yet.
      expect(rowIcons(screen.element)).toEqual(['rgb(170, 51, 0)']);
      // The update lifts the protection of page 2, so a second row is drawn, and it has to get the
      // colour as well.
      bed.bus.publish('page:updated', page(2, 'Who is here', { protected: 0 }));
      await screen.redraw();
      expect(rowIcons(screen.element)).toEqual(['rgb(170, 51, 0)', 'rgb(170, 51, 0)']);
    });

    it('paints the rows a login brings into view', async () => {
      await setup(event({ theme: { primary: RED } }));
      const screen = await open({ pages: [dashboardEntry(), OPEN, MEMBERS] });
      await screen.redraw();
      await bed.login(ME, ATTENDEE);
      await screen.redraw();
      expect(rowIcons(screen.element)).toEqual(['rgb(170, 51, 0)', 'rgb(170, 51, 0)']);
    });

    it("follows a new colour of the event's theme without a topic", async () => {
      await setup(event({ theme: { primary: RED } }));
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      expect(toolbar(screen.element)).toBe(RED);
      // Only the event's data is replaced and nothing is published, so the page has to notice the
      // change through the data itself.
      bed.event.setEventData(event({ theme: { primary: BLUE } }));
      await screen.redraw();
      expect(toolbar(screen.element)).toBe(BLUE);
      expect(rowIcons(screen.element)).toEqual(['rgb(11, 110, 153)']);
    });
  });

  describe('page updates', () => {
    it('replaces the entry in the shared list at its place; its access is decided anew', async () => {
      await setup();
      const pages = [dashboardEntry(), OPEN, MEMBERS];
      const screen = await open({ pages });
      // Page 99 is not in the list, so the update must neither add a row nor change one.
      bed.bus.publish('page:updated', page(99, 'Not on this event'));
      await screen.redraw();
      expect(screen.content()).toEqual(['pages', 'Programme']);

      bed.bus.publish('page:updated', page(2, 'Who is here', { protected: 0 }));
      await screen.redraw();
      expect(screen.content()).toEqual(['pages', 'Programme', 'Who is here']);
      // The list stays the same array and only its third place holds new data, so whoever shares
      // the array, such as the side menu, sees the change too.
      expect(screen.page.list()).toBe(pages);
      expect(pages[2].title).toBe('Who is here');
    });

    it('subscribes its two handlers once and removes only its own when closed', async () => {
      await setup();
      const other = () => undefined;
      // A foreign handler on the same topic; it shows that closing the page does not clear the
      // whole topic.
      bed.bus.subscribe('page:updated', other);
      const topics = ['event:initialised', 'page:updated'] as const;
      // Counted before the page exists, since the bed's services may hold handlers of their own.
      // The page adds one to each topic, entering it adds no more, and closing returns to these
      // numbers.
      const before = topics.map((topic) => bed.bus.count(topic));
      const screen = await open({ pages: [dashboardEntry()] });
      await screen.enter();
      expect(topics.map((topic) => bed.bus.count(topic))).toEqual(before.map((count) => count + 1));
      screen.fixture.destroy();
      expect(topics.map((topic) => bed.bus.count(topic))).toEqual(before);
      // Unsubscribing returns true only if the foreign handler was still there after the page was
      // closed.
      expect(bed.bus.unsubscribe('page:updated', other)).toBe(true);
    });
  });

  describe('event pass', () => {
    // After the name come whether the event has the pass, whether someone logs in, the account's
    // events, and whether the button is expected. In the third case the account is an attendee of
    // event 77 only, so its id does not count here.
    it.each<[string, boolean, boolean, { eventId: number; attendeeId: number }[], boolean]>([
      ['an attendee of the event, pass enabled', true, true, ATTENDEE.events, true],
      ['nobody logged in', true, false, [], false],
      ['an account without an attendee id for this event', true, true, [{ eventId: 77, attendeeId: 5 }], false],
      ['an event without the pass', false, true, ATTENDEE.events, false],
    ])('%s: button %s', async (_, enableEventPass, login, events, shown) => {
      await setup(event({ enableEventPass }));
      if (login) await bed.login(ME, { events });
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      expect(screen.eventPass()).toBe(shown);
    });

    it('presents the event pass as a modal without parameters', async () => {
      await setup(event({ enableEventPass: true }));
      await bed.login(ME, ATTENDEE);
      const screen = await open({ pages: [dashboardEntry(), OPEN] });
      screen.element.querySelector<HTMLElement>('ion-fab-button')!.click();
      // The modal is presented asynchronously after the click, so the test waits before it reads
      // the list of modals.
      await screen.redraw();
      expect(bed.nav.modals()).toEqual([{ name: 'BarcodePage', params: {} }]);
    });
  });
});
