import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOST_NAVIGATION, Navigation } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { SCREEN_REGISTRY, ScreenLoader } from '../../platform/navigation/screen-registry';
import { ThemeService } from '../../service/coordination/theme.service';
import { HttpTestServer } from '../../testing/http-test-server';
import { drained, until } from '../../testing/waits';
import { BED_APP, ChatScreenBed, setUpChatScreenBed } from '../../testing/chat-screen-test-bed';
import { ProfilePage } from './profile.page';

const ME = 9;
const shown: { name: string; params: Readonly<Record<string, unknown>>; nav: Navigation }[] = [];

@Component({ selector: 'test-tab-root', template: 'tab', changeDetection: ChangeDetectionStrategy.OnPush })
class TabRoot {
  constructor() {
    const params = inject(ScreenParamsReader).data;
    // The three registry names load this same class, so the `component` parameter is what tells
    // one tab's screen from another's.
    shown.push({ name: String(params['component']), params, nav: inject(HOST_NAVIGATION) });
  }
}

const root: ScreenLoader = async () => TabRoot;
const REGISTRY = new Map([
  ['AccountPage', root],
  ['ChatsPage', root],
  ['FavouritesPage', root],
]);

let server: HttpTestServer;
let bed: ChatScreenBed;
beforeAll(async () => (server = await HttpTestServer.start()));
afterAll(() => server.close());

async function setUp(chat = true): Promise<void> {
  // The array is a constant shared with `TabRoot`, so it is emptied in place rather than replaced.
  shown.length = 0;
  bed = await setUpChatScreenBed(server, [], [{ provide: SCREEN_REGISTRY, useValue: REGISTRY }], { enableChat: chat });
  await bed.login(ME);
}

async function open(tabIndex?: number | string | null) {
  const fixture = TestBed.createComponent(ProfilePage);
  // Only undefined leaves the input unset; null would be passed on as a value.
  if (tabIndex !== undefined) fixture.componentRef.setInput('tabIndex', tabIndex);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const buttons = () => [...element.querySelectorAll<HTMLElement>('ion-tab-button')];
  const view = {
    fixture,
    page: fixture.componentInstance,
    element,
    // Hidden buttons stay in the DOM with `hidden` set, so they are filtered by that property and
    // not by their presence.
    visible: () =>
      buttons()
        .filter((button) => !button.hidden)
        .map((button) => button.querySelector('ion-label')!.textContent),
    // Null stands for both a missing Chats button and a button without a badge.
    badge: () =>
      buttons()
        .find((button) => button.querySelector('ion-label')!.textContent === 'Chats')
        ?.querySelector('ion-badge')
        ?.textContent?.trim() ?? null,
    selected: () => fixture.componentInstance.tabBar?.selected ?? null,
    // Pending work is let through first, so that the render awaited next can include what it
    // changed.
    async redraw() {
      await drained();
      await fixture.whenStable();
    },
  };
  return view;
}

describe('ProfilePage', () => {
  it.each<[string, number | string | null | undefined, string, string]>([
    ['no tabIndex opens the account', undefined, 'account', 'AccountPage'],
    ['tabIndex 0 opens the account', 0, 'account', 'AccountPage'],
    ['tabIndex 1 opens the conversations', 1, 'chats', 'ChatsPage'],
    ['tabIndex 2 opens the favourites', 2, 'favorites', 'FavouritesPage'],
    ['tabIndex "2" from a link opens the favourites', '2', 'favorites', 'FavouritesPage'],
  ])('%s', async (_, tabIndex, tab, screen) => {
    await setUp();
    const view = await open(tabIndex);
    await until(() => shown.length === 1, 'the tab screen');
    expect(view.selected()).toBe(tab);
    expect(shown[0].name).toBe(screen);
    // The screen must get the stack of its own tab, through which it can also reach the tab host.
    expect(shown[0].nav).toBe(view.page.tabBar!.tab(tab));
    expect(shown[0].nav.tabs).toBe(view.page.tabBar);
  });

  it('gives each tab screen its tab record whole: title, screen, icon and place', async () => {
    await setUp();
    await open(2);
    await until(() => shown.length === 1, 'the tab screen');
    // `name` is absent because `onChange` takes it off the record before passing the rest as
    // parameters.
    expect(shown[0].params).toEqual({ title: 'Favorites', component: 'FavouritesPage', icon: 'star', index: 2 });
  });

  it('shows three tabs at the top, and no conversations when no event of the app has chat', async () => {
    await setUp();
    const withChat = await open();
    expect(withChat.visible()).toEqual(['Account', 'Chats', 'Favorites']);
    expect(withChat.element.querySelector('ion-tab-bar')!.getAttribute('slot')).toBe('top');

    await setUp(false);
    // Index 1 is Chats, which is hidden here, so the choice falls back to the account.
    const without = await open(1);
    expect(without.visible()).toEqual(['Account', 'Favorites']);
    await until(() => shown.length === 1, 'the tab screen');
    expect(without.selected()).toBe('account');
  });

  it('badges the conversations with the unread messages of all of them, and drops the badge at 0', async () => {
    await setUp();
    const summaries = `/chats/${BED_APP}/${ME}`;
    // The badge is a sum over conversations: 2 + 0 + 3 = 5.
    await bed.rtdb.set(summaries, {
      10: bed.summary(ME, 10, { unread: 2 }),
      11: bed.summary(ME, 11, { unread: 0 }),
      12: bed.summary(ME, 12, { unread: 3 }),
    });
    const view = await open();
    // Database changes arrive at no fixed moment, so each try redraws before it looks at the
    // badge.
    await until(async () => {
      await view.redraw();
      return view.badge() === '5';
    }, 'the badge of 5');
    expect(view.element.querySelector('ion-badge')!.getAttribute('color')).toBe('danger');
    // Conversation 11 is at 0 already, so clearing these two brings the sum to 0.
    await bed.rtdb.update(summaries, { '10/unread': 0, '12/unread': 0 });
    await until(async () => {
      await view.redraw();
      return view.badge() === null;
    }, 'no badge');
  });

  it('moves the theme colour from the tab left to the tab chosen', async () => {
    await setUp();
    const theme = TestBed.inject(ThemeService);
    const order: string[] = [];
    vi.spyOn(theme, 'resetTabs').mockImplementation(async () => void order.push('reset'));
    vi.spyOn(theme, 'decorateTabButton').mockImplementation(async (_root, tab) => void order.push(`paint ${tab}`));
    const view = await open();
    await until(() => shown.length === 1, 'the first tab');
    view.page.onChange('chats');
    // Opening the page has recorded calls of its own; the last two belong to this change. The
    // reset has to come first, or it would undo the new tab's colour.
    expect(order.slice(-2)).toEqual(['reset', 'paint chats']);
    await until(() => shown.length === 2, 'the second tab screen');
    view.page.onChange('account');
    expect(order.slice(-2)).toEqual(['reset', 'paint account']);
    // A tab keeps the screen it was given.
    await drained();
    // Going back to the account adds no third entry, because `onChange` gives a tab its root
    // screen once.
    expect(shown.map((entry) => entry.name)).toEqual(['AccountPage', 'ChatsPage']);
  });
});
