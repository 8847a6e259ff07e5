/*
 * Renders the event row over an app stored with two events, and checks what it draws, what it
 * counts and what it publishes on a tap. `row` creates the component with its inputs and returns
 * functions that read the DOM afresh, so one view can be asked again after a change. Announcements
 * reach the row through the event bus, and a favourite through an asynchronous load of its app, so
 * those tests let the view settle before they read it.
 */
import { TestBed } from '@angular/core/testing';
import { AppData } from '../../providers/app-data';
import { EventRecord } from '../../providers/models/event-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { Events } from '../../service/core/events.service';
import { EventItemComponent } from './event-item.component';
import { setUpEventBed, storeApp } from '../../testing/event-test-bed';
import { RecordingLogger } from '../../testing/recording-logger';
import { drained } from '../../testing/waits';

const SUMMIT: EventRecord = {
  id: 101,
  appId: 'lumen',
  name: 'Lumen Bay Cloud Summit',
  logo: 'https://cdn.example.org/summit.svg',
  timeStart: '2025-06-10T09:00:00Z',
  timeEnd: '2025-06-10T17:00:00Z',
  timezone: 'Europe/Lisbon',
};
/**
 * Has no logo, so its row falls back to initials. It lasts two hours but crosses midnight, from
 * 23:00 to 01:00, which is enough for a multi-day line.
 */
const RETREAT: EventRecord = {
  id: 102,
  appId: 'lumen',
  name: "Members' Retreat",
  timeStart: '2025-12-30T23:00:00Z',
  timeEnd: '2025-12-31T01:00:00Z',
};

const plain = (text: string | null | undefined) => (text ?? '').replace(/\u202f/g, ' ').trim();

let logged: RecordingLogger;

beforeEach(async () => {
  logged = await setUpEventBed();
  await storeApp('lumen', [SUMMIT, RETREAT]);
});

/**
 * The keys of `inputs` are the component's input names. They are set before the first wait, so the
 * first drawing already has them.
 */
async function row(inputs: { event?: EventRecord | null; favourite?: FavouriteRecord }) {
  const fixture = TestBed.createComponent(EventItemComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    name: () => plain(element.querySelector('h2')?.textContent),
    date: () => plain(element.querySelector('event-date p')?.textContent),
    badge: () => element.querySelector('ion-badge')?.textContent?.trim() ?? null,
    logo: () => element.querySelector('ion-avatar img')?.getAttribute('src') ?? null,
    // The result of a look-up arrives through a promise, so the pending work is waited for first
    // and the drawing that follows from it second.
    async settle() {
      await drained();
      await fixture.whenStable();
    },
  };
}

/**
 * `eventId` decides whose row counts the announcement; `id` must be the same in the new and the
 * read message for the one to take back the other.
 */
function announce(eventId: number, id: number, read = false): void {
  TestBed.inject(Events).publish(read ? 'announcement:read' : 'announcement:new', { id, event_id: eventId });
}

describe('EventItemComponent', () => {
  it('shows the logo, the name and a one-day date line from the stored readings', async () => {
    const view = await row({ event: SUMMIT });
    expect([view.logo(), view.name(), view.date()]).toEqual([
      SUMMIT.logo,
      SUMMIT.name,
      '10 Jun 9:00 AM - 5:00 PM / 2025',
    ]);
  });

  it("shows an event's initials without a logo, and the multi-day line across the new year", async () => {
    const view = await row({ event: RETREAT });
    expect(view.logo()).toBeNull();
    expect(view.element.querySelector('.initials')?.textContent).toBe('MR');
    expect(view.date()).toBe('30 Dec 11:00 PM \u00a0-\u00a0 31 Dec 1:00 AM / 2025');
  });

  it('shows nothing while it has no event', async () => {
    const view = await row({ event: null });
    expect(view.element.querySelector('ion-item')).toBeNull();
  });

  it('counts the unread announcements of its own event and follows them as they arrive and are read', async () => {
    const view = await row({ event: SUMMIT });
    expect(view.badge()).toBeNull();

    announce(101, 1);
    announce(101, 2);
    // Belongs to the other event: four are announced, but the row of 101 counts three.
    announce(102, 3);
    announce(101, 4);
    await view.fixture.whenStable();
    expect(view.badge()).toBe('3');

    for (const id of [1, 2, 4]) announce(101, id, true);
    await view.fixture.whenStable();
    // The list stays, empty: still no badge.
    expect(view.badge()).toBeNull();
  });

  it('publishes "event:set" with the very record it shows when tapped', async () => {
    // Fills `events`, from which the shared record is taken. The check with `toBe` below needs
    // that very object, as a copy with equal content would fail it.
    await TestBed.inject(AppData).load('lumen');
    const shared = TestBed.inject(AppData).events[0];
    const chosen: unknown[] = [];
    TestBed.inject(Events).subscribe('event:set', (event: unknown) => chosen.push(event));
    const view = await row({ event: shared });
    (view.element.querySelector('ion-item') as HTMLElement).click();
    expect(chosen).toHaveLength(1);
    expect(chosen[0]).toBe(shared);
  });

  describe('given a favourite', () => {
    const favourite = (objectId: number | string): FavouriteRecord => ({
      type: 'event',
      timestamp: 1,
      appId: 'lumen',
      eventId: Number(objectId),
      objectId,
    });

    it("shows the app's own record of the favoured event", async () => {
      const chosen: unknown[] = [];
      TestBed.inject(Events).subscribe('event:set', (event: unknown) => chosen.push(event));
      // The id is given as text while the stored record holds the number 102, so this also shows
      // that the look-up compares them in one form.
      const view = await row({ favourite: favourite('102') });
      await view.settle();
      expect(view.name()).toBe(RETREAT.name);
      (view.element.querySelector('ion-item') as HTMLElement).click();
      expect(chosen[0]).toBe(TestBed.inject(AppData).events[1]);
    });

    it('stays empty when the event is no longer in the app', async () => {
      // Here the app itself loads; the search for 999 in its events finds none, which leaves the
      // row without a record.
      const view = await row({ favourite: favourite(999) });
      await view.settle();
      expect(view.element.querySelector('ion-item')).toBeNull();
    });

    it('stays empty and logs "fav event" when the app cannot be loaded', async () => {
      // No app is stored under this id, so the load is rejected: the row keeps the null it was
      // reset to, and the error goes to the log.
      const view = await row({ favourite: { ...favourite(101), appId: 'gone' } });
      await view.settle();
      await view.settle();
      expect(view.element.querySelector('ion-item')).toBeNull();
      expect(logged.errors.some(([message]) => message === 'fav event')).toBe(true);
    });
  });
});
