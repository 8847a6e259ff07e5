/*
 * Checks how ThemeService turns the app's or the event's primary colour into inline styles, and
 * how paintAfterRender keeps a component painted. Before each test a sample screen is drawn under
 * `root`, the phone's bars are replaced by recording doubles, and storage and AppData are
 * initialised. A test then loads an app, perhaps sets an event, calls the service, and compares
 * inline styles, recorded bar colours and logged warnings. The expected styles come from one table
 * of painted elements and one list of elements that must stay bare, so a change to the paint table
 * has to be matched here.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { BASE_APP_SETTINGS, DEMO_FIREBASE } from '../../testing/build-config-testing';
import { BUILD_CONFIG } from '../core/config/config.service';
import { APP_INFO } from '../../platform/app-info/app-info.token';
import { MemoryAppInfo } from '../../platform/app-info/memory-app-info';
import { provideTestSql } from '../../testing/test-sql-storage';
import { MemoryStatusBarPaint } from '../../platform/status-bar/memory-status-bar-paint';
import { STATUS_BAR_PAINT } from '../../platform/status-bar/status-bar-paint.token';
import { MemoryTaskSwitcherPaint } from '../../platform/task-switcher/memory-task-switcher-paint';
import { TASK_SWITCHER_PAINT } from '../../platform/task-switcher/task-switcher-paint.token';
import { AppData } from '../../providers/app-data';
import { AppPasswordPrompt } from '../../providers/app-password-prompt';
import { EventData } from '../../providers/event-data';
import { SqlStorage } from '../core/sql-storage.service';
import { paintAfterRender } from './paint-after-render';
import { PRIMARY_PAINT } from './theme-paint-table';
import { ThemeService } from './theme.service';
import { RecordingLogger, provideRecordingLogger } from '../../testing/recording-logger';

/**
 * The two colours differ so that an assertion can tell which theme was used. Both have six digits,
 * which `rgb` below needs.
 */
const APP_PRIMARY = '#3a7bd5';
const EVENT_PRIMARY = '#aa3300';
/**
 * resetTheme hands this setting to the status bar. It has to differ from both theme colours,
 * because a colour the bar already shows is not sent again and the recorded lists would be
 * shorter.
 */
const BUILD_COLOR = BASE_APP_SETTINGS.color;

/** A screen as the app draws it: a side menu, a page with toolbar, tabs, lists, buttons, and a progress bar. */
const SCREEN = `
  <ion-menu>
    <ion-toolbar id="menu-toolbar"></ion-toolbar>
    <ion-list><ion-item><ion-icon id="menu-icon"></ion-icon></ion-item>
      <ion-item><ion-icon id="profile-icon" profile></ion-icon></ion-item></ion-list>
  </ion-menu>
  <ion-progress-bar id="progress"></ion-progress-bar>
  <ion-header><ion-toolbar id="toolbar"><ion-icon id="alert-icon" alert></ion-icon></ion-toolbar></ion-header>
  <ion-content>
    <ion-card><ion-card-header id="card-primary" background="primary"></ion-card-header>
      <ion-card-header id="card-plain"></ion-card-header></ion-card>
    <ion-list>
      <ion-item-divider id="divider-primary" color="primary"></ion-item-divider>
      <ion-item-divider id="divider-light" color="light"></ion-item-divider>
      <ion-item><ion-icon id="item-icon"></ion-icon></ion-item>
    </ion-list>
    <ion-icon id="loose-icon"></ion-icon>
    <ion-button id="button-primary" color="primary"></ion-button>
    <ion-button id="button-danger" color="danger"></ion-button>
    <ion-fab><ion-fab-button id="fab-primary" color="primary"></ion-fab-button>
      <ion-fab-list><ion-fab-button id="fab-action"></ion-fab-button></ion-fab-list></ion-fab>
    <ion-fab-button id="fab-danger" color="danger"></ion-fab-button>
    <ion-button id="button-clear" fill="clear"></ion-button>
    <ion-button id="button-clear-danger" fill="clear" color="danger"></ion-button>
    <ion-button id="button-clear-transparent" fill="clear" transparent></ion-button>
    <ion-searchbar><button id="searchbar-cancel" class="searchbar-cancel-button"></button></ion-searchbar>
  </ion-content>
  <ion-tab-bar>
    <ion-tab-button id="tab-button-0" class="tab-selected"></ion-tab-button>
    <ion-tab-button id="tab-button-1"></ion-tab-button>
  </ion-tab-bar>`;

