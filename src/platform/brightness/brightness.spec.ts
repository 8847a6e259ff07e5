/*
 * Checks the no-op that the web build gets, the clamping of levels, and the memory brightness with
 * its holds and its read failure.
 */
import { TestBed } from '@angular/core/testing';
import { brightnessLevel } from './brightness';
import { BRIGHTNESS } from './brightness.token';
import { MemoryBrightness } from './memory-brightness';
import { NoopBrightness } from './noop-brightness';

describe('BRIGHTNESS', () => {
  it('neither reads nor sets anything in the web build', async () => {
    const brightness = TestBed.inject(BRIGHTNESS);
    expect(brightness).toBeInstanceOf(NoopBrightness);
    expect(brightness.available).toBe(false);
    await expect(brightness.get()).rejects.toThrow();
  });

  it('clamps levels to 0..1', () => {
    // -1 is raised to 0 and 2 lowered to 1; NaN is not finite, so it becomes 1 before the clamp is
    // reached.
    expect([-1, 0, 0.3, 1, 2, Number.NaN].map(brightnessLevel)).toEqual([0, 0, 0.3, 1, 1, 1]);
  });
});

describe('MemoryBrightness', () => {
  it('holds reads and writes until released, and fails reads when told', async () => {
    const screen = new MemoryBrightness(0.3);
    screen.holdReads = true;
    const read = screen.get();
    // `get` runs up to its wait as soon as it is called, so the read is already held here.
    expect(screen.waiting).toBe(1);
    screen.release();
    await expect(read).resolves.toBe(0.3);
    // `release` also cleared `holdReads`, so the later calls do not wait.
    await screen.set(1);
    screen.readFailure = new Error('unknown');
    await expect(screen.get()).rejects.toThrow('unknown');
    expect(screen.sets).toEqual([1]);
    expect(screen.level).toBe(1);
  });
});
