/*
 * Covers the date line of a directory row in two layers. `pubDateLine` is called directly with a
 * fixed `NOW` to check which moment and prefix it picks, and the component is then rendered on a
 * `MemoryClock` set to the same instant to check the words. Since no case reads the real time, the
 * relative texts stay the same on whatever day the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { PubApp } from '../../providers/models/pub-app';
import { MinuteClock } from '../../service/core/minute-clock';
import { PubDateComponent } from './pub-date.component';
import { pubDateLine } from './pub-date-line';

const NOW = Date.parse('2025-06-11T10:00:00Z');
const HOUR = 3_600_000;

/**
 * Keeps the spans in the order given, which matters because only the first one is read. The bounds
 * are `unknown` so that a case can pass something unreadable, such as "soon".
 */
const app = (isLive: boolean, ...spans: [start: unknown, end: unknown][]): PubApp => ({
  id: 'ABC123',
  isLive,
  times: spans.map(([start, end]) => ({ start, end })),
});

describe('pubDateLine', () => {
  // Times with an offset are compared as instants: 18:00+02:00 is expected as 16:00Z. In the case
  // with two spans, 1 July lies after `NOW`, so its start is shown and the January span is
  // ignored.
  it.each<[string, PubApp, ReturnType<typeof pubDateLine>]>([
    [
      'a live app ends at its end',
      app(true, ['2025-06-10T08:00:00Z', '2025-06-12T22:00:00Z']),
      { prefix: 'Ends', time: Date.parse('2025-06-12T22:00:00Z') },
    ],
    [
      'live from this very moment',
      app(true, ['2025-06-11T10:00:00Z', '2025-06-11T12:00:00Z']),
      { prefix: 'Ends', time: NOW + 2 * HOUR },
    ],
    [
      'an app to come starts at its start',
      app(false, ['2025-06-21T09:30:00Z', '2025-06-22T17:00:00Z']),
      { prefix: '', time: Date.parse('2025-06-21T09:30:00Z') },
    ],
    [
      'an app that is over ended at its end',
      app(false, ['2025-05-01T09:00:00+02:00', '2025-05-02T18:00:00+02:00']),
      { prefix: '', time: Date.parse('2025-05-02T16:00:00Z') },
    ],
    [
      'the first span decides',
      app(false, ['2025-07-01T09:00:00Z', '2025-07-02T09:00:00Z'], ['2025-01-01T09:00:00Z', '2025-01-02T09:00:00Z']),
      { prefix: '', time: Date.parse('2025-07-01T09:00:00Z') },
    ],
    [
      'an unreadable end reads as the end of the start day',
      app(false, ['2025-05-01T09:00:00Z', 'soon']),
      { prefix: '', time: Date.parse('2025-05-01T23:59:59.999Z') },
    ],
  ])('%s', (_, entry, line) => {
    expect(pubDateLine(entry, NOW)).toEqual(line);
  });

  // Without a first span the function returns before it looks at `isLive`, so a missing list and a
  // null entry give the same NaN.
  it('gives no moment for an entry without spans', () => {
    expect(pubDateLine({ id: 'ABC123' }, NOW).time).toBeNaN();
    expect(pubDateLine(null, NOW).time).toBeNaN();
  });
});

describe('PubDateComponent', () => {
  let clock: MemoryClock;

  beforeEach(() => {
    clock = new MemoryClock(NOW);
    TestBed.configureTestingModule({ providers: provideMemoryClock(clock) });
  });

  async function line(entry: PubApp) {
    const fixture = TestBed.createComponent(PubDateComponent);
    fixture.componentRef.setInput('app', entry);
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent!.trim();
    return { fixture, text };
  }

  // The words are rounded: the live app ends in 1 day 12 hours and reads "in 2 days", the upcoming
  // one starts in 9 days 23.5 hours and reads "in 10 days", and the past one ended 30 days 17
  // hours ago, which reads as a month.
  it.each<[string, PubApp, string]>([
    ['live', app(true, ['2025-06-10T08:00:00Z', '2025-06-12T22:00:00Z']), 'Ends in 2 days'],
    ['upcoming', app(false, ['2025-06-21T09:30:00Z', '2025-06-22T17:00:00Z']), 'in 10 days'],
    ['past', app(false, ['2025-05-01T09:00:00Z', '2025-05-11T17:00:00Z']), 'last month'],
  ])('reads a %s app relative to the clock', async (_, entry, text) => {
    expect((await line(entry)).text()).toBe(text);
  });

  it('keeps its wording current while the prefix and the moment stay as first computed', async () => {
    const shown = await line(app(true, ['2025-06-10T08:00:00Z', '2025-06-11T10:30:00Z']));
    expect(shown.text()).toBe('Ends in 30 minutes');
    // The clock goes from 10:00 to 10:20 and later to 11:00, against an end at 10:30. Each advance
    // needs a `refresh()`, because the wording reads the minute clock and not the clock itself.
    clock.advance(20 * 60_000);
    TestBed.inject(MinuteClock).refresh();
    await shown.fixture.whenStable();
    expect(shown.text()).toBe('Ends in 10 minutes');
    // Past its end it still names the end it was given; the list that holds it regroups on its own changes.
    clock.advance(40 * 60_000);
    TestBed.inject(MinuteClock).refresh();
    await shown.fixture.whenStable();
    expect(shown.text()).toBe('Ends 30 minutes ago');
    expect([shown.fixture.componentInstance.prefix, shown.fixture.componentInstance.time]).toEqual([
      'Ends',
      Date.parse('2025-06-11T10:30:00Z'),
    ]);
  });

  // An empty list leads to NaN, for which no words come back, and the prefix is empty as well, so
  // the paragraph stays blank.
  it('shows nothing for an entry without a readable moment', async () => {
    expect((await line({ id: 'ABC123', times: [] })).text()).toBe('');
  });
});
