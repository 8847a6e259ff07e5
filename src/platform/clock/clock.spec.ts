/*
 * Checks which clock the `CLOCK` token resolves to, with and without a provider, and how the
 * settable clock moves and parses times.
 */
import { TestBed } from '@angular/core/testing';
import { CLOCK } from './clock.token';
import { MemoryClock, provideMemoryClock } from './memory-clock';
import { SystemClock } from './system-clock';

describe('CLOCK', () => {
  it('is the device clock unless a test sets another', () => {
    const clock = TestBed.inject(CLOCK);
    expect(clock).toBeInstanceOf(SystemClock);
    // Readings on both sides bracket the clock's value, so the case needs no fixed time.
    const before = Date.now();
    const read = clock.now();
    expect(read).toBeGreaterThanOrEqual(before);
    expect(read).toBeLessThanOrEqual(Date.now());
  });
});

describe('MemoryClock', () => {
  it('stands still until set or moved, and takes times as numbers, text or dates', () => {
    const clock = new MemoryClock('2025-06-11T10:00:00Z');
    // Months count from zero in `Date.UTC`, so 5 is June.
    expect(clock.now()).toBe(Date.UTC(2025, 5, 11, 10));
    expect(clock.now()).toBe(Date.UTC(2025, 5, 11, 10));
    clock.advance(1500);
    expect(clock.now()).toBe(Date.UTC(2025, 5, 11, 10) + 1500);
    clock.set(new Date(Date.UTC(2030, 0, 1)));
    expect(clock.now()).toBe(Date.UTC(2030, 0, 1));
    clock.set(42);
    expect(clock.now()).toBe(42);
    // Unparsable text becomes NaN, which is refused before the stored time is replaced.
    expect(() => clock.set('not a time')).toThrow('Not a time');
  });

  it('becomes the app clock when provided', () => {
    const clock = new MemoryClock(7);
    // The provider must be configured before the first inject, which would otherwise build the
    // root default.
    TestBed.configureTestingModule({ providers: provideMemoryClock(clock) });
    expect(TestBed.inject(CLOCK)).toBe(clock);
  });
});
