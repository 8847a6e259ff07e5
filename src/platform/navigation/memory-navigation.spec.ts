import { TestBed } from '@angular/core/testing';
import { MemoryNavigation, MemoryRootNavigation, provideMemoryNavigation, screenRegistryOf } from './memory-navigation';
import { MemoryTabHost } from './memory-tab-host';
import { NAVIGATION, UnknownScreenError } from './navigation';
import { SCREEN_REGISTRY, ScreenLoader } from './screen-registry';

const screens = screenRegistryOf(
  'InitPage',
  'DashboardPage',
  'SchedulePage',
  'SessionDetailPage',
  'BarcodePage',
  'TabsPage',
);

describe('MemoryNavigation', () => {
  let nav: MemoryNavigation;

  beforeEach(() => {
    nav = new MemoryNavigation(screens);
  });

  it('sets roots, pushes and pops screens with their parameters', async () => {
    expect(nav.getActive()).toBeNull();
    await nav.setRoot('DashboardPage', { appId: 'a', eventId: 7 });
    await nav.push('SchedulePage', { eventId: 7 });
    await nav.push('SessionDetailPage', { sessionId: 3 });
    expect(nav.length()).toBe(3);
    expect(nav.canGoBack()).toBe(true);
    expect(nav.getActive()).toEqual({ name: 'SessionDetailPage', params: { sessionId: 3 } });
    await nav.pop();
    expect(nav.getActive()?.name).toBe('SchedulePage');
    await nav.push('SessionDetailPage');
    await nav.popToRoot();
    expect(nav.screens()).toEqual([{ name: 'DashboardPage', params: { appId: 'a', eventId: 7 } }]);
    expect(nav.canGoBack()).toBe(false);
    await nav.pop();
    expect(nav.length()).toBe(1);
    await nav.setRoot('InitPage');
    expect(nav.screens()).toEqual([{ name: 'InitPage', params: {} }]);
  });

  it('tells its root watchers each root once it is in place', async () => {
    const roots: string[] = [];
    const stop = nav.watchRoots((root) => roots.push(root.name));
    await nav.setRoot('DashboardPage');
    await nav.push('SchedulePage');
    await nav.setRoot('InitPage');
    stop();
    await nav.setRoot('DashboardPage');
    expect(roots).toEqual(['DashboardPage', 'InitPage']);
  });

  it('keeps the parameters it was given even when the caller changes its record later', async () => {
    const params = { eventId: 7 };
    await nav.setRoot('DashboardPage', params);
    params.eventId = 8;
    expect(nav.getActive()?.params).toEqual({ eventId: 7 });
  });

  it('refuses an unknown name and leaves the stack as it was', async () => {
    await nav.setRoot('DashboardPage');
    for (const change of [
      () => nav.setRoot('NoSuchPage'),
      () => nav.push('NoSuchPage'),
      () => nav.present('NoSuchPage'),
    ]) {
      await expect(change()).rejects.toBeInstanceOf(UnknownScreenError);
    }
    expect(nav.screens().map((s) => s.name)).toEqual(['DashboardPage']);
    expect(nav.hasScreen('SchedulePage')).toBe(true);
    expect(nav.hasScreen('NoSuchPage')).toBe(false);
  });

  it('runs root changes in the order asked, even when an earlier screen loads more slowly', async () => {
    let release!: () => void;
    const slow: ScreenLoader = () => new Promise((resolve) => (release = () => resolve(class Slow {})));
    const fast: ScreenLoader = async () => class Fast {};
    const ordered = new MemoryNavigation(
      new Map([
        ['SlowPage', slow],
        ['FastPage', fast],
      ]),
    );
    const settled: string[] = [];
    const first = ordered.setRoot('SlowPage').then(() => settled.push('slow'));
    const second = ordered.setRoot('FastPage').then(() => settled.push('fast'));
    await Promise.resolve();
    expect(settled).toEqual([]);
    release();
    await Promise.all([first, second]);
    expect(settled).toEqual(['slow', 'fast']);
    expect(ordered.screens().map((s) => s.name)).toEqual(['FastPage']);
  });

  it('goes on with the next change after a screen fails to load', async () => {
    const broken = new MemoryNavigation(
      new Map<string, ScreenLoader>([['BrokenPage', () => Promise.reject(new Error('chunk failed'))], ...screens]),
    );
    await expect(broken.setRoot('BrokenPage')).rejects.toThrow('chunk failed');
    await broken.setRoot('DashboardPage');
    expect(broken.screens().map((s) => s.name)).toEqual(['DashboardPage']);
  });

  it('presents modals that settle with the result they are dismissed with', async () => {
    await nav.setRoot('DashboardPage');
    const pass = await nav.present<string>('BarcodePage');
    const second = await nav.present('SessionDetailPage', { sessionId: 1 });
    expect(nav.modals().map((m) => m.name)).toEqual(['BarcodePage', 'SessionDetailPage']);
    expect(nav.length()).toBe(1);
    expect(await nav.dismiss('from inside')).toBe(true);
    expect(await second.dismissed).toBe('from inside');
    await pass.dismiss('done');
    expect(await pass.dismissed).toBe('done');
    expect(await nav.dismiss()).toBe(false);
    expect(nav.modals()).toEqual([]);
  });

  it('stops existing when its host screen is removed, and then refuses changes', async () => {
    await nav.setRoot('SchedulePage');
    nav.destroy();
    expect(nav.exists()).toBe(false);
    expect(nav.length()).toBe(0);
    await expect(nav.push('SessionDetailPage')).rejects.toThrow('no longer exists');
  });
});

describe('MemoryTabHost', () => {
  it('selects tabs and steps back through the tabs selected before', async () => {
    const tabs = new MemoryTabHost(screens, ['t0', 't1', 't2']);
    expect(tabs.tab('t1').tabs).toBe(tabs);
    expect(tabs.previousTab()).toBeNull();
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
    expect(TestBed.inject(MemoryRootNavigation).screens()).toEqual([{ name: 'InitPage', params: {} }]);
    expect(nav.tabs).toBeNull();
  });
});
