/*
 * Checks which implementation the token yields in a test run, where Capacitor reports no native
 * platform, and how the recording one treats a refused switch.
 */
import { TestBed } from '@angular/core/testing';
import { KEEP_AWAKE } from './keep-awake.token';
import { MemoryKeepAwake } from './memory-keep-awake';
import { NoopKeepAwake } from './noop-keep-awake';

describe('KEEP_AWAKE', () => {
  it('keeps nothing awake in the web build', () => {
    expect(TestBed.inject(KEEP_AWAKE)).toBeInstanceOf(NoopKeepAwake);
  });
});

describe('MemoryKeepAwake', () => {
  it('records every switch and holds the last one, and rejects once told to fail', async () => {
    const screen = new MemoryKeepAwake();
    await screen.keepAwake();
    expect(screen.awake).toBe(true);
    await screen.allowSleep();
    screen.failure = new Error('no plug-in');
    await expect(screen.keepAwake()).rejects.toThrow('no plug-in');
    // The refused switch is recorded before it throws, so `switches` ends in true while `awake`
    // keeps the earlier false.
    expect(screen.awake).toBe(false);
    expect(screen.switches).toEqual([true, false, true]);
  });
});
