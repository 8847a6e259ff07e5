/*
 * Tests the banner from the outside: what each header type draws, and which root screen and
 * history entry a tap leaves behind. `banner` renders the component with a header and returns
 * readers for the text lines, the roots and the history. Navigation is the in-memory one, so
 * targets are compared as plain data. The event bed is set up before each test, which lets the
 * cases compare complete lists of roots and entries.
 */
import { TestBed } from '@angular/core/testing';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { MemoryRootNavigation } from '../../platform/navigation/memory-navigation';
import { HeaderLink, HeaderRecord } from '../../providers/models/header-record';
import { HistoryService } from '../../service/core/history.service';
import { setUpEventBed } from '../../testing/event-test-bed';
import { BannerComponent } from './banner.component';
import { drained } from '../../testing/waits';

const PICTURE = 'https://cdn.example.org/lumen-banner.svg';

beforeEach(async () => {
  await setUpEventBed();
});

async function banner(header: HeaderRecord | null) {
  const fixture = TestBed.createComponent(BannerComponent);
  fixture.componentRef.setInput('header', header);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const nav = TestBed.inject(NAVIGATION) as MemoryRootNavigation;
  return {
    fixture,
    element,
    lines: () => [...element.querySelectorAll('.banner-title, .banner-subtitle')].map((line) => line.textContent),
    /** Taps what the banner shows, then lets the root change and what follows it complete. */
    async tap() {
      // Without a link the picture has no button around it; with one, the click on the image
      // bubbles up to the button. A title bar is tapped on its toolbar.
      (element.querySelector('img, ion-toolbar') as HTMLElement).click();
      // `goTo` returns nothing to await, and the history entry is written only after the root
      // change resolves, so pending work has to finish before a test looks.
      await drained();
      await fixture.whenStable();
    },
    roots: () => nav.screens(),
    // Copies the entries, so later changes to the stack's own objects cannot alter a result
    // already taken.
    history: () => TestBed.inject(HistoryService).stack.map((entry) => ({ ...entry })),
  };
}

const linked = (goTo: HeaderLink | null): HeaderRecord => ({ type: 'banner', banner: PICTURE, goTo });

describe('BannerComponent', () => {
  describe('what it shows', () => {
    it.each<[string, HeaderRecord, string[]]>([
      ['a title without subtitle: one line', { type: 'text', title: 'Lumen Bay', subTitle: '' }, ['Lumen Bay']],
      [
        'a title and a subtitle under it',
        { type: 'text', title: 'Lumen Bay', subTitle: 'Engineering events by the bay' },
        ['Lumen Bay', 'Engineering events by the bay'],
      ],
    ])('%s', async (_, header, lines) => {
      const view = await banner(header);
      expect(view.lines()).toEqual(lines);
      expect(view.element.querySelector('img')).toBeNull();
    });

    it('a banner picture across the width, and follows a swapped header', async () => {
      const view = await banner(linked(null));
      expect(view.element.querySelector('img')?.getAttribute('src')).toBe(PICTURE);
      // Changes the input on the living component, which shows that the picture goes away and the
      // title takes its place.
      view.fixture.componentRef.setInput('header', { type: 'text', title: 'Harbour Guild' });
      await view.fixture.whenStable();
      expect([view.element.querySelector('img'), view.lines()]).toEqual([null, ['Harbour Guild']]);
    });

    it.each<[string, HeaderRecord | null]>([
      ['no header', null],
      ['another type', { type: 'video', title: 'Lumen Bay', banner: PICTURE }],
    ])('%s: nothing', async (_, header) => {
      const view = await banner(header);
      // Angular leaves comment nodes where control flow blocks draw nothing; they are removed so
      // that only real content counts.
      expect(view.element.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
    });
  });

  describe('a tap', () => {
    // The sign of the page id picks the screen: -1 is the event list, -2 and -40 both fall below
    // it and open the dashboard, 15 opens the router screen. The text "15" is parsed to choose the
    // screen but reaches the params unchanged.
    it.each<[string, HeaderLink, { name: string; params: Record<string, unknown> }, boolean]>([
      [
        '-1: the event list of the app, recorded',
        { pageId: -1, appId: 'lumen', eventId: 7 },
        { name: 'EventListPage', params: { appId: 'lumen' } },
        true,
      ],
      [
        '-2: the dashboard of the event, not recorded',
        { pageId: -2, appId: 'lumen', eventId: 7 },
        { name: 'DashboardPage', params: { eventId: 7, appId: 'lumen' } },
        false,
      ],
      [
        '-40: the dashboard as well',
        { pageId: -40, appId: 'lumen', eventId: 7 },
        { name: 'DashboardPage', params: { eventId: 7, appId: 'lumen' } },
        false,
      ],
      [
        '15: the router screen for page 15 of event 7, not recorded',
        { pageId: 15, appId: 'lumen', eventId: 7 },
        { name: 'RouterPage', params: { eventId: 7, pageId: 15, appId: 'lumen' } },
        false,
      ],
      [
        'a page id spelled as text is handed on as it is',
        { pageId: '15' as unknown as number, appId: 'lumen', eventId: 7 },
        { name: 'RouterPage', params: { eventId: 7, pageId: '15', appId: 'lumen' } },
        false,
      ],
    ])('%s', async (_, goTo, root, recorded) => {
      const view = await banner(linked(goTo));
      await view.tap();
      expect(view.roots()).toEqual([root]);
      // Of these targets only the event list is recorded, so the others must leave the history
      // empty.
      expect(view.history()).toEqual(recorded ? [{ component: root.name, params: root.params }] : []);
    });

    it.each<[string, HeaderRecord]>([
      ['a picture without a link', linked(null)],
      ['a link without a page id', linked({ appId: 'lumen', eventId: 7 })],
      ['page id 0', linked({ pageId: 0, appId: 'lumen', eventId: 7 })],
      ['a page id that is not a number', linked({ pageId: 'about' as unknown as number, appId: 'lumen', eventId: 7 })],
      ['a title bar, even with a link', { type: 'text', title: 'Lumen Bay', goTo: { pageId: -1, appId: 'lumen' } }],
    ])('does nothing for %s', async (_, header) => {
      const view = await banner(header);
      await view.tap();
      // Called directly as well, because a header without a button never reaches `goTo` by a tap.
      // The title bar with page id -1 would open the event list if the method did not check the
      // header's type itself.
      view.fixture.componentInstance.goTo();
      await drained();
      expect([view.roots(), view.history()]).toEqual([[], []]);
    });
  });
});
