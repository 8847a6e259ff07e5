/*
 * Drives HistoryService with an in-memory back button, root navigation and tab hosts, and checks
 * which single step a press takes. Fresh objects are built before each test and kept in variables
 * shared with the helpers. The helpers pair a platform call with the matching record in the
 * history, because the service learns of roots and tabs only through add and addNav. A press
 * returns its answer at once while its transition completes later, so the press helper waits
 * before a test looks at the screens.
 */
import { TestBed } from '@angular/core/testing';
import { BACK_BUTTON } from '../../platform/back-button/back-button.token';
import { MemoryBackButton } from '../../platform/back-button/memory-back-button';
import { MemoryNavigation, screenRegistryOf } from '../../platform/navigation/memory-navigation';
import { MemoryTabHost } from '../../platform/navigation/memory-tab-host';
import { ActiveScreen, ScreenParams } from '../../platform/navigation/navigation';
import { HISTORY_LIMIT, HistoryService } from './history.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';
import { drained } from '../../testing/waits';

/**
 * RemovedPage is left out on purpose: setting it as root fails with UnknownScreenError, which the
 * test of a failing transition needs.
 */
const registry = screenRegistryOf(
  'StartPage',
  'DirectoryPage',
  'EventListPage',
  'DashboardPage',
  'SchedulePage',
  'SpeakersPage',
  'TabsPage',
  'SessionDetailPage',
  'AboutPage',
);

let button: MemoryBackButton;
let root: MemoryNavigation;
let history: HistoryService;
let warnings: unknown[][];

beforeEach(() => {
  button = new MemoryBackButton();
  root = new MemoryNavigation(registry);
  const logger = new RecordingLogger();
  warnings = logger.warnings;
  // The providers must be in place before the service is injected, since it reads the back button
  // and the logger while it is constructed.
  TestBed.configureTestingModule({
    providers: [{ provide: BACK_BUTTON, useValue: button }, provideRecordingLogger(logger)],
  });
  history = TestBed.inject(HistoryService);
  // Without init the service has no root navigation and no registered action, so a press would not
  // reach it.
  history.init(root);
});

/** Lets the navigation transitions that a press started complete. */
/** Sets a root as the shell does: the root first, then its record in the history. */
async function setRoot(name: string, params: ScreenParams = {}): Promise<void> {
  await root.setRoot(name, params);
  // The last record has to be the root on show: a step back drops that record and sets the one
  // below it.
  history.add(name, params);
}

/** One press; whether it found something to step back to. */
async function press(): Promise<boolean> {
  const acted = button.press();
  // The service starts a pop, a tab change or a new root without awaiting it, so the screens are
  // settled only after this.
  await drained();
  return acted;
}

const names = (screens: ActiveScreen[]) => screens.map((screen) => screen.name);

/** A tab bar set as root, its tabs' first screens registering their navigations as they are created. */
async function tabsRoot(tabs: string[]): Promise<MemoryTabHost> {
  await setRoot('TabsPage', { tabIndex: 0 });
  const host = new MemoryTabHost(registry, tabs);
  for (const tab of tabs) await host.tab(tab).setRoot(tab);
  return host;
}

async function selectTab(host: MemoryTabHost, tab: string): Promise<void> {
  // Selecting comes first and registering second, so that the newest registered navigation belongs
  // to the tab on show, which is where a press looks first once the root has nothing to pop.
  await host.select(tab);
  history.addNav(host.tab(tab));
}

