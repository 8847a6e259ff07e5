/*
 * Exercises the in-memory navigation and tab host through what tests rely on: the lists of stacked
 * screens and open modals, the tab selection history, and the end of a navigation. The first
 * suites build plain objects over one registry of names. The later ones go through TestBed,
 * because the root navigation takes its registry and injector by injection.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryNavigation, MemoryRootNavigation, provideMemoryNavigation, screenRegistryOf } from './memory-navigation';
import { MemoryTabHost } from './memory-tab-host';
import { NAVIGATION } from './navigation';
import { SCREEN_REGISTRY } from './screen-registry';
import { ScreenRefusedError } from './screen-entry';

const screens = screenRegistryOf(
  'InitPage',
  'DashboardPage',
  'SchedulePage',
  'SessionDetailPage',
  'BarcodePage',
  'TabsPage',
);

// What every navigation does is tried on this one in navigation.spec.ts; these are its test controls.
describe('MemoryNavigation', () => {
  let nav: MemoryNavigation;

  beforeEach(() => {
    nav = new MemoryNavigation(screens);
  });

  it('lists the screens of its stack and its open modals, bottom first, with their parameters', async () => {
    await nav.setRoot('DashboardPage', { appId: 'a', eventId: 7 });
    await nav.push('SchedulePage', { eventId: 7 });
    await nav.present('BarcodePage');
    await nav.present('SessionDetailPage', { sessionId: 1 });
    expect(nav.screens()).toEqual([
      { name: 'DashboardPage', params: { appId: 'a', eventId: 7 } },
      { name: 'SchedulePage', params: { eventId: 7 } },
    ]);
    expect(nav.modals()).toEqual([
      { name: 'BarcodePage', params: {} },
      { name: 'SessionDetailPage', params: { sessionId: 1 } },
    ]);
    // Without a handle, dismiss closes the modal opened last, so SessionDetailPage goes and
    // BarcodePage stays.
    await nav.dismiss();
    expect(nav.modals().map((modal) => modal.name)).toEqual(['BarcodePage']);
    nav.destroy();
    expect(nav.screens()).toEqual([]);
  });
});

describe('MemoryTabHost', () => {
  it('selects tabs and steps back through the tabs selected before', async () => {
    const tabs = new MemoryTabHost(screens, ['t0', 't1', 't2']);
    expect(tabs.tab('t1').tabs).toBe(tabs);
    expect(tabs.previousTab()).toBeNull();
    // Selecting the tab that previousTab names counts as a step back, not as a new visit. After
    // t0, t1, t0, t2 the presses give t0, t1 and t0 again, as repeated visits are kept; the fourth
    // finds nothing earlier and returns null, so the selection stays on t0.
    for (const tab of ['t0', 't1', 't0', 't2']) await tabs.select(tab);
    const steps: (string | null)[] = [];
    for (let press = 0; press < 4; press++) {
      const previous = tabs.previousTab();
      steps.push(previous);
      if (previous) await tabs.select(previous);
    }
    expect(steps).toEqual(['t0', 't1', 't0', null]);
    expect(tabs.selected).toBe('t0');
    await expect(tabs.select('t9')).rejects.toThrow();
  });

  it('gives each tab its own stack, all of which stop existing with the host', async () => {
    const tabs = new MemoryTabHost(screens, ['t0', 't1']);
    await tabs.tab('t0').setRoot('SchedulePage');
    await tabs.tab('t0').push('SessionDetailPage');
    await tabs.tab('t1').setRoot('DashboardPage');
    // canGoBack needs more than one screen: t0 holds its root and a pushed screen, t1 its root
    // alone.
    expect([tabs.tab('t0').canGoBack(), tabs.tab('t1').canGoBack()]).toEqual([true, false]);
    tabs.destroy();
    expect([tabs.tab('t0').exists(), tabs.tab('t1').exists()]).toEqual([false, false]);
  });
});

describe('provideMemoryNavigation', () => {
  it('makes the root navigation the in-memory one over the provided screen registry', async () => {
    TestBed.configureTestingModule({
      providers: [provideMemoryNavigation(), { provide: SCREEN_REGISTRY, useValue: screens }],
    });
    const nav = TestBed.inject(NAVIGATION);
    await nav.setRoot('InitPage');
    // The token is an alias of MemoryRootNavigation, so a root set through it shows up in the
    // instance injected by class.
    expect(TestBed.inject(MemoryRootNavigation).screens()).toEqual([{ name: 'InitPage', params: {} }]);
    expect(nav.tabs).toBeNull();
  });
});

describe('MemoryNavigation entry checks', () => {
  it('refuses a modal whose screen says no, showing nothing, and presents it once it says yes', async () => {
    let allowed = false;
    class CheckedScreen {
      static canEnter(): boolean {
        // Reads the variable at each call, so the same class can refuse first and agree later.
        return allowed;
      }
    }
    TestBed.configureTestingModule({
      providers: [{ provide: SCREEN_REGISTRY, useValue: new Map([['CheckedScreen', async () => CheckedScreen]]) }],
    });
    // The root navigation hands its injector on, which makes present run the entry check; a
    // navigation built from a registry alone skips it.
    const nav = TestBed.inject(MemoryRootNavigation);
    await expect(nav.present('CheckedScreen')).rejects.toBeInstanceOf(ScreenRefusedError);
    // The check is awaited before the modal joins the list, so a refusal leaves nothing to undo.
    expect(nav.modals()).toEqual([]);
    allowed = true;
    await nav.present('CheckedScreen');
    expect(nav.modals()).toEqual([{ name: 'CheckedScreen', params: {} }]);
  });
});
