import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * Asks the user for an app's password. A seam of its own so that the app model is tested without
 * an overlay on screen.
 */
@Injectable({ providedIn: 'root' })
export class AppPasswordPrompt {
  private readonly injector = inject(Injector);

  /** The typed text (empty when nothing was typed) on "Ok"; null on "Cancel". */
  async ask(): Promise<string | null> {
    // Resolved on first use, so that holding the app model does not register the alert element.
    const alerts = this.injector.get(AlertController);
    let answer: (value: string | null) => void = () => undefined;
    const answered = new Promise<string | null>((resolve) => (answer = resolve));
    const alert = await alerts.create({
      header: 'Event Access',
      message: 'Enter the password required for this event',
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => answer(null) },
        { text: 'Ok', handler: (values?: { password?: unknown }) => answer(typedText(values?.password)) },
      ],
    });
    // A close by any other way (the Escape key) counts as Cancel; a button has answered first.
    void alert.onDidDismiss().then(() => answer(null));
    await alert.present();
    return answered;
  }
}

function typedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
