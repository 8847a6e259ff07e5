/*
 * Checks the three keyboards apart from any phone. The Capacitor one runs against a fake plug-in
 * that keeps its listeners per event name, so a test can fire a notice by name and count who is
 * still registered. As the fake answers registrations late, tests wait one `turn` before they look
 * at what a stop has removed.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorSoftKeyboard, type KeyboardCalls } from './capacitor-soft-keyboard';
import { MemorySoftKeyboard } from './memory-soft-keyboard';
import { NoopSoftKeyboard } from './noop-soft-keyboard';

/** The plug-in's listener registry, answering each registration a turn later as the bridge does. */
function fakePlugin(hide: () => Promise<void> = async () => undefined) {
  const listeners = new Map<string, Set<() => void>>();
  const plugin = {
    hides: 0,
    addListener: ((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      const handle: PluginListenerHandle = { remove: async () => void set.delete(listener) };
      // The listener is in the set before this promise resolves, so a notice fired at once already
      // reaches it; only the removal has to wait for the handle.
      return new Promise<PluginListenerHandle>((resolve) => setTimeout(() => resolve(handle), 0));
    }) as KeyboardCalls['addListener'],
    hide: async () => {
      plugin.hides++;
      await hide();
    },
    fire: (event: string) => [...(listeners.get(event) ?? [])].forEach((listener) => listener()),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return plugin;
}

/**
 * Its timer is queued behind those of earlier registrations, so their handles have arrived, and
 * the removals chained to them have run, once it resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorSoftKeyboard', () => {
  it('passes on the opened and closed notices until each listener is stopped', async () => {
    const plugin = fakePlugin();
    const keyboard = new CapacitorSoftKeyboard({ warn() {} }, plugin);
    const seen: string[] = [];
    const stopShown = keyboard.onShown(() => seen.push('shown'));
    const stopHidden = keyboard.onHidden(() => seen.push('hidden'));
    plugin.fire('keyboardDidShow');
    plugin.fire('keyboardDidHide');
    stopShown();
    // Stopped before the bridge answered the registration: removed once it has.
    await turn();
    plugin.fire('keyboardDidShow');
    plugin.fire('keyboardDidHide');
    stopHidden();
    // A second stop does nothing: the closure remembers that it was stopped and does not ask the
    // handle again.
    stopHidden();
    await turn();
    // The shown listener heard only the first round; the hidden one was stopped after the second
    // and heard both.
    expect(seen).toEqual(['shown', 'hidden', 'hidden']);
    expect([plugin.count('keyboardDidShow'), plugin.count('keyboardDidHide')]).toEqual([0, 0]);
  });

  it('closes the keyboard, and a refusal is only logged', async () => {
    const warnings: unknown[] = [];
    const plugin = fakePlugin(() => Promise.reject(new Error('Not implemented on web.')));
    // Only the message is kept; the error comes as the second argument of `warn`.
    const keyboard = new CapacitorSoftKeyboard({ warn: (...args: unknown[]) => warnings.push(args[0]) }, plugin);
    await expect(keyboard.hide()).resolves.toBeUndefined();
    expect([plugin.hides, warnings]).toEqual([1, ['Keyboard: could not be closed']]);
  });
});

describe('NoopSoftKeyboard', () => {
  it('sends no notice and closes nothing', async () => {
    const keyboard = new NoopSoftKeyboard();
    const seen: string[] = [];
    keyboard.onShown(() => seen.push('shown'))();
    keyboard.onHidden(() => seen.push('hidden'))();
    await keyboard.hide();
    expect(seen).toEqual([]);
  });
});

describe('MemorySoftKeyboard', () => {
  it('plays notices to each listener held, and a hide closes an open keyboard', async () => {
    const keyboard = new MemorySoftKeyboard();
    const seen: string[] = [];
    const listener = () => seen.push('shown');
    const stop = keyboard.onShown(listener);
    // The same function again counts as a second listener, so `show` plays "shown" twice, and the
    // one `stop` leaves one of the two.
    keyboard.onShown(listener);
    keyboard.onHidden(() => seen.push('hidden'));
    keyboard.show();
    stop();
    await keyboard.hide();
    // The keyboard is already closed here, so this call raises `hides` to 2 but sends no second
    // "hidden".
    await keyboard.hide();
    expect(seen).toEqual(['shown', 'shown', 'hidden']);
    expect([keyboard.listeners, keyboard.hides, keyboard.visible]).toEqual([{ shown: 1, hidden: 1 }, 2, false]);
  });
});