/** Every element and property the primary colour paints, and the value it gets. */
const gradient = (primary: string, lighter: string) => `linear-gradient(to bottom right, ${primary}, ${lighter})`;
/**
 * `menu-toolbar` is matched by both toolbar entries, and `menu-icon` and `item-icon` by several
 * icon entries. The value listed is the one left after the whole table has run.
 */
const PAINTED = (primary: string, lighter: string): [id: string, property: string, value: string][] => [
  ['toolbar', '--background', primary],
  ['menu-toolbar', '--background', gradient(primary, lighter)],
  ['tab-button-0', '--color', primary],
  ['tab-button-1', '--color', primary],
  ['alert-icon', 'color', primary],
  ['button-primary', '--ion-color-primary', primary],
  ['fab-primary', '--ion-color-primary', primary],
  ['card-primary', '--background', primary],
  ['item-icon', 'color', primary],
  ['menu-icon', 'color', primary],
  ['button-clear', '--color', primary],
  ['progress', '--progress-background', primary],
  ['divider-primary', '--ion-color-primary', primary],
];
/**
 * Near misses of the table's selectors. The profile icon sits in a menu, a list and an item, so it
 * takes the `:not([profile])` of all three icon entries to keep it bare. `loose-icon` is in none
 * of those containers and has no `alert`, and `fab-action` has no `color` attribute.
 */
const UNTOUCHED = [
  'profile-icon',
  'card-plain',
  'divider-light',
  'loose-icon',
  'button-danger',
  'fab-action',
  'fab-danger',
  'button-clear-danger',
  'button-clear-transparent',
  'searchbar-cancel',
];

let root: HTMLElement;
let statusBar: MemoryStatusBarPaint;
let taskSwitcher: MemoryTaskSwitcherPaint;
let warnings: unknown[][];
let theme: ThemeService;

beforeEach(async () => {
  // `outside` is placed beside the root, not in it, so painting the whole document instead of the
  // root would show.
  document.body.innerHTML = `<div id="root">${SCREEN}</div><ion-toolbar id="outside"></ion-toolbar>`;
  root = document.getElementById('root')!;
  statusBar = new MemoryStatusBarPaint();
  taskSwitcher = new MemoryTaskSwitcherPaint();
  const logger = new RecordingLogger();
  // This is the logger's own array, so warnings logged later in a test appear in it.
  warnings = logger.warnings;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      { provide: BUILD_CONFIG, useValue: { app: { ...BASE_APP_SETTINGS }, firebase: DEMO_FIREBASE } },
      { provide: APP_INFO, useValue: new MemoryAppInfo('1.0.0') },
      { provide: AppPasswordPrompt, useValue: { ask: async () => null } },
      provideRecordingLogger(logger),
      { provide: STATUS_BAR_PAINT, useValue: statusBar },
      { provide: TASK_SWITCHER_PAINT, useValue: taskSwitcher },
      ...provideTestSql(),
    ],
  });
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(AppData).init();
  // The service is fetched before a theme is loaded. Its colours are computed signals, so they
  // pick up whatever a test loads afterwards.
  theme = TestBed.inject(ThemeService);
});

afterEach(() => (document.body.innerHTML = ''));

/**
 * The record is saved first because the load goes by id. With null it has no theme at all, which
 * logs nothing, unlike a theme whose colour is refused.
 */
