/*
 * Shows a fixed notice that a new password was sent, beneath the banner, with a single "Continue"
 * button. One header accessor feeds both the banner in the template and the paint callback
 * registered in the constructor, so both draw on the same source. The button does no navigation of
 * its own: it publishes an event on the bus and leaves the next step to the listeners.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { BannerComponent } from '../../components/banner/banner.component';
import { injectCurrentHeader } from '../../components/banner/current-header';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

/** Tells the attendee that a new password is on its way, and leads back to the first screen. */
@Component({
  selector: 'reset-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, IonHeader, IonContent, IonList, IonItem, IonLabel, IonButton, BannerComponent],
  template: `
    <ion-header>
      <screen-toolbar title="Reset Password" [menu]="false" />
    </ion-header>
    <ion-content>
      <banner [header]="header()" />
      <div class="account-form">
        <ion-list lines="none" class="confirmation">
          <ion-item>
            <ion-label class="ion-text-wrap">A new password has been sent to your email address.</ion-label>
          </ion-item>
        </ion-list>
        <div class="form-row">
          <ion-button expand="block" color="primary" (click)="onContinue()">Continue</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: '../login/account-form.css',
})
export class ResetConfirmPage {
  private readonly bus = inject(Events);

  /**
   * As a field initializer this runs inside Angular's injection context and before the constructor
   * body, which already refers to it.
   */
  readonly header = injectCurrentHeader();

  constructor() {
    // Passes a function, not a value, so the header is read when the callback runs and not at
    // construction.
    paintAfterRender('event', () => this.header());
  }

  onContinue(): void {
    this.bus.publish('user:reset');
  }
}
