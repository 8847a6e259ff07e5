import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerComponent } from '../../components/banner/banner.component';
import { currentHeader } from '../../components/banner/current-header';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { HeaderRecord } from '../../providers/models/header-record';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';

/** Tells the attendee that a new password is on its way, and leads back to the first screen. */
@Component({
  selector: 'reset-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    BannerComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text="" />
        </ion-buttons>
        <ion-title><h1>Reset Password</h1></ion-title>
      </ion-toolbar>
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
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);

  readonly header = signal<HeaderRecord | null>(null);

  constructor() {
    paintAfterRender('event', () => this.header());
    afterNextRender(() => this.header.set(currentHeader(this.event, this.app)));
  }

  onContinue(): void {
    this.bus.publish('user:reset');
  }
}
