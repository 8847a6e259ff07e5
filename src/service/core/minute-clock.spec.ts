/*
 * Tests `MinuteClock` with two sources of time that must be moved by hand: the injected
 * `MemoryClock`, which it reads, and the fake timers, which wake it. Moving both plays normal
 * running; moving only the clock plays a sleeping device.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryClock, provideMemoryClock } from '../../platform/clock/memory-clock';
import { MinuteClock } from './minute-clock';

/**
 * At 45 seconds into the minute, the first timer is due after 60,000 - 45,000 = 15,000 ms.
 */
const START = Date.UTC(2025, 5, 11, 10, 0, 45);

describe('MinuteClock', () => {
  let clock: MemoryClock;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = new MemoryClock(START);
    TestBed.configureTestingModule({ providers: provideMemoryClock(clock) });
  });

  afterEach(() => vi.useRealTimers());

  /** The device clock and its timers move on together. */
  function pass(ms: number): void {
    // The clock moves first because the timer callback reads it; the other way round it would read
    // the old time.
    clock.advance(ms);
    vi.advanceTimersByTime(ms);
  }

  it('reads the clock at once, then again at each full minute and not between', () => {
    const minute = TestBed.inject(MinuteClock);
    expect(minute.now()).toBe(START);
    pass(14_999);
    expect(minute.now()).toBe(START);
    pass(1);
    expect(minute.now()).toBe(Date.UTC(2025, 5, 11, 10, 1));
    pass(59_999);
    expect(minute.now()).toBe(Date.UTC(2025, 5, 11, 10, 1));
    pass(1);
    expect(minute.now()).toBe(Date.UTC(2025, 5, 11, 10, 2));
  });

  it('reads the clock again when the page is shown after timers were held back', () => {
    const minute = TestBed.inject(MinuteClock);
    // Asleep for an hour: no timer ran.
    clock.advance(3_600_000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(minute.now()).toBe(START + 3_600_000);
    // The next minute is counted from the new reading.
    pass(15_000);
    expect(minute.now()).toBe(Date.UTC(2025, 5, 11, 11, 1));
  });

  it('stops its timer with the app', () => {
    TestBed.inject(MinuteClock);
    expect(vi.getTimerCount()).toBe(1);
    TestBed.resetTestingModule();
    // Destroying the test module must clear the pending timer, which would otherwise keep
    // scheduling the next one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
