import { InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The shell's short notices: text only, no button. */
export interface ShellToast {
  show(message: string, duration: number, position: ToastPosition): Promise<void>;
}

/** Ionic's toast; tests provide one that records. */
export const SHELL_TOAST = new InjectionToken<ShellToast>('ShellToast', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return {
      async show(message, duration, position) {
        // Resolved on first use, so that holding the service does not register the overlay element.
        const toast = await injector.get(ToastController).create({ message, duration, position });
        await toast.present();
      },
    };
  },
});
