import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long the copy notice stays, at the top, where it does not hide the rows being tapped. */
export const COPY_TOAST_MS = 2000;

/** The notice after a row was copied; tests provide one that records. */
export interface CopyToast {
  show(message: string): Promise<void>;
}

export const COPY_TOAST = new InjectionToken<CopyToast>('CopyToast', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async show(message) {
        const toast = await injector.get(ToastController).create({ message, duration: COPY_TOAST_MS, position: 'top' });
        await toast.present();
      },
    };
  },
});
