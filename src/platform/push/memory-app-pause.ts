/*
 * Keeps the listeners in the order they came and calls them synchronously, so a test sees the
 * effect as soon as `pause` or `resume` returns.
 */
import type { AppPause } from './app-pause';

/** Pauses and resumes on the test's command. */
export class MemoryAppPause implements AppPause {
  readonly listeners: ((paused: boolean) => void)[] = [];

  async listen(listener: (paused: boolean) => void): Promise<void> {
    this.listeners.push(listener);
  }

  pause(): void {
    for (const listener of this.listeners) listener(true);
  }

  resume(): void {
    for (const listener of this.listeners) listener(false);
  }
}
