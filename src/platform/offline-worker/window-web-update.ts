import { NEW_VERSION_EVENT } from './update-hook';
import type { WebUpdate } from './web-update';

type UpdateWindow = Pick<Window, 'dispatchEvent' | 'location'> & { isUpdateAvailable?: Promise<boolean> };

/** The hook that the start page left on the window. */
export class WindowWebUpdate implements WebUpdate {
  constructor(private readonly win: UpdateWindow) {}

  get isUpdateAvailable(): Promise<boolean> {
    // A page without the hook (a build served without its worker step) never offers an update.
    return this.win.isUpdateAvailable ?? new Promise<boolean>(() => undefined);
  }

  announceNewVersion(): void {
    this.win.dispatchEvent(new Event(NEW_VERSION_EVENT));
  }

  reload(): void {
    this.win.location.reload();
  }
}
