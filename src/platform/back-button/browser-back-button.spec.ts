/*
 * Drives the browser back button against a simulated tab, whose history, location and document are
 * just complete enough for it. Traversals arrive in later tasks, as in a browser, so each test
 * presses Back, lets the timers run out, and then looks at the entry index, the addresses and
 * whether the app was left. A small address bar stands in for the real one, which has a test of
 * its own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { AddressBar } from '../navigation/address-bar';
import { BrowserBackButton } from './browser-back-button';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A browser tab's history for one document, as far as the back button uses it: entries added and
 * replaced at once, traversals a task later with "popstate". Entry 0 may be another site, which
 * Back leaves the app for.
 */
class TabHistory {
  /**
   * A bare event target, given the browser members in the constructor.
   */
  readonly window = new EventTarget() as EventTarget & Window;
  readonly entries: Entry[];
  index: number;
  left = false;

  constructor(withPageBefore = true) {
    this.entries = withPageBefore
      ? [
          { state: null, url: 'https://elsewhere.test/' },
          { state: null, url: 'https://app.test/' },
        ]
      : [{ state: null, url: 'https://app.test/' }];
    // The app is opened at the last entry; traversing below this index counts as leaving.
    this.index = this.entries.length - 1;
    const first = this.index;
    const current = () => this.entries[this.index];
    const history = {
      get state() {
        return current().state;
      },
      pushState: (state: unknown, _title: string, url: string) => {
        // A push drops everything ahead of the current entry, as browsers do, so an entry the user
        // went back from is replaced and not kept.
        this.entries.splice(this.index + 1);
        // The state is cloned, so later changes to the caller's object cannot reach the entry.
        this.entries.push({ state: structuredClone(state), url });
        this.index++;
      },
      replaceState: (state: unknown, _title: string, url: string) => {
        this.entries[this.index] = { state: structuredClone(state), url };
      },
      back: () => this.go(-1, first),
      forward: () => this.go(1, first),
    };
    // `Object.assign` reads top-level getters once, but `state` and `href` sit one level down in
    // nested objects, so they stay live and follow the index.
    Object.assign(this.window, {
      history,
      document: new EventTarget(),
      location: {
        get href() {
          return current().url;
        },
      },
    });
  }

  /** The browser's own Back button. */
  back(): void {
    this.window.history.back();
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  private go(delta: number, first: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      // With nothing in that direction the traversal is silently dropped: no event and no change
      // of index.
      if (target < 0 || target >= this.entries.length) return;
      // Another site's page takes over here, so the app gets no "popstate".
      if (target < first) {
        this.left = true;
        this.index = target;
        return;
      }
      // The index moves before the event, so listeners already see the new entry's state and
      // address.
      this.index = target;
      this.window.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[target].state }));
    }, 0);
  }
}

/** The address bar of that tab, with the real one's rules for holding. */
class TabAddressBar {
  private held = false;
  private waiting: string | null = null;
  constructor(private readonly tab: TabHistory) {}
  show(href: string): void {
    // Only the latest address is kept while held; an earlier waiting one is overwritten.
    if (this.held) this.waiting = href;
    else this.tab.window.history.replaceState(this.tab.window.history.state, '', href);
  }
  hold(): void {
    this.held = true;
  }
  release(): void {
    // Cleared before showing, or `show` would park the address again and the next line would
    // discard it.
    this.held = false;
    if (this.waiting !== null) this.show(this.waiting);
    this.waiting = null;
  }
}

/** Lets the traversals started meanwhile arrive. */
const settle = async () => {
  // A step back needs two tasks, the Back and the Forward that follows it; the third round is
  // slack.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function install(tab: TabHistory) {
  const address = new TabAddressBar(tab);
  const button = new BrowserBackButton(tab.window, address as unknown as AddressBar);
  return { address, button };
}

