import { InjectionToken } from '@angular/core';
import { WindowWebUpdate } from './window-web-update';

/** The start page's update hook, as the app uses it. */
export interface WebUpdate {
  /**
   * True when a new offline worker has installed over the one in control, false when the first one
   * has; never settles without offline workers or after a failed registration.
   */
  readonly isUpdateAvailable: Promise<boolean>;
  /** Has the start page ask the server for a changed worker file. */
  announceNewVersion(): void;
  reload(): void;
}

/** The hook of the page; tests provide a `MemoryWebUpdate`. */
export const WEB_UPDATE = new InjectionToken<WebUpdate>('WebUpdate', {
  providedIn: 'root',
  factory: () => new WindowWebUpdate(window),
});
