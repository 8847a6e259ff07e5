/*
 * Drives the top buttons with one HTTP test server for all tests and a fresh attendee bed with a
 * realtime database in memory for each. `setup` has to run first, as it builds the bed and opens
 * the event; `render` then draws the component, and `loggedIn` may come before or after it. The
 * favourite tests mostly wait for the buttons to change instead of reading them at once, because
 * the marks arrive through database deliveries that a test can also hold back.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../service/core/config/build-configuration';
import { MemoryRealtimeDatabase } from '../../platform/realtime-db/memory-realtime-database';
import { RealtimeSnapshot, WatchError } from '../../platform/realtime-db/realtime-database';
import { EventRecord } from '../../providers/models/event-record';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { HelperService } from '../../service/core/helper.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { AttendeeScreenBed, BED_APP, BED_EVENT, setUpAttendeeScreenBed } from '../../testing/attendee-screen-test-bed';
import { TopButtonsComponent, TopButtonsObject } from './top-buttons.component';
import { drained, until } from '../../testing/waits';

const ME = 9;
/**
 * The attendee's marks, under the user's id and the app's. Tests also write here directly, to play
 * a change made elsewhere.
 */
const LIST = `/favourites/${ME}/${BED_APP}`;
const EVENT: EventRecord = { id: BED_EVENT, appId: BED_APP, name: 'Harbour Summit', pages: [] };
/**
 * A host of three labels, from which a share link can be derived; with a relative address there is
 * no link and no share button.
 */
const ABSOLUTE: Partial<AppSettings> = { id: BED_APP, api_host: 'https://api.example.org/mobile/' };

let server: HttpTestServer;
let bed: AttendeeScreenBed;

beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

/** A database whose list deliveries wait while `held`, as answers over a slow connection do. */
@Injectable({ providedIn: 'root' })
class SlowRealtimeDatabase extends MemoryRealtimeDatabase {
  /**
   * Looked at on each delivery, so switching it also affects watches that are already running.
   */
  held = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * Only deliveries are held back; errors pass straight through. Each waiting entry keeps its own
   * snapshot, so the release replays them in the order they came.
   */
  override watchValue<T = unknown>(path: string, next: (snapshot: RealtimeSnapshot<T>) => void, error: WatchError) {
    return super.watchValue<T>(
      path,
      (snapshot) => (this.held ? this.waiting.push(() => next(snapshot)) : next(snapshot)),
      error,
    );
  }

  /** Deliveries held back until `release`. */
  get heldBack(): number {
    return this.waiting.length;
  }

  release(): void {
    this.held = false;
    // `splice(0)` empties the queue before the first delivery runs, so one that leads to another
    // cannot be replayed. `held` is already false, and a new delivery goes straight out.
    for (const deliver of this.waiting.splice(0)) deliver();
  }
}

async function setup(settings?: Partial<AppSettings>, event: EventRecord = EVENT): Promise<void> {
  // `useExisting` makes both classes resolve to one instance, so the `held` a test sets on the
  // slow database acts on the one in use.
  bed = await setUpAttendeeScreenBed(server, ['announcement:open'], settings, [
    { provide: MemoryRealtimeDatabase, useExisting: SlowRealtimeDatabase },
  ]);
  await bed.openEvent(event);
}

/**
 * Without an object the opened event is used. All inputs are set before the first drawing settles,
 * so a test starts from a stable view.
 */
async function render(object?: TopButtonsObject, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(TopButtonsComponent);
  fixture.componentRef.setInput('object', object ?? bed.event);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    buttons: fixture.componentInstance,
    element,
    // A button goes by its first class. The list follows the document, so comparing it checks the
    // order as well.
    shown: () => [...element.querySelectorAll('ion-button')].map((button) => button.className.split(' ')[0]),
    badge: () => element.querySelector('ion-badge')?.textContent?.trim() ?? null,
    // Clicks without waiting for the effects, which lets two taps fall into one change. A button
    // that is not there makes it throw.
    async tap(name: string) {
      element.querySelector<HTMLElement>(`ion-button.${name}`)!.click();
    },
    /** Waits until the buttons shown are these. */
    async becomes(expected: string[]) {
      // It reaches `shown` through `this`, so it must be called on the view and not taken out of
      // it.
      await until(
        async () => {
          await fixture.whenStable();
          return JSON.stringify(this.shown()) === JSON.stringify(expected);
        },
        `the buttons ${expected.join(', ')}`,
      );
    },
  };
}

/** The marks stored in the attendee's list. */
function stored(): FavouriteRecord[] {
  // A path with no value gives null, which counts as an empty list; the keys under which the marks
  // are stored are dropped.
  return Object.values((bed.rtdb.valueAt(LIST) as Record<string, FavouriteRecord> | null) ?? {});
}

