/*
 * Checks how `PassBrightness` pairs `enter` with `leave`, above all when `leave` comes before
 * `enter` has finished. In-memory brightness and keep-awake objects record each change in order,
 * and held reads or writes stop `enter` at a chosen point until `release`.
 */
import { MemoryBrightness } from '../../platform/brightness/memory-brightness';
import { NoopBrightness } from '../../platform/brightness/noop-brightness';
import { MemoryKeepAwake } from '../../platform/keep-awake/memory-keep-awake';
import { RecordingLogger } from '../../testing/recording-logger';
import { PassBrightness } from './pass-brightness';

/**
 * The start level differs from 1, so a level given back can be told from full brightness.
 */
function setUp(level = 0.3) {
  const brightness = new MemoryBrightness(level);
  const screen = new MemoryKeepAwake();
  const pass = new PassBrightness(brightness, screen, new RecordingLogger());
  return { brightness, screen, pass };
}

describe('PassBrightness', () => {
  it('shows the pass at full brightness and gives the user their level back after', async () => {
    const { brightness, screen, pass } = setUp(0.3);
    await pass.enter();
    expect(brightness.level).toBe(1);
    expect(screen.awake).toBe(true);
    await pass.leave();
    expect(brightness.level).toBe(0.3);
    expect(brightness.sets).toEqual([1, 0.3]);
    expect(screen.switches).toEqual([true, false]);
  });

  it('closed before the level was read: sets nothing, and the screen may sleep', async () => {
    const { brightness, screen, pass } = setUp(0.3);
    // Keeps `enter` waiting for the level, so that `leave` is called before there is anything to
    // give back.
    brightness.holdReads = true;
    const entering = pass.enter();
    const leaving = pass.leave();
    brightness.release();
    await Promise.all([entering, leaving]);
    expect(brightness.level).toBe(0.3);
    expect(brightness.sets).toEqual([]);
    expect(screen.awake).toBe(false);
  });

  it('closed while full brightness is being set: waits for it, then sets the level back', async () => {
    const { brightness, screen, pass } = setUp(0.3);
    brightness.holdWrites = true;
    const entering = pass.enter();
    // Waits until the write to full brightness is pending; leaving sooner would repeat the case
    // above.
    await vi.waitUntil(() => brightness.waiting === 1);
    const leaving = pass.leave();
    brightness.release();
    await Promise.all([entering, leaving]);
    expect(brightness.level).toBe(0.3);
    // There is no `true` in the list: `enter` does not switch keep-awake on once `leave` has been
    // called.
    expect(screen.switches).toEqual([false]);
    expect(screen.awake).toBe(false);
  });

  it('leaves the brightness to the system when it cannot be read, and still lets the screen sleep', async () => {
    const { brightness, screen, pass } = setUp(0.3);
    // `enter` still resolves and keeps the screen awake, but with no known level to return to it
    // leaves the brightness alone.
    brightness.readFailure = new Error('not known');
    await pass.enter();
    await pass.leave();
    expect(brightness.sets).toEqual([]);
    expect(screen.switches).toEqual([true, false]);
  });

  it('in the web build reads and sets nothing', async () => {
    const screen = new MemoryKeepAwake();
    const brightness = new NoopBrightness();
    const get = vi.spyOn(brightness, 'get');
    const set = vi.spyOn(brightness, 'set');
    const pass = new PassBrightness(brightness, screen, new RecordingLogger());
    await pass.enter();
    await pass.leave();
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    // Keep-awake is not touched either, neither on entering nor on leaving.
    expect(screen.switches).toEqual([]);
  });
});
