/*
 * Checks which implementation the token gives outside a phone and how the Capacitor one maps the
 * plug-in's events. The fake app keeps listeners by event name, so the test fires them itself.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { APP_PAUSE } from './app-pause.token';
import { CapacitorAppPause, PauseSource } from './capacitor-app-pause';
import { NoopAppPause } from './noop-app-pause';

class FakeApp implements PauseSource {
  readonly listeners = new Map<string, () => void>();

  async addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    return { remove: async () => undefined };
  }
}

describe('APP_PAUSE', () => {
  it('reports no pauses in the web build', () => {
    expect(TestBed.inject(APP_PAUSE)).toBeInstanceOf(NoopAppPause);
  });
});

describe('CapacitorAppPause', () => {
  it('turns the plug-in events into paused and resumed, and attaches nothing off a phone', async () => {
    const app = new FakeApp();
    const seen: boolean[] = [];
    await new CapacitorAppPause(app, () => false).listen((paused) => seen.push(paused));
    // Checked before the second instance attaches, as both share the same fake app; `seen` is
    // shared too, so its two entries also show that the first instance reported nothing.
    expect(app.listeners.size).toBe(0);
    await new CapacitorAppPause(app, () => true).listen((paused) => seen.push(paused));
    app.listeners.get('pause')!();
    app.listeners.get('resume')!();
    expect(seen).toEqual([true, false]);
  });
});