async function loadApp(primary: string | null): Promise<void> {
  const app = TestBed.inject(AppData);
  await app.save({ id: 'abc', theme: primary ? { primary } : null, events: [], eventsData: [] });
  await app.load('abc');
}

/**
 * With null the event is still set but has no theme, which is the case where its colour falls back
 * to the app's.
 */
function setEvent(primary: string | null): void {
  TestBed.inject(EventData).setEventData({ id: 12, appId: 'abc', theme: primary ? { primary } : null });
}

/**
 * Reads the inline style, where ThemeService writes. An unset property gives an empty string.
 */
const style = (id: string, property: string) => document.getElementById(id)!.style.getPropertyValue(property);

/** The lighter shades of the colours used here, worked out by hand. */
const LIGHTER: Record<string, string> = { [APP_PRIMARY]: '#4694ff', [EVENT_PRIMARY]: '#cc3d00' };

/** The painted properties as they are now, keyed by element id and property. */
function paintedWith(primary: string): Record<string, string> {
  // Just the ids and properties of the rows are used, so the argument has no influence on the
  // result.
  return Object.fromEntries(PAINTED(primary, '').map(([id, property]) => [`${id} ${property}`, style(id, property)]));
}
function expected(primary: string): Record<string, string> {
  // `LIGHTER` must hold an entry for the colour, or the gradient row would end in `undefined`.
  const rows = PAINTED(primary, LIGHTER[primary]);
  return Object.fromEntries(
    rows.map(([id, property, value]) => [`${id} ${property}`, property === 'color' ? rgb(value) : value]),
  );
}
/** The style system keeps a plain `color` in its rgb form. */
function rgb(hex: string): string {
  // Takes the pairs after the "#": "#3a7bd5" gives 3a, 7b and d5, so rgb(58, 123, 213).
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
const nothingPainted = () => Object.values(paintedWith('')).every((value) => value === '');

/**
 * Compares the whole style attribute rather than one property, so a stray write of any kind shows.
 * A missing attribute counts as an empty one.
 */
function untouchedStyles(): Record<string, string> {
  return Object.fromEntries(
    [...UNTOUCHED, 'outside'].map((id) => [id, document.getElementById(id)!.getAttribute('style') ?? '']),
  );
}
const noStyles = () => Object.fromEntries([...UNTOUCHED, 'outside'].map((id) => [id, '']));

describe('ThemeService.colorLuminance', () => {
  // For "#3a7bd5" and 0.2 the channels 58, 123 and 213 grow to 69.6, 147.6 and 255.6, which round
  // or clamp to 70, 148 and 255: "#4694ff". An eight-digit colour gives the same because its last
  // pair is not read. Black stays black since growth is proportional, a missing factor counts as
  // 0, and "#0a0a0a" shows that a one-digit channel is padded to "0c".
  it.each<[string, number | undefined, string]>([
    ['#666666', 0.2, '#7a7a7a'],
    ['#3a7bd5', 0.2, '#4694ff'],
    ['#abc', 0.2, '#cce0f5'],
    ['#000000', 0.2, '#000000'],
    ['#3A7BD5', undefined, '#3a7bd5'],
    ['#3a7bd580', 0.2, '#4694ff'],
    [' 3a 7b d5 ', 0.2, '#4694ff'],
    ['#ffffff', -0.5, '#808080'],
    ['#0a0a0a', 0.2, '#0c0c0c'],
  ])('%s grown by %s is %s', (color, factor, result) => {
    expect(theme.colorLuminance(color, factor)).toBe(result);
  });
});

describe('ThemeService.decorate', () => {
  it("paints every table entry under the root with the event's colour, and the phone's bars", async () => {
    await loadApp(APP_PRIMARY);
    setEvent(EVENT_PRIMARY);
    await theme.decorate(root, 'event');
    expect(paintedWith(EVENT_PRIMARY)).toEqual(expected(EVENT_PRIMARY));
    expect(untouchedStyles()).toEqual(noStyles());
    // The full list is compared, not just the last colour, so a second call to a bar within one
    // decorate would fail here.
    expect(statusBar.colors).toEqual([EVENT_PRIMARY]);
    expect(taskSwitcher.colors).toEqual([EVENT_PRIMARY]);
  });

  // Each row gives the app's colour, the event's colour, the type asked for and the colour
  // expected. With "app" the event's theme must be ignored even though one is set.
  it.each<[string, string | null, string | null, 'app' | 'event', string]>([
    ['the app theme for "app" although the event has one', APP_PRIMARY, EVENT_PRIMARY, 'app', APP_PRIMARY],
    ['the event theme for "event"', APP_PRIMARY, EVENT_PRIMARY, 'event', EVENT_PRIMARY],
    ['the app theme for "event" when the event has none', APP_PRIMARY, null, 'event', APP_PRIMARY],
  ])('uses %s', async (_, app, event, type, primary) => {
    await loadApp(app);
    setEvent(event);
    await theme.decorate(root, type);
    expect(paintedWith(primary)).toEqual(expected(primary));
    expect(statusBar.current).toBe(primary);
  });

  // Both entries write the same inline property on the menu's toolbar, so the later write wins.
  // Reordering the table would make the menu plain.
  it('keeps the gradient on the side menu toolbar, which the plain toolbar entry also matches', () => {
    const order = PRIMARY_PAINT.map((entry) => entry.selector);
    expect(order.indexOf('ion-menu ion-toolbar')).toBeGreaterThan(order.indexOf('ion-toolbar'));
  });

  it('grows a three-digit colour from its doubled digits for the menu gradient', async () => {
    await loadApp('#abc');
    await theme.decorate(root, 'app');
    // The first stop keeps the colour as the theme spells it. For the second, "#abc" becomes aa,
    // bb, cc (170, 187, 204), which grow to 204, 224 and 245.
    expect(style('menu-toolbar', '--background')).toBe('linear-gradient(to bottom right, #abc, #cce0f5)');
  });

  it('without any theme clears what an earlier call painted and leaves the status bar alone', async () => {
    await loadApp(APP_PRIMARY);
    await theme.decorate(root, 'app');
    // Purging the app takes its theme away, and no event was set here, so the decorate for "event"
    // that follows finds no colour and goes down the clearing path.
    await TestBed.inject(AppData).purge(false, 'abc');
    await theme.decorate(root, 'event');
    expect(nothingPainted()).toBe(true);
    expect(statusBar.colors).toEqual([APP_PRIMARY]);
  });

  it('treats a primary colour that is not a colour as no theme', async () => {
    // The text starts with a valid colour, so the check must cover the whole string and not just
    // its beginning.
    await loadApp('#3a7bd5; color: red');
    await theme.decorate(root, 'app');
    expect(nothingPainted()).toBe(true);
    expect(statusBar.colors).toEqual([]);
    // One warning is expected: the colour is a computed signal, so the refused theme is examined
    // once and its null result is kept.
    expect(warnings.map(([text]) => text)).toEqual(['theme colour is not a colour']);
  });

  it('leaves elements added after the call with their default look until the next call', async () => {
    await loadApp(APP_PRIMARY);
    await theme.decorate(root, 'app');
    root.insertAdjacentHTML('beforeend', '<ion-toolbar id="late"></ion-toolbar>');
    expect(style('late', '--background')).toBe('');
    // The colour is the same as before, so the status bar is not called again, but the elements
    // are painted on every call.
    await theme.decorate(root, 'app');
    expect(style('late', '--background')).toBe(APP_PRIMARY);
  });

  it('applies calls in the order made, so the last decides', async () => {
    await loadApp(APP_PRIMARY);
    setEvent(EVENT_PRIMARY);
    // Neither call is awaited before the next. Each one paints the elements at once, while its bar
    // calls wait in the service's queue, so the bar still receives both colours in order.
    const first = theme.decorate(root, 'event');
    const second = theme.decorate(root, 'app');
    await Promise.all([first, second]);
    expect(paintedWith(APP_PRIMARY)).toEqual(expected(APP_PRIMARY));
    expect(statusBar.colors).toEqual([EVENT_PRIMARY, APP_PRIMARY]);
  });

  it('paints the screen although the status bar refuses its colour', async () => {
    await loadApp(APP_PRIMARY);
    statusBar.failure = new Error('no bar');
    await theme.decorate(root, 'app');
    expect(style('toolbar', '--background')).toBe(APP_PRIMARY);
    // The refusal is caught and logged inside the service, so the promise of decorate resolves
    // instead of rejecting.
    expect(warnings.map(([text]) => text)).toEqual(['status bar colour']);
  });
});

describe('ThemeService.resetTheme', () => {
  it("clears the painted properties and gives the status bar the build's colour while an event is loaded", async () => {
    await loadApp(APP_PRIMARY);
    setEvent(EVENT_PRIMARY);
    // An inline style the service did not set. It must survive the reset, which removes the
    // table's own properties one by one rather than the style attribute.
    root.querySelector<HTMLElement>('#toolbar')!.style.setProperty('height', '40px');
    await theme.decorate(root, 'event');
    await theme.resetTheme(root);
    expect(nothingPainted()).toBe(true);
    expect(style('toolbar', 'height')).toBe('40px');
    expect(statusBar.colors).toEqual([EVENT_PRIMARY, BUILD_COLOR]);
    // resetTheme does not touch the task switcher, so that one keeps the event's colour.
    expect(taskSwitcher.colors).toEqual([EVENT_PRIMARY]);
  });
});

describe('ThemeService tab buttons', () => {
  it('paints the button of the chosen tab and clears the selected one', async () => {
    await loadApp(APP_PRIMARY);
    setEvent(EVENT_PRIMARY);
    // Without a type the event's theme is used. The id may be a number or a string; both end up in
    // the same element id.
    await theme.decorateTabButton(root, 1);
    expect([style('tab-button-0', '--color-selected'), style('tab-button-1', '--color-selected')]).toEqual([
      '',
      EVENT_PRIMARY,
    ]);
    await theme.decorateTabButton(root, '0', 'app');
    document.getElementById('tab-button-1')!.classList.remove('tab-selected');
    // Clears the button that carries `tab-selected`, here button 0, and leaves the colour on
    // button 1.
    await theme.resetTabs(root);
    expect([style('tab-button-0', '--color-selected'), style('tab-button-1', '--color-selected')]).toEqual([
      '',
      EVENT_PRIMARY,
    ]);
  });

  // No app is loaded and no event is set, so getTheme rejects. The method catches that and still
  // resolves.
  it('logs the missing theme and paints nothing', async () => {
    await theme.decorateTabButton(root, 0);
    expect(style('tab-button-0', '--color-selected')).toBe('');
    expect(warnings).toEqual([['tab button colour', new Error('no theme defined')]]);
  });

  it('matches the tab id exactly, never as part of a selector', async () => {
    await loadApp(APP_PRIMARY);
    // Put into an attribute selector, this id would close the quotes and select buttons 0 and 1
    // together. Compared as a whole string it equals neither id.
    await theme.decorateTabButton(root, '0"], ion-tab-button[id="tab-button-1', 'app');
    expect([style('tab-button-0', '--color-selected'), style('tab-button-1', '--color-selected')]).toEqual(['', '']);
  });
});

describe('ThemeService.getTheme', () => {
  it('rejects with "no theme defined" when neither the event nor the app has one', async () => {
    setEvent(null);
    await expect(theme.getTheme('event')).rejects.toThrow(/^no theme defined$/);
    await expect(theme.getTheme('app')).rejects.toThrow(/^no theme defined$/);
  });
});

describe('ThemeService colours', () => {
  it("are signals: the event's colour, else the app's", async () => {
    await loadApp(APP_PRIMARY);
    expect([theme.primary('app')(), theme.primary('event')()]).toEqual([APP_PRIMARY, APP_PRIMARY]);
    setEvent(EVENT_PRIMARY);
    expect([theme.primary('app')(), theme.primary('event')()]).toEqual([APP_PRIMARY, EVENT_PRIMARY]);
    setEvent('not a colour');
    // An event theme with an invalid colour gives null and does not fall back to the app's. The
    // fallback is for events without a theme.
    expect(theme.primary('event')()).toBeNull();
  });

  it('reach the status bar and the task switcher only when they change', async () => {
    await loadApp(APP_PRIMARY);
    setEvent(EVENT_PRIMARY);
    // The repeated types must add nothing, which leaves event then app. The reset then changes the
    // status bar alone, so the last decorate is a change for the bar but not for the task
    // switcher.
    for (const type of ['event', 'event', 'app', 'app'] as const) await theme.decorate(root, type);
    await theme.resetTheme(root);
    await theme.decorate(root, 'app');
    expect(statusBar.colors).toEqual([EVENT_PRIMARY, APP_PRIMARY, BUILD_COLOR, APP_PRIMARY]);
    expect(taskSwitcher.colors).toEqual([EVENT_PRIMARY, APP_PRIMARY]);
  });

  // The service remembers a colour before the bar has accepted it. On refusal it forgets the
  // colour again; otherwise the second call would be skipped as unchanged.
  it('are offered to the status bar again after it refused one', async () => {
    await loadApp(APP_PRIMARY);
    statusBar.failure = new Error('no bar');
    await theme.decorate(root, 'app');
    statusBar.failure = null;
    await theme.decorate(root, 'app');
    expect(statusBar.colors).toEqual([APP_PRIMARY]);
  });
});

/** A block that paints itself after render; `more` draws a row the first render did not have. */
@Component({
  selector: 'painted-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar></ion-toolbar>
    @if (more()) {
      <ion-list
        ><ion-item><ion-icon></ion-icon></ion-item
      ></ion-list>
    }
  `,
})
class PaintedBlock {
  readonly more = signal(false);

  constructor() {
    // The callback reads `more`, the signal that decides whether the list row exists, so the paint
    // can follow that row being drawn.
    paintAfterRender('event', () => this.more());
  }
}

describe('paintAfterRender', () => {
  async function mount() {
    const fixture = TestBed.createComponent(PaintedBlock);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      toolbar: () => element.querySelector<HTMLElement>('ion-toolbar')!.style.getPropertyValue('--background'),
      // Gives null while no icon is drawn and an empty string for an icon that is drawn but
      // unpainted, so the two cases stay apart.
      icon: () => element.querySelector<HTMLElement>('ion-icon')?.style.getPropertyValue('color') ?? null,
    };
  }

  it('paints once drawn, and paints what a later render draws', async () => {
    await loadApp(APP_PRIMARY);
    const block = await mount();
    expect([block.toolbar(), block.icon()]).toEqual([APP_PRIMARY, null]);
    block.fixture.componentInstance.more.set(true);
    await block.fixture.whenStable();
    expect(block.icon()).toBe(rgb(APP_PRIMARY));
  });

  it('follows a change of the colour, and its loss', async () => {
    await loadApp(APP_PRIMARY);
    const block = await mount();
    setEvent(EVENT_PRIMARY);
    await block.fixture.whenStable();
    expect(block.toolbar()).toBe(EVENT_PRIMARY);
    // The event stays set without a theme, so the block goes back to the app's colour. Only the
    // purge below leaves it with none.
    setEvent(null);
    await block.fixture.whenStable();
    expect(block.toolbar()).toBe(APP_PRIMARY);
    await TestBed.inject(AppData).purge(false, 'abc');
    await block.fixture.whenStable();
    expect(block.toolbar()).toBe('');
    // The loss of the last theme adds no entry, since clearing elements does not involve the
    // status bar.
    expect(statusBar.colors).toEqual([APP_PRIMARY, EVENT_PRIMARY, APP_PRIMARY]);
  });
});
