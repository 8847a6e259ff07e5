import { DestroyRef, InjectionToken, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/** How long a notice shows; an error stays until its "Ok" is tapped. */
export const NOTICE_MS = 3000;

/** The notices of one screen, all gone when the screen is left or closed; tests provide one that records. */
export interface ScreenToast {
  show(message: string, isError?: boolean): Promise<void>;
  /** Dismisses every notice this screen still shows. */
  dismissAll(): void;
}

export const SCREEN_TOAST = new InjectionToken<() => ScreenToast>('ScreenToast', {
  providedIn: 'root',
  factory: () => {
    const root = inject(Injector);
    return () => ionicToasts(root);
  },
});

/** A screen's notices, dismissed with the component that made them. */
export function injectScreenToast(): ScreenToast {
  const toasts = inject(SCREEN_TOAST)();
  inject(DestroyRef).onDestroy(() => toasts.dismissAll());
  return toasts;
}

function ionicToasts(injector: Injector): ScreenToast {
  const open = new Set<HTMLIonToastElement>();
  return {
    async show(message, isError = false) {
      // Resolved on first use, so that holding the service does not register the overlay element.
      const toast = await injector.get(ToastController).create({
        message,
        position: 'bottom',
        ...(isError ? { buttons: [{ text: 'Ok', role: 'cancel' }], color: 'danger' } : { duration: NOTICE_MS }),
      });
      open.add(toast);
      void toast.onDidDismiss().then(() => open.delete(toast));
      await toast.present();
    },
    dismissAll() {
      for (const toast of [...open]) void toast.dismiss().catch(() => undefined);
      open.clear();
    },
  };
}
