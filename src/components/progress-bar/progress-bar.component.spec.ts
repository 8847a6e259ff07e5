/*
 * Checks the download overlay together with the real theme service, against a test database and
 * in-memory status bar and task switcher. Each case first stores the app and event themes with
 * `useThemes`, then calls `mount`, which returns once the overlay is drawn and painted. The
 * assertions read the box and the bar from the DOM, and take the colour from the inline style that
 * painting leaves on the fill.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTestSql } from '../../testing/test-sql-storage';
import { MemoryStatusBarPaint } from '../../platform/status-bar/memory-status-bar-paint';
import { STATUS_BAR_PAINT } from '../../platform/status-bar/status-bar-paint.token';
import { MemoryTaskSwitcherPaint } from '../../platform/task-switcher/memory-task-switcher-paint';
import { TASK_SWITCHER_PAINT } from '../../platform/task-switcher/task-switcher-paint.token';
import { AppData } from '../../providers/app-data';
import { AppPasswordPrompt } from '../../providers/app-password-prompt';
import { EventData } from '../../providers/event-data';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { provideContentServiceTesting } from '../../testing/content-service-testing';
import { ProgressBarComponent } from './progress-bar.component';
import { readPercentBar } from './test-percent-bar';
import { QUIET_LOGGER } from '../../testing/quiet-logger';

const APP_PRIMARY = '#3a7bd5';
const EVENT_PRIMARY = '#aa3300';

beforeEach(async () => {
  TestBed.configureTestingModule({
    providers: [
      // Nothing here reaches the content service.
      ...provideContentServiceTesting('http://127.0.0.1:9/'),
      ...provideTestSql(),
      provideIonicAngular({ useSetInputAPI: true }),
      { provide: AppPasswordPrompt, useValue: { ask: async () => null } },
      { provide: STATUS_BAR_PAINT, useValue: new MemoryStatusBarPaint() },
      { provide: TASK_SWITCHER_PAINT, useValue: new MemoryTaskSwitcherPaint() },
      QUIET_LOGGER,
    ],
  });
  await TestBed.inject(SqlStorage).init();
  await TestBed.inject(AppData).init();
});

/**
 * Puts both theme levels in place, the app's through a save and a load, the event's directly.
 * Passing null leaves that level without a theme, which is how the fallback from event to app to
 * plain grey is reached.
 */
async function useThemes(app: string | null, event: string | null): Promise<void> {
  const apps = TestBed.inject(AppData);
  await apps.save({ id: 'abc', theme: app ? { primary: app } : null, events: [], eventsData: [] });
  await apps.load('abc');
  TestBed.inject(EventData).setEventData({ id: 12, appId: 'abc', theme: event ? { primary: event } : null });
}

/**
 * Call it after `useThemes`: the overlay requests its paint from its constructor, to run after the
 * first render, so a theme set later could miss that paint.
 */
async function mount(title: string, progress: number) {
  const fixture = TestBed.createComponent(ProgressBarComponent);
  fixture.componentRef.setInput('title', title);
  fixture.componentRef.setInput('progress', progress);
  await fixture.whenStable();
  // Painting runs in one queue, so a later pass has waited for the overlay's own.
  await TestBed.inject(ThemeService).decorate(document.createElement('div'), 'event');
  const element = fixture.nativeElement as HTMLElement;
  // Reads the inline property and not the computed one, so an empty string means that nothing was
  // painted and the grey of the bar's own stylesheet applies. It queries on every call, so it
  // reports the colour at that moment.
  const fillColor = () =>
    element.querySelector<HTMLElement>('ion-progress-bar')!.style.getPropertyValue('--progress-background');
  return { fixture, element, fillColor };
}

describe('ProgressBarComponent', () => {
  it('shows the title above a bar 42% wide labelled 42%, in the event colour', async () => {
    await useThemes(APP_PRIMARY, EVENT_PRIMARY);
    const overlay = await mount('Loading', 42);
    expect(overlay.element.querySelector('.box > p')!.textContent!.trim()).toBe('Loading');
    expect(readPercentBar(overlay.element)).toEqual({ label: '42%', labelWidth: '42%', fill: 42, announced: '42' });
    expect(overlay.fillColor()).toBe(EVENT_PRIMARY);
  });

  // With no event theme the bar takes `APP_PRIMARY`; with neither theme the expected value is the
  // empty string, since the neutral grey comes from the stylesheet and not from painting.
  it.each<[string, string | null, string | null, string]>([
    ["the app's colour when the event has no theme", APP_PRIMARY, null, APP_PRIMARY],
    ['the neutral grey without any theme', null, null, ''],
  ])('fills the bar with %s', async (_, app, event, painted) => {
    await useThemes(app, event);
    const overlay = await mount('Loading', 10);
    expect(overlay.fillColor()).toBe(painted);
  });

  // Both values travel through the overlay's binding to the inner bar: 0 is written as "0%" on a
  // fill of 15, and 77 is above the floor, so text and fill agree again.
  it('follows the percent its host gives, keeping the 15% floor', async () => {
    const overlay = await mount('Loading', 0);
    expect(readPercentBar(overlay.element)).toMatchObject({ label: '0%', fill: 15 });
    overlay.fixture.componentRef.setInput('progress', 77);
    await overlay.fixture.whenStable();
    expect(readPercentBar(overlay.element)).toMatchObject({ label: '77%', fill: 77 });
  });
});
