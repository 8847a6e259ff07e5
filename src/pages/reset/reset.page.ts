import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { BannerComponent } from '../../components/banner/banner.component';
import { currentHeader } from '../../components/banner/current-header';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { HeaderRecord } from '../../providers/models/header-record';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { failureText } from '../../service/core/failure-text';
import { loginEmail } from '../login/login-email.validator';

/** What a reset the service accepted asks the shell to push. */
export const RESET_CONFIRM_PAGE = { title: 'Reset', component: 'ResetConfirmPage', icon: 'calendar' } as const;

/** Asks the content service to send a new password to the attendee's address. */
@Component({
  selector: 'reset-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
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
        <p class="form-errors" role="alert">{{ errors() }}</p>
        <form [formGroup]="resetForm" (ngSubmit)="onSubmit()" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                formControlName="username"
                label="Email"
                labelPlacement="floating"
                type="text"
                inputmode="email"
                autocomplete="username"
                autocapitalize="off"
                [spellcheck]="false"
              />
            </ion-item>
          </ion-list>
          <div class="form-row">
            <ion-button type="submit" expand="block" color="primary" [disabled]="invalid() || busy()">
              Submit
            </ion-button>
          </div>
        </form>
      </div>
    </ion-content>
  `,
  styleUrl: '../login/account-form.css',
})
export class ResetPage {
  private readonly api = inject(Api);
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);

  readonly resetForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, loginEmail] }),
  });

  /** The message of the latest refused request; empty until one is refused. */
  readonly errors = signal('');
  /** Set once when the view is ready; later app or event updates leave it. */
  readonly header = signal<HeaderRecord | null>(null);
  /** A request is under way: a second one would send a second e-mail. */
  readonly busy = signal(false);
  protected readonly invalid = signal(true);

  constructor() {
    const status = this.resetForm.statusChanges.subscribe(() => this.invalid.set(this.resetForm.invalid));
    inject(DestroyRef).onDestroy(() => status.unsubscribe());
    paintAfterRender('event', () => [this.header(), this.busy()]);
    afterNextRender(() => this.header.set(currentHeader(this.event, this.app)));
  }

  async onSubmit(): Promise<void> {
    if (this.busy() || this.resetForm.invalid) return;
    const email = this.resetForm.getRawValue().username;
    this.busy.set(true);
    try {
      await firstValueFrom(await this.api.post('user/reset-password', { email, eventId: this.event.id ?? 0 }));
    } catch (error) {
      this.errors.set(failureText(error));
      return;
    } finally {
      this.busy.set(false);
    }
    this.bus.publish('page:push', { ...RESET_CONFIRM_PAGE });
  }
}
