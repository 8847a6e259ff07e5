/*
 * Shows a message at the bottom of the screen for three seconds, behind a token that can be
 * provided differently.
 */
import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** The short notice after a favourite change; tests provide one that records. */
export interface FavouriteToast {
  show(message: string): Promise<void>;
}

export const FAVOURITE_TOAST = new InjectionToken<FavouriteToast>('FavouriteToast', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async show(message) {
        // The controller is looked up when a notice is shown, so injecting the token does not
        // create it.
        const toast = await injector.get(ToastController).create({ message, duration: 3000, position: 'bottom' });
        await toast.present();
      },
    };
  },
});
