/*
 * Runs the favourites page against an HTTP test server and a realtime test bed. A test logs in,
 * pushes favourite records to the path the page watches, creates the page with `open` and enters
 * it by hand; then it polls with `until`, redrawing before each check, because the records arrive
 * asynchronously. The server is shared by the whole file, while the bed and its event are set up
 * anew for each test. Each test closes its view at the end.
 */
import { EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideScreenParams } from '../../platform/navigation/screen-params-reader';
import { FavouritesData } from '../../providers/favourites-data';
import { FavouriteRecord } from '../../providers/models/favourite-record';
import { SessionsData } from '../../providers/sessions-data';
import { BED_APP, BED_EVENT } from '../../testing/attendee-screen-test-bed';
import { HttpTestServer } from '../../testing/http-test-server';
import { RecordBlockBed, setUpRecordBlockBed, textOf } from '../../testing/record-block-test-bed';
import { drained, until } from '../../testing/waits';
import { FavouritesPage } from './favourites.page';

const ME = 9;
/**
 * User id first, then app id. The tests write here directly, so this must equal the path the page
 * gets from `getFavouritesPath`, or no group would ever appear.
 */
const PATH = `/favourites/${ME}/${BED_APP}`;
let server: HttpTestServer;
let bed: RecordBlockBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());
beforeEach(async () => {
  bed = await setUpRecordBlockBed(server);
  await bed.openEvent({ id: BED_EVENT, appId: BED_APP, name: 'Fair', pages: [] });
});

/**
 * All records share app, event and timestamp, so they differ only in kind and object id.
 */
const favourite = (type: string, objectId: number): FavouriteRecord => ({
  type,
  objectId,
  appId: BED_APP,
  eventId: BED_EVENT,
  timestamp: 1,
});

async function open() {
  // Created outside any router outlet: the screen parameters come through an element injector, and
  // Ionic's `ionViewDidEnter` is not called, so each test calls it itself.
  const ref = createComponent(FavouritesPage, {
    environmentInjector: TestBed.inject(EnvironmentInjector),
    elementInjector: Injector.create({ providers: [provideScreenParams({ title: 'Favorites' })] }),
  });
  const element = ref.location.nativeElement as HTMLElement;
  document.body.append(element);
  // Draws, lets pending work finish, then draws again so that the results of that work are in the
  // DOM.
  const draw = async () => {
    ref.changeDetectorRef.detectChanges();
    await drained();
    ref.changeDetectorRef.detectChanges();
  };
  await draw();
  return {
    element,
    draw,
    page: ref.instance,
    spinner: () => element.querySelector('ion-spinner'),
    // One pair per group, its heading and its number of rows: a single favoured session gives
    // `['Sessions', 1]`.
    groups: () =>
      [...element.querySelectorAll('ion-item-group')].map((group) => [
        textOf(group.querySelector('ion-item-divider h2')),
        group.querySelectorAll('ion-item-sliding').length,
      ]),
    empty: () => textOf(element.querySelector('ion-list-header')),
    remove: (group: number) =>
      element.querySelectorAll('ion-item-group')[group].querySelector<HTMLElement>('ion-item-option')!.click(),
    close() {
      ref.destroy();
      element.remove();
    },
  };
}

describe('FavouritesPage', () => {
  it('shows the four kinds in order, appends a kind added later, and removes rows down to "No Favorites Found"', async () => {
    await bed.login(ME);
    for (const record of [favourite('attendee', 4), favourite('speaker', 3), favourite('session', 2)]) {
      await bed.rtdb.push(PATH, record);
    }
    const view = await open();
    // The page has not been entered yet, so no load has ended and the spinner must still be there.
    expect(view.spinner()).not.toBeNull();
    view.page.ionViewDidEnter();
    // The comma expression redraws first and then gives the condition, so each poll looks at a
    // fresh DOM.
    await until(async () => (await view.draw(), view.groups().length === 3), 'the groups');
    expect(view.spinner()).toBeNull();
    expect(view.groups()).toEqual([
      ['Sessions', 1],
      ['Speakers', 1],
      ['Registrants', 1],
    ]);
    await bed.rtdb.push(PATH, favourite('event', 1));
    await until(async () => (await view.draw(), view.groups().length === 4), 'the event group');
    // The event was pushed last yet comes first, and the others were pushed in the reverse of the
    // order shown: the position depends on the kind, not on arrival.
    expect(view.groups().map(([title]) => title)).toEqual(['Events', 'Sessions', 'Speakers', 'Registrants']);
    // Each group holds one row, so removing that row removes its group: with `left` at 4 the wait
    // is for 3 groups, and with `left` at 1 for none.
    for (let left = 4; left > 0; left--) {
      view.remove(0);
      await until(async () => (await view.draw(), view.groups().length === left - 1), `${left - 1} groups`);
    }
    expect(view.empty()).toBe('No Favorites Found');
    view.close();
  });

  it('shows a favoured session as a session row with its day and its times under the name', async () => {
    await TestBed.inject(SessionsData).addSessions(
      BED_EVENT,
      [
        {
          id: 2,
          event_id: BED_EVENT,
          name: 'Opening talk',
          date: '2026-05-16T00:00:00Z',
          start_time: '2026-05-16T09:00:00Z',
          end_time: '2026-05-16T09:45:00Z',
        },
      ],
      [],
      Date.now(),
    );
    await bed.login(ME);
    await bed.rtdb.push(PATH, favourite('session', 2));
    const view = await open();
    view.page.ionViewDidEnter();
    const row = () => view.element.querySelector('ion-item-sliding event-session');
    await until(async () => (await view.draw(), !!row()?.querySelector('.name')), 'the session row');
    expect(textOf(row()!.querySelector('.name'))).toBe('Opening talk');
    expect(textOf(row()!.querySelector('[data-key="date"]'))).toBe('May 16, 2026');
    // `\D+` accepts whatever separator stands between the two times, as long as it has no digits.
    expect(textOf(row()!.querySelector('[data-key="times"]'))).toMatch(/^9:00 AM\D+9:45 AM$/);
    view.close();
  });

  it('stops the spinner and shows nothing for a guest', async () => {
    const view = await open();
    view.page.ionViewDidEnter();
    // Nobody is logged in here. The load still has to settle, since only that takes the spinner
    // away.
    await until(async () => (await view.draw(), view.spinner() === null), 'the end of the load');
    expect(view.groups()).toEqual([]);
    expect(view.empty()).toBe('');
    view.close();
  });

  it('shows no "No Favorites Found" before the list has arrived', async () => {
    await bed.login(ME);
    const favourites = TestBed.inject(FavouritesData);
    const view = await open();
    view.page.ionViewDidEnter();
    await until(async () => (await view.draw(), view.spinner() === null), 'the end of the load');
    // The load may end before or after the first delivery, so the missing heading is checked only
    // while the list has not arrived.
    if (!favourites.hasArrived(PATH)) expect(view.empty()).toBe('');
    await until(() => favourites.hasArrived(PATH), 'the first delivery');
    await view.draw();
    expect(view.empty()).toBe('No Favorites Found');
    view.close();
  });
});