/**
 * The fixed timestamp lets a test compare a stored mark as a whole.
 */
function mark(objectId: number, type = 'event'): FavouriteRecord {
  return { type, timestamp: 1, appId: BED_APP, eventId: BED_EVENT, objectId };
}

async function loggedIn(): Promise<void> {
  // The user's id, 9, and the attendee id, 101, differ on purpose of the path: the list is found
  // under 9.
  await bed.login(ME, { events: [{ eventId: BED_EVENT, attendeeId: 101 }] });
}

describe('TopButtonsComponent', () => {
  describe('announcements', () => {
    beforeEach(() => setup());

    // The third case has unread announcements but no announcements to open, so neither the button
    // nor its badge may appear.
    it.each<[boolean, number, boolean, string | null, string | null]>([
      [true, 0, true, null, 'Announcements'],
      [true, 3, true, '3', 'Announcements, 3 unread'],
      [false, 3, false, null, null],
    ])(
      'hasAnnouncements %s with %s unread: button %s, badge %s, named %s',
      async (has, unread, button, badge, name) => {
        const view = await render(undefined, { hasAnnouncements: has, unreadAnnouncementsCount: unread });
        expect(view.shown().includes('announcements')).toBe(button);
        expect(view.badge()).toBe(badge);
        // The button hands its name on to the native button inside it.
        const shown = view.fixture.nativeElement.querySelector('ion-button.announcements') as HTMLElement | null;
        // The label is read from the native button, which exists only once the shadow root is
        // drawn. Where no button is expected the wait ends at once.
        await until(() => !shown || !!shown.shadowRoot?.querySelector('button'));
        const native = shown?.shadowRoot?.querySelector('button');
        expect(native?.getAttribute('aria-label') ?? shown?.getAttribute('aria-label') ?? null).toBe(name);
      },
    );

    it('follows the host at once, and a tap publishes "announcement:open" with the app and event ids', async () => {
      const view = await render(undefined, { hasAnnouncements: false });
      // Set after the first drawing, so the test fails if the component reads these inputs only
      // once.
      view.fixture.componentRef.setInput('hasAnnouncements', true);
      view.fixture.componentRef.setInput('unreadAnnouncementsCount', 2);
      await view.fixture.whenStable();
      expect(view.badge()).toBe('2');
      await view.tap('announcements');
      expect(bed.published).toEqual([['announcement:open', [BED_APP, BED_EVENT]]]);
    });
  });

  describe('sharing', () => {
    it('a guest sees no heart but the share button, which hands over name, message and link', async () => {
      await setup(ABSOLUTE);
      // Replaced before the tap, so nothing is really shared and the three arguments can be
      // checked.
      const share = vi.spyOn(TestBed.inject(HelperService), 'share').mockResolvedValue();
      const view = await render();
      expect(view.shown()).toEqual(['share']);
      expect(view.buttons.getUrl()).toBe(`https://mobile-${BED_APP}.example.org/event/${BED_APP}/${BED_EVENT}`);
      await view.tap('share');
      expect(share).toHaveBeenCalledWith(
        'Harbour Summit',
        'Check out Event "Harbour Summit"',
        `https://mobile-${BED_APP}.example.org/event/${BED_APP}/${BED_EVENT}`,
      );
    });

    it.each<[string, Partial<AppSettings>, unknown]>([
      ['a relative content-service address (the demo)', { id: BED_APP, api_host: 'mobile/' }, undefined],
      ['an event that turns sharing off', ABSOLUTE, false],
    ])('hides the share button for %s', async (_, settings, enableSharing) => {
      await setup(settings, { ...EVENT, enableSharing });
      const view = await render();
      expect(view.shown()).toEqual([]);
    });

    // The text 'no' is not the boolean false, so it does not turn sharing off.
    it('shows it for an event whose switch is not a boolean', async () => {
      await setup(ABSOLUTE, { ...EVENT, enableSharing: 'no' });
      expect((await render()).shown()).toEqual(['share']);
    });

    // Events and sessions are named with their kind and quotes, a speaker by the name alone; a
    // sponsor has no message and gives an empty text.
    it.each<[TopButtonsObject, string]>([
      [{ type: 'event', id: 5, name: 'Harbour Summit' }, 'Event "Harbour Summit"'],
      [{ type: 'session', id: 42, name: 'Opening keynote' }, 'Session "Opening keynote"'],
      [{ type: 'speaker', id: 310, name: 'Dr. Mira Holm' }, 'Dr. Mira Holm'],
      [{ type: 'sponsor', id: 2, name: 'Northwind' }, ''],
    ])('names a $type as the message %j', async (object, message) => {
      await setup(ABSOLUTE);
      expect((await render(object)).buttons.getMesssage()).toBe(message);
    });
  });

  describe('favourites', () => {
    beforeEach(() => setup());

    it('a tap on the outlined heart stores one mark of the event and shows the toast; two quick taps store one', async () => {
      await loggedIn();
      const view = await render();
      await view.becomes(['add-favourite']);
      await view.tap('add-favourite');
      // Sent before the first change has finished, while the outlined heart is still drawn;
      // otherwise the tap would find no button and throw.
      await view.tap('add-favourite');
      await view.becomes(['remove-favourite']);
      await until(() => bed.toasts.length > 0, 'the toast');
      // The second tap came while the first was under way: nothing more follows.
      await drained();
      expect(stored()).toEqual([expect.objectContaining({ type: 'event', objectId: BED_EVENT, appId: BED_APP })]);
      expect(bed.toasts).toEqual(['Event "Harbour Summit" added to favorites.']);
      expect(view.shown()).toEqual(['remove-favourite']);
    });

    // The event's mark and the speaker's carry the same object id, so the type has to tell them
    // apart. Only the speaker's may go, and the event's must still be stored at the end.
    it('removes the stored mark on a tap on the filled heart', async () => {
      await loggedIn();
      await bed.rtdb.push(LIST, mark(BED_EVENT));
      const view = await render({ type: 'speaker', id: BED_EVENT, name: 'Dr. Mira Holm' });
      await bed.rtdb.push(LIST, mark(BED_EVENT, 'speaker'));
      await view.becomes(['remove-favourite']);
      await view.tap('remove-favourite');
      await view.becomes(['add-favourite']);
      expect(stored()).toEqual([mark(BED_EVENT)]);
      expect(bed.toasts).toEqual(['Dr. Mira Holm removed from favorites.']);
      expect(view.shown()).toEqual(['add-favourite']);
    });

    it('finds a stored mark even when asked before the list was first delivered, and never stores it twice', async () => {
      await loggedIn();
      await bed.rtdb.push(LIST, mark(BED_EVENT));
      const slow = TestBed.inject(SlowRealtimeDatabase);
      // Held before the component is drawn, so its first look at the list stays unanswered.
      slow.held = true;
      const view = await render();
      // Called on the component and not awaited: it cannot finish before the release, so waiting
      // here would block the test.
      const tapped = view.buttons.addFavourite();
      // The tap waits for the list, whose first delivery is held back.
      await until(() => slow.heldBack > 0, 'the first delivery, held back');
      slow.release();
      await tapped;
      await view.becomes(['remove-favourite']);
      expect(stored()).toHaveLength(1);
      // Nothing was added, so there is nothing to announce.
      expect(bed.toasts).toEqual([]);
      expect(view.shown()).toEqual(['remove-favourite']);
    });

    it('looks the mark up again on a login and on a change of the list', async () => {
      // Stored before the login, so the guest's view shows no heart although the mark exists; the
      // login alone has to bring it up.
      await bed.rtdb.push(LIST, mark(BED_EVENT));
      const view = await render();
      await view.becomes([]);

      await loggedIn();
      await view.becomes(['remove-favourite']);

      // Removed on another device: the list's delivery brings the outlined heart back.
      await bed.rtdb.set(LIST, null);
      await view.becomes(['add-favourite']);
      await bed.rtdb.push(LIST, mark(BED_EVENT));
      await view.becomes(['remove-favourite']);
    });

    it('leaves the heart as it was and shows no toast when the database refuses the mark', async () => {
      await loggedIn();
      const view = await render();
      await view.becomes(['add-favourite']);
      // Set once the outlined heart is there, so the refusal meets the write of the mark and not
      // the preparation.
      bed.rtdb.failWrites(new Error('permission denied'));
      await view.tap('add-favourite');
      // The flag is up directly after the click. Its fall marks the end of the change, and only
      // from then on does a missing toast prove anything.
      expect(view.buttons.processing()).toBe(true);
      await until(() => !view.buttons.processing(), 'the end of the change');
      await view.becomes(['add-favourite']);
      expect(bed.toasts).toEqual([]);
    });

    // The counts are compared with the one taken before drawing, as others may listen to the same
    // topic. `unsubscribe` returning true at the end shows that the foreign 'user:in' handler
    // outlived the component.
    it('subscribes its own handlers and removes only those when destroyed', async () => {
      const other = () => undefined;
      bed.bus.subscribe('user:in', other);
      const before = bed.bus.count('favourites:updated');
      const view = await render();
      expect(bed.bus.count('favourites:updated')).toBe(before + 1);
      view.fixture.destroy();
      expect(bed.bus.count('favourites:updated')).toBe(before);
      expect(bed.bus.unsubscribe('user:in', other)).toBe(true);
    });
  });
});
