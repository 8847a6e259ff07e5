import type { AppPause } from './app-pause';

/** The web build reports no pauses. */
export class NoopAppPause implements AppPause {
  async listen(_listener: (paused: boolean) => void): Promise<void> {
    return;
  }
}
