import { Injectable, inject } from '@angular/core';
import { WEB_UPDATE } from '../../platform/offline-worker/web-update.token';
import { Logger } from '../../service/core/logger.service';
import { PwaAppSerice } from '../../service/coordination/pwa-app.service';
import { ShellRoots } from './shell-roots';
import { SHELL_TOAST } from './shell-toast';

export const NEW_UPDATE_MESSAGE = 'New Update available!';
export const NEW_UPDATE_CLOSE = 'OK';

/** The web build's start: a reload offered once a new build is installed, and the web-version watch. */
@Injectable({ providedIn: 'root' })
export class WebUpdateOffer {
  private readonly webUpdate = inject(WEB_UPDATE);
  private readonly pwaApp = inject(PwaAppSerice);
  private readonly toasts = inject(SHELL_TOAST);
  private readonly roots = inject(ShellRoots);
  private readonly log = inject(Logger);

  start(): void {
    this.webUpdate.isUpdateAvailable.then(
      (updated) => (updated ? this.offerReload() : undefined),
      (error: unknown) => this.log.error('Shell: the update hook failed', error),
    );
    // A live watch, so it waits for the first screen rather than compete with it.
    void this.roots.firstScreen.then(() => this.pwaApp.init());
  }

  /** The new build runs only after a reload; the user picks the moment. */
  private async offerReload(): Promise<void> {
    try {
      await this.toasts.showUntilClosed(NEW_UPDATE_MESSAGE, NEW_UPDATE_CLOSE, 'bottom');
    } catch (error) {
      this.log.warn('Shell: the update toast could not be shown', error);
      return;
    }
    this.webUpdate.reload();
  }
}
