import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The shell's notices: short ones without a button, and ones that stay until closed. */
export interface ShellToast {
  show(message: string, duration: number, position: ToastPosition): Promise<void>;
  /** Shows `message` with a close button `closeText` and no time limit; resolves once it is dismissed. */
  showUntilClosed(message: string, closeText: string, position: ToastPosition): Promise<void>;
}

/** Ionic's toast; tests provide one that records. */
export const SHELL_TOAST = new InjectionToken<ShellToast>('ShellToast', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    // Resolved on first use, so that holding the service does not register the overlay element.
    const toasts = () => injector.get(ToastController);
    return {
      async show(message, duration, position) {
        const toast = await toasts().create({ message, duration, position });
        await toast.present();
      },
      async showUntilClosed(message, closeText, position) {
        const toast = await toasts().create({
          message,
          duration: 0,
          position,
          buttons: [{ text: closeText, role: 'cancel' }],
        });
        await toast.present();
        await toast.onDidDismiss();
      },
    };
  },
});
