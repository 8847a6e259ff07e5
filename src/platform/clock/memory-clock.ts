import { Provider } from '@angular/core';
import type { Clock } from './clock';
import { CLOCK } from './clock.token';

/** A clock that stands still until a test sets or moves it. */
export class MemoryClock implements Clock {
  private time: number;

  constructor(start: number | string | Date = 0) {
    this.time = toTime(start);
  }

  now(): number {
    return this.time;
  }

  set(time: number | string | Date): void {
    this.time = toTime(time);
  }

  advance(milliseconds: number): void {
    this.time += milliseconds;
  }
}

/** Makes `clock` the app's clock. */
export function provideMemoryClock(clock: MemoryClock): Provider[] {
  return [{ provide: CLOCK, useValue: clock }];
}

function toTime(time: number | string | Date): number {
  const value = typeof time === 'number' ? time : new Date(time).getTime();
  if (!Number.isFinite(value)) throw new Error(`Not a time: ${String(time)}`);
  return value;
}