describe('HistoryService', () => {
  it('takes the back button at priority 0, once however often it is installed', () => {
    // The second init in this test, after the one in beforeEach. It unregisters the earlier action
    // before registering again, so one priority remains.
    history.init(root);
    expect(button.priorities).toEqual([0]);
  });

  it('does nothing on the start screen with one root and nothing registered, and says so', async () => {
    await setRoot('StartPage');
    expect(await press()).toBe(false);
    expect(root.screens()).toEqual([{ name: 'StartPage', params: {} }]);
    expect(history.stack).toHaveLength(1);
  });

  it('sets the earlier roots again, newest first, each with its parameters, and stops at the first', async () => {
    const dashboard = { id: 0, appId: 'abc', eventId: 12 };
    await setRoot('DirectoryPage');
    await setRoot('EventListPage', { appId: 'abc' });
    await setRoot('DashboardPage', dashboard);
    await setRoot('SchedulePage', { tabIndex: 1, title: 'Schedule', eventId: 12 });
    const roots: ActiveScreen[] = [];
    const acted: boolean[] = [];
    // Four presses for four roots: three have a predecessor. The fourth finds a single record,
    // answers false and leaves DirectoryPage in place.
    for (let i = 0; i < 4; i++) {
      acted.push(await press());
      roots.push(root.getActive()!);
    }
    expect(acted).toEqual([true, true, true, false]);
    expect(roots).toEqual([
      { name: 'DashboardPage', params: dashboard },
      { name: 'EventListPage', params: { appId: 'abc' } },
      { name: 'DirectoryPage', params: {} },
      { name: 'DirectoryPage', params: {} },
    ]);
    expect(history.stack.map((entry) => entry.component)).toEqual(['DirectoryPage']);
  });

  it('closes a screen pushed on the root navigation before any root changes', async () => {
    await setRoot('EventListPage');
    await setRoot('SpeakersPage');
    // The root is now also the newest registered navigation. The first press still pops AboutPage
    // through the root check and leaves both records alone; the second finds nothing to pop and no
    // tabs, and falls through to the previous root.
    history.addNav(root);
    await root.push('AboutPage');
    await press();
    expect(names(root.screens())).toEqual(['SpeakersPage']);
    expect(history.stack).toHaveLength(2);
    await press();
    expect(names(root.screens())).toEqual(['EventListPage']);
  });

  it('pops a screen pushed inside a tab, then returns to the tab selected before', async () => {
    await setRoot('EventListPage');
    const host = await tabsRoot(['DashboardPage', 'SchedulePage']);
    await selectTab(host, 'DashboardPage');
    await selectTab(host, 'SchedulePage');
    // Only SchedulePage's navigation can now go back. The first press pops it and keeps it
    // registered; the second removes it from the list and selects the tab before it.
    await host.tab('SchedulePage').push('SessionDetailPage');

    await press();
    expect(names(host.tab('SchedulePage').screens())).toEqual(['SchedulePage']);
    expect(host.selected).toBe('SchedulePage');

    await press();
    expect(host.selected).toBe('DashboardPage');
    expect(root.getActive()?.name).toBe('TabsPage');
  });

  it('steps back a root when the tab bar has no tab selected before', async () => {
    await setRoot('EventListPage');
    const host = await tabsRoot(['SchedulePage']);
    await selectTab(host, 'SchedulePage');
    await press();
    expect(root.getActive()?.name).toBe('EventListPage');
    // The navigation is taken off the list before the previous tab is asked for, so it is gone
    // even though no tab was found and the press went on to the roots.
    expect(history.navStack).toEqual([]);
  });

  it('removes each navigation that no longer exists as a press meets it, and steps back one root', async () => {
    await setRoot('DirectoryPage');
    await setRoot('EventListPage');
    const host = await tabsRoot(['DashboardPage', 'SchedulePage']);
    await selectTab(host, 'DashboardPage');
    await selectTab(host, 'SchedulePage');
    // A menu page replaces the tab bar; its tabs' navigations go with it.
    await setRoot('SpeakersPage');
    // From here both registered tab navigations report that they no longer exist. A press removes
    // one of them and also steps back a root, so clearing two takes two presses; the third finds
    // an empty list.
    host.destroy();

    await press();
    expect(root.getActive()?.name).toBe('TabsPage');
    expect(history.navStack).toEqual([host.tab('DashboardPage')]);
    await press();
    expect(root.getActive()?.name).toBe('EventListPage');
    expect(history.navStack).toEqual([]);
    await press();
    expect(root.getActive()?.name).toBe('DirectoryPage');
  });

  it('keeps a root navigation registered by a root screen, stepping back roots past it', async () => {
    await setRoot('EventListPage');
    await setRoot('SpeakersPage');
    history.addNav(root);
    // A navigation without tabs makes processNavStack return false before it removes anything, so
    // the root stays registered for later presses.
    expect(history.processNavStack()).toBe(false);
    expect(history.navStack).toEqual([root]);
    await press();
    expect(root.getActive()?.name).toBe('EventListPage');
    expect(history.navStack).toEqual([root]);
  });

  it('logs a transition that fails instead of letting it escape', async () => {
    await setRoot('StartPage');
    // Both are recorded without being set, so nothing fails yet. The press drops DashboardPage and
    // sets RemovedPage, whose rejected promise ends in the log.
    history.add('RemovedPage', {});
    history.add('DashboardPage', {});
    await press();
    expect(warnings).toEqual([['back button: set root', expect.objectContaining({ name: 'UnknownScreenError' })]]);
  });

  it('keeps the newest entries of both lists once they reach their bound', () => {
    // With a limit of 100 this adds 120 entries; those numbered 0 to 19 fall out, which leaves 20
    // at the front.
    for (let i = 0; i < HISTORY_LIMIT + 20; i++) {
      history.add('DashboardPage', { i });
      history.addNav(root);
    }
    expect(history.stack).toHaveLength(HISTORY_LIMIT);
    expect(history.stack[0].params).toEqual({ i: 20 });
    expect(history.navStack).toHaveLength(HISTORY_LIMIT);
  });
});

describe('HistoryService before init', () => {
  it('records roots and navigations without a root navigation to act on', () => {
    // The outer beforeEach has run here too and already injected a service; TestBed refuses new
    // configuration after that unless it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: BACK_BUTTON, useValue: new MemoryBackButton() }] });
    const web = TestBed.inject(HistoryService);
    web.add('DirectoryPage');
    web.add('EventListPage', { appId: 'abc' });
    // Two records would be enough for a step back, but with no root navigation the method returns
    // before dropping one.
    web.processStack();
    expect(web.stack).toHaveLength(2);
    expect(web.nav).toBeNull();
  });
});
