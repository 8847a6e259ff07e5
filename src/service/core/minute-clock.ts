import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock/clock.token';

const MINUTE_MS = 60_000;

/**
 * The device clock as a signal that moves on at every full minute, for what is shown relative to now
 * ("in 5 minutes", "Ends tomorrow"): a view that reads `now()` redraws once a minute, not on every frame.
 * A device that sleeps or a tab in the background holds timers back, so the reading is taken afresh as
 * soon as the page is shown again.
 */
@Injectable({ providedIn: 'root' })
export class MinuteClock {
  private readonly clock = inject(CLOCK);
  private readonly reading = signal(this.clock.now());
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Milliseconds since the epoch, as last read. */
  readonly now: Signal<number> = this.reading.asReadonly();

  constructor() {
    const document = inject(DOCUMENT);
    const onVisible = () => {
      if (document.visibilityState === 'visible') this.refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      document.removeEventListener('visibilitychange', onVisible);
    });
    this.schedule();
  }

  /** Reads the clock now, and counts the next minute from there. */
  refresh(): void {
    this.reading.set(this.clock.now());
    this.schedule();
  }

  private schedule(): void {
    clearTimeout(this.timer);
    const intoMinute = this.clock.now() % MINUTE_MS;
    this.timer = setTimeout(() => this.refresh(), MINUTE_MS - intoMinute);
  }
}