describe('BrowserBackButton', () => {
  it("adds the app's own entry once, at the address shown, also across a reload", () => {
    const tab = new TabHistory();
    const { button } = install(tab);
    button.register(0, () => true);
    button.register(0, () => true);
    expect(tab.entries.map((entry) => entry.url)).toEqual([
      'https://elsewhere.test/',
      'https://app.test/',
      'https://app.test/',
    ]);

    // A reload keeps the entries and their states: the new page finds its entry in place.
    install(tab).button.register(0, () => true);
    // The new button finds the mark in the current entry's state and pushes nothing, so the count
    // stays 3.
    expect(tab.entries.length).toBe(3);
  });

  it('turns Back into one step back of the app, coming back to its entry with the new address', async () => {
    const tab = new TabHistory();
    const { address, button } = install(tab);
    const steps: string[] = [];
    button.register(0, () => {
      steps.push('step back');
      // The navigation writes the address before the browser has come back to the app's entry.
      address.show('https://app.test/event-list');
      return true;
    });
    // Written at once into entry 2, the app's own, because nothing is held yet.
    address.show('https://app.test/dashboard');

    tab.back();
    await settle();
    expect(steps).toEqual(['step back']);
    // Back moves from 2 to 1, the action's address waits, Forward returns to 2, and only then is
    // it written. Written immediately, it would have landed on entry 1, which the next check shows
    // untouched.
    expect([tab.index, tab.url, tab.left]).toEqual([2, 'https://app.test/event-list', false]);
    expect(tab.entries[1].url).toBe('https://app.test/');

    tab.back();
    await settle();
    // A second Back works the same way, since arriving on the app's entry arms the button again.
    expect([steps.length, tab.index]).toEqual([2, 2]);
  });

  it('leaves the app when nothing steps back, from its first root', async () => {
    const tab = new TabHistory();
    const { button } = install(tab);
    button.register(0, () => false);
    tab.back();
    await settle();
    // The first Back lands on 1, the action returns false, and the button goes back once more to
    // 0, the other site.
    expect([tab.left, tab.index]).toEqual([true, 0]);
  });

  it("gives the press to an open overlay of the screen framework, above the app's own action", async () => {
    const tab = new TabHistory();
    const { button } = install(tab);
    const pressed: string[] = [];
    button.register(0, () => {
      pressed.push('history');
      return false;
    });
    // The handler returns a promise; a chosen framework handler counts as having used the press
    // whatever it returns, so the app stays and goes Forward to 2.
    const overlay = (event: Event) =>
      (event as CustomEvent).detail.register(100, async () => void pressed.push('overlay'));
    tab.window.document.addEventListener('ionBackButton', overlay);
    tab.back();
    await settle();
    tab.window.document.removeEventListener('ionBackButton', overlay);
    expect([pressed, tab.left, tab.index]).toEqual([['overlay'], false, 2]);

    tab.back();
    await settle();
    // With the overlay gone the app's action gets the press, and its false lets the tab leave.
    expect([pressed, tab.left]).toEqual([['overlay', 'history'], true]);
  });

  it('stays when there is nothing before the app, and is ready again at the next touch', async () => {
    const tab = new TabHistory(false);
    const { button } = install(tab);
    let canStep = false;
    let steps = 0;
    button.register(0, () => {
      if (canStep) steps++;
      return canStep;
    });
    tab.back();
    await settle();
    // Entry 0 is the app's first page, so the further Back has no target: the tab rests on 0 with
    // the old app entry still ahead at 1.
    expect([tab.left, tab.index, tab.entries.length]).toEqual([false, 0, 2]);

    tab.window.dispatchEvent(new Event('pointerdown'));
    // The touch pushes a new app entry from index 0, which replaces the one ahead, so the count
    // stays 2.
    expect([tab.index, tab.entries.length]).toEqual([1, 2]);
    canStep = true;
    tab.back();
    await settle();
    expect([steps, tab.index]).toEqual([1, 1]);
  });

  it('stops running an action once it is unregistered', async () => {
    const tab = new TabHistory();
    const { button } = install(tab);
    const stop = button.register(0, () => true);
    // The "popstate" listener remains, but no candidate is left, so the press reports nothing done
    // and Back leaves.
    stop();
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
  });
});

describe('AddressBar', () => {
  it('writes over the current entry, keeping its state, and holds addresses until released', () => {
    const bar = TestBed.inject(AddressBar);
    history.replaceState({ appBackEntry: true }, '', '/start');
    const length = history.length;
    bar.show(new URL('/first', location.href).href);
    // An unchanged history length shows that the entry was replaced and not added.
    expect([location.pathname, history.state, history.length]).toEqual(['/first', { appBackEntry: true }, length]);

    bar.hold();
    bar.show(new URL('/second', location.href).href);
    bar.show(new URL('/third', location.href).href);
    expect(location.pathname).toBe('/first');
    bar.release();
    // '/second' never appears, because the later address took its place while held.
    expect(location.pathname).toBe('/third');
    bar.release();
    // A further release has nothing waiting and must leave the address alone.
    expect(location.pathname).toBe('/third');
  });
});
