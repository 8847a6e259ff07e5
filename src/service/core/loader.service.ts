import { Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Logger } from './logger.service';

interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export const DEFAULT_LOADING_TEXT = 'Please wait...';

/** The blocking loading overlay: one at a time, shown by `show` and taken down by `hide`. */
@Injectable({ providedIn: 'root' })
export class Loader {
  private readonly injector = inject(Injector);
  private readonly log = inject(Logger);
  /** The overlay of the last `show`, once it has been created and presented. */
  private current: Promise<Overlay | null> | null = null;

  show(text = DEFAULT_LOADING_TEXT): Promise<void> {
    // A second show takes the first overlay down, which would otherwise block the screen for good.
    const previous = this.current;
    const shown = (async () => {
      await this.close(previous);
      // Resolved on first use, so that holding the service does not register the overlay element.
      const overlay: Overlay = await this.injector.get(LoadingController).create({ message: text });
      await overlay.present();
      return overlay;
    })().catch((error) => {
      this.log.warn('loading overlay', error);
      return null;
    });
    this.current = shown;
    return shown.then(() => undefined);
  }

  /** Takes down the overlay of the last `show`, also one still being put up; without one it does nothing. */
  hide(): Promise<void> {
    const shown = this.current;
    this.current = null;
    return this.close(shown);
  }

  private async close(shown: Promise<Overlay | null> | null): Promise<void> {
    const overlay = await shown;
    if (!overlay) return;
    await overlay.dismiss().catch((error) => this.log.warn('loading overlay', error));
  }
}
