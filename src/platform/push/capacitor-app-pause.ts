/*
 * Joins two plug-in events into one boolean listener. Off a phone, `listen` resolves without
 * attaching anything.
 */
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { AppPause } from './app-pause';

/** What the pause reports need of the app plug-in. */
export interface PauseSource {
  addListener(event: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** The app plug-in's "pause" and "resume" events. */
export class CapacitorAppPause implements AppPause {
  constructor(
    private readonly source: PauseSource = App,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async listen(listener: (paused: boolean) => void): Promise<void> {
    if (!this.isNative()) return;
    // Resolves when both listeners are in place and rejects if either fails. The handles are not
    // kept, so a further call adds another pair.
    await Promise.all([
      this.source.addListener('pause', () => listener(true)),
      this.source.addListener('resume', () => listener(false)),
    ]);
  }
}
