import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastPlace } from '../../service/core/toasts';

/** A notice the user may close with its "Ok" button, and that its screen closes when it is left. */
export interface ClosableToasts {
  /** Shows the notice; resolves, once it is on screen, with the means to close it. */
  show(message: string, duration: number, position: ToastPlace): Promise<() => Promise<void>>;
}

/** Ionic's toast with a close button; tests provide one that records. */
export const CLOSABLE_TOASTS = new InjectionToken<ClosableToasts>('ClosableToasts', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async show(message, duration, position) {
        // Resolved on first use, so that holding the service does not register the overlay element.
        const toast = await injector.get(ToastController).create({
          message,
          duration,
          position,
          buttons: [{ text: 'Ok', role: 'cancel' }],
        });
        await toast.present();
        return async () => void (await toast.dismiss());
      },
    };
  },
});
