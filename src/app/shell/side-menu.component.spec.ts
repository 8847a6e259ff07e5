import { TestBed } from '@angular/core/testing';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { drained, until } from '../../testing/waits';
import { EventRecord } from '../../providers/models/event-record';
import { MenuPage, dashboardEntry, pageRecordOf } from '../../providers/models/page-record';
import { PLACEHOLDER_AVATAR } from '../../providers/user-data';
import { HttpTestServer } from '../../testing/http-test-server';
import { MenuEntry, navAccountPages, profilePages } from './menu-entries';
import { SideMenuComponent } from './side-menu.component';

const OWNER = { appId: BED_APP, eventId: BED_EVENT };
const ME = 50001;
const ATTENDEE = { events: [{ eventId: BED_EVENT, attendeeId: 101 }] };
const page = (id: number, title: string, level = 0) =>
  pageRecordOf({ id, type: 'custom', title, icon: 'md-document', protected: level }, OWNER);
const PAGES: MenuPage[] = [dashboardEntry(), page(1, 'Programme'), page(2, 'Tickets', 2), page(3, 'Lounge', 1)];

let server: HttpTestServer;
let bed: AttendeeScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

const event = (id: number, enableChat = false): EventRecord => ({
  id,
  appId: BED_APP,
  name: `Event ${id}`,
  pages: [],
  enableChat,
});

/** An app of `events`, the first one current. */
async function openApp(events: EventRecord[]): Promise<void> {
  bed = await setUpAttendeeScreenBed(server, []);
  await bed.app.save({ id: BED_APP, events: events.map((e) => e.id), eventsData: events });
  await bed.app.load(BED_APP);
  bed.event.setEventData(events[0]);
}

async function render(inputs: { eventPages?: MenuPage[]; showApplication?: boolean } = {}) {
  const fixture = TestBed.createComponent(SideMenuComponent);
  fixture.componentRef.setInput('accountPages', navAccountPages());
  fixture.componentRef.setInput('profilePages', profilePages());
  fixture.componentRef.setInput('eventPages', inputs.eventPages ?? []);
  fixture.componentRef.setInput('showApplication', inputs.showApplication ?? false);
  const opened: (MenuEntry | MenuPage)[] = [];
  const taps: string[] = [];
  fixture.componentInstance.opened.subscribe((entry) => opened.push(entry));
  fixture.componentInstance.account.subscribe(() => taps.push('account'));
  fixture.componentInstance.changeApp.subscribe(() => taps.push('change app'));
  fixture.componentInstance.hiddenTap.subscribe(() => taps.push('hidden'));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.trim());
  return {
    fixture,
    element,
    opened,
    taps,
    account: () => texts('.account ion-label'),
    profile: () => texts('.profile-buttons ion-button').map((text) => text.replace(/\s+/g, ' ')),
    event: () => texts('.event ion-label'),
    headings: () => texts('ion-list-header'),
    name: () => element.querySelector('.name')?.textContent?.trim() ?? null,
    picture: () => element.querySelector('.avatar')!.getAttribute('src'),
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
  };
}

describe('SideMenuComponent', () => {
  describe('what shows', () => {
    it.each<[string, EventRecord[], boolean, string[], string[]]>([
      ['a guest in an app of one event', [event(BED_EVENT)], false, ['Login'], []],
      ['a guest in an app of two events', [event(BED_EVENT), event(6)], false, ['Events', 'Login'], []],
      [
        'an attendee, no chat in the app',
        [event(BED_EVENT), event(6)],
        true,
        ['Events', 'Logout'],
        ['Profile', 'Favorites'],
      ],
      [
        'an attendee, chat in some event',
        [event(BED_EVENT), event(6, true)],
        true,
        ['Events', 'Logout'],
        ['Chats', 'Favorites'],
      ],
    ])('%s', async (_, events, attendee, account, profile) => {
      await openApp(events);
      if (attendee) await bed.login(ME, ATTENDEE);
      const menu = await render();
      expect(menu.account()).toEqual(account);
      expect(menu.profile()).toEqual(profile);
      expect(menu.name()).toBe(attendee ? `Attendee ${ME}` : null);
      if (!attendee) expect(menu.picture()).toBe(PLACEHOLDER_AVATAR);
    });

    it('follows a login without being opened again: picture, name, buttons, Logout for Login', async () => {
      await openApp([event(BED_EVENT, true)]);
      const menu = await render({ eventPages: PAGES });
      expect([menu.account(), menu.profile(), menu.name()]).toEqual([['Login'], [], null]);
      expect(menu.event()).toEqual(['Dashboard', 'Programme', 'Tickets']);
      await bed.login(ME, { ...ATTENDEE, avatar: 'https://cdn.example/ana.png' });
      await menu.redraw();
      expect([menu.account(), menu.profile(), menu.name()]).toEqual([
        ['Logout'],
        ['Chats', 'Favorites'],
        `Attendee ${ME}`,
      ]);
      expect(menu.picture()).toBe('https://cdn.example/ana.png');
      // The guests-only page gives way to the attendees' one.
      expect(menu.event()).toEqual(['Dashboard', 'Programme', 'Lounge']);
    });

    it('shows the unread count on Chats, and no badge at 0', async () => {
      await openApp([event(BED_EVENT, true)]);
      await bed.rtdb.set(`/chats/${BED_APP}/${ME}`, { '50002': { unread: 1 }, '50003': { unread: 2 } });
      await bed.login(ME, ATTENDEE);
      const menu = await render();
      await until(() => bed.user.newMessages === 3, 'the unread count');
      await menu.redraw();
      expect(menu.element.querySelector('.profile-buttons ion-badge')?.textContent?.trim()).toBe('3');
      await bed.rtdb.set(`/chats/${BED_APP}/${ME}`, { '50002': { unread: 0 } });
      await menu.redraw();
      expect(menu.element.querySelector('.profile-buttons ion-badge')).toBeNull();
    });

    it.each<[string, MenuPage[], string[], string[]]>([
      ['an empty page list hides the section and its heading', [], [], []],
      ['pages all closed to a guest keep the heading alone', [page(3, 'Lounge', 1)], ['Event'], []],
    ])('%s', async (_, eventPages, headings, lines) => {
      await openApp([event(BED_EVENT)]);
      const menu = await render({ eventPages });
      expect([menu.headings(), menu.event()]).toEqual([headings, lines]);
    });

    it('shows "Change App" only where the build names no app', async () => {
      await openApp([event(BED_EVENT)]);
      expect((await render({ showApplication: false })).headings()).toEqual([]);
      const general = await render({ showApplication: true });
      expect(general.headings()).toEqual(['Application']);
      general.element.querySelector<HTMLElement>('.application ion-item')!.click();
      expect(general.taps).toEqual(['change app']);
    });
  });

  it('reports its taps: entries and pages with their record, the picture, the hidden corner', async () => {
    await openApp([event(BED_EVENT)]);
    const menu = await render({ eventPages: PAGES });
    menu.element.querySelector<HTMLElement>('.account ion-item')!.click();
    menu.element.querySelectorAll<HTMLElement>('.event ion-item')[1].click();
    menu.element.querySelector<HTMLElement>('.avatar-button')!.click();
    menu.element.querySelector<HTMLElement>('.hidden-corner')!.click();
    expect(menu.opened).toEqual([navAccountPages()[2], PAGES[1]]);
    expect(menu.taps).toEqual(['account', 'hidden']);
  });
});
