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
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { HeaderRecord } from '../../providers/models/header-record';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Api } from '../../service/core/api.service';
import { failureText } from '../../service/core/failure-text';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { NOT_UNIQUE, areEqual } from './are-equal.validator';

export const PASSWORD_CHANGED = 'Password changed.';
export const PASSWORDS_DIFFER = 'The new passwords differ';

/** The logged-in attendee's new password: the service checks the current one and takes the new one. */
@Component({
  selector: 'change-password-page',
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
        <ion-title><h1>Change Password</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <banner [header]="header()" />
      <div class="account-form">
        <form [formGroup]="login" (ngSubmit)="change()" novalidate>
          <ion-list lines="full">
            <ion-item>
              <ion-input
                formControlName="password"
                label="Current password"
                labelPlacement="floating"
                type="password"
                autocomplete="current-password"
              />
            </ion-item>
            <ion-item>
              <ion-input
                formControlName="password1"
                label="New password"
                labelPlacement="floating"
                type="password"
                autocomplete="new-password"
              />
            </ion-item>
            <ion-item>
              <ion-input
                formControlName="password2"
                label="Repeat password"
                labelPlacement="floating"
                type="password"
                autocomplete="new-password"
                [errorText]="mismatch() ? mismatchText : ''"
                [class.mismatch]="mismatch()"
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
  styles: `
    .account-form {
      padding-top: 1rem;
    }
    ion-input.mismatch {
      --highlight-color-invalid: var(--ion-color-danger, #c5000f);
    }
  `,
})
export class ChangePasswordPage {
  private readonly api = inject(Api);
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly toasts = inject(TOASTS);
  private readonly log = inject(Logger);

  readonly login = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password1: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password2: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: areEqual('password1', 'password2') },
  );

  readonly header = signal<HeaderRecord | null>(null);
  /** A change is under way: a second one would be refused, its current password being the old one. */
  readonly busy = signal(false);
  protected readonly invalid = signal(true);
  /** The repeat differs from the new password: said under it, so that a disabled "Submit" is explained. */
  protected readonly mismatch = signal(false);
  protected readonly mismatchText = PASSWORDS_DIFFER;

  constructor() {
    const status = this.login.statusChanges.subscribe(() => {
      this.invalid.set(this.login.invalid);
      this.mismatch.set(this.login.controls.password2.hasError(NOT_UNIQUE));
    });
    inject(DestroyRef).onDestroy(() => status.unsubscribe());
    paintAfterRender('event', () => [this.header(), this.busy()]);
    afterNextRender(() => this.header.set(currentHeader(this.event, this.app)));
  }

  async change(): Promise<void> {
    if (this.busy() || this.login.invalid) return;
    const { password, password1 } = this.login.getRawValue();
    this.busy.set(true);
    try {
      await firstValueFrom(await this.api.post('user/change-password', { new: password1, old: password }));
    } catch (error) {
      this.toast(failureText(error));
      return;
    } finally {
      this.busy.set(false);
    }
    this.toast(PASSWORD_CHANGED);
    // Back to the account tab it was opened from; opened alone, by its address, it stays.
    if (this.nav.canGoBack()) {
      this.nav.popToRoot().catch((error: unknown) => this.log.error('ChangePasswordPage: could not go back', error));
    }
  }

  toast(message: string): void {
    this.toasts.show(message).catch((error: unknown) => this.log.warn('ChangePasswordPage: toast', error));
  }
}
