import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPlace = 'top' | 'middle' | 'bottom';

/** Short notices at the edge of the screen: text only, no button. */
export interface Toasts {
  show(message: string, duration?: number, position?: ToastPlace): Promise<void>;
}

/** How long a notice stays, unless a caller says otherwise. */
export const TOAST_MS = 3000;

/** Ionic's toast; tests provide one that records. */
export const TOASTS = new InjectionToken<Toasts>('Toasts', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async show(message, duration = TOAST_MS, position = 'bottom') {
        // Resolved on first use, so that holding the service does not register the overlay element.
        const toast = await injector.get(ToastController).create({ message, duration, position });
        await toast.present();
      },
    };
  },
});
