import type { AppPause } from './app-pause';

/** The web build reports no pauses. */
export class WebAppPause implements AppPause {
  async listen(_listener: (paused: boolean) => void): Promise<void> {
    return;
  }
}
