/*
 * Lets the logged-in attendee change the password, asking for the current one and the new one
 * twice. The form holds the three values, with `required` on each field and `areEqual` across the
 * two new ones, while `FormSubmit` supplies the `busy` and `invalid` signals that disable the
 * button. A submit goes from the form to `change`, which posts through `submit.run` and stops
 * there unless the run reports success. After a success come the toast and, where screens lie
 * below, the return to the root of the stack.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { BannerComponent } from '../../components/banner/banner.component';
import { injectCurrentHeader } from '../../components/banner/current-header';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Api } from '../../service/core/api.service';
import { failureText } from '../../service/core/failure-text';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { NOT_UNIQUE, areEqual } from './are-equal.validator';
import { FormSubmit } from '../shared/form-submit';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

export const PASSWORD_CHANGED = 'Password changed.';
export const PASSWORDS_DIFFER = 'The new passwords differ';

/** The logged-in attendee's new password: the service checks the current one and takes the new one. */
@Component({
  selector: 'change-password-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenToolbarComponent,
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    BannerComponent,
  ],
  template: `
    <ion-header>
      <screen-toolbar title="Change Password" [menu]="false" />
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
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly toasts = inject(TOASTS);
  private readonly log = inject(Logger);

  /**
   * `required` covers the empty fields and the group check covers the difference, so each case has
   * one error of its own. The controls are `nonNullable`, which makes the values read from them
   * plain strings.
   */
  readonly login = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password1: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password2: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: areEqual('password1', 'password2') },
  );

  readonly header = injectCurrentHeader();
  /** The repeat differs from the new password: said under it, so that a disabled "Submit" is explained. */
  protected readonly mismatch = signal(false);
  protected readonly mismatchText = PASSWORDS_DIFFER;
  /** Guards against a second change, which would be refused, its current password being the old one. */
  private readonly submit = new FormSubmit(this.login, () =>
    this.mismatch.set(this.login.controls.password2.hasError(NOT_UNIQUE)),
  );
  /**
   * Field initialisers run from top to bottom, so `submit` must stay above this line and the next,
   * and `login` above `submit`.
   */
  readonly busy = this.submit.busy;
  protected readonly invalid = this.submit.invalid;

  constructor() {
    paintAfterRender('event', () => [this.header(), this.busy()]);
  }

  /**
   * Sends the change and then deals with its outcome. A failure is toasted by the second callback
   * given to `run`; the steps below it are for success only.
   */
  async change(): Promise<void> {
    const changed = await this.submit.run(
      async () => {
        // The repeat is not sent, as it serves only the check in the form.
        const { password, password1 } = this.login.getRawValue();
        // The values go out as typed, without trimming: ' old ' stays ' old '. The inner `await`
        // gets the observable and the outer one its first value; both stand inside the callback,
        // so a failure of either rejects it.
        await firstValueFrom(await this.api.post('user/change-password', { new: password1, old: password }));
      },
      (error) => this.toast(failureText(error)),
    );
    // Ends here when the run did not go through, leaving the typed values and the screen as they
    // are.
    if (!changed) return;
    // Not waited for, so the way back does not depend on the toast.
    this.toast(PASSWORD_CHANGED);
    // Back to the account tab it was opened from; opened alone, by its address, it stays.
    if (this.nav.canGoBack()) {
      // Goes to the root and not one step back: from AccountPage, CameraPage and this page,
      // AccountPage remains. The password is changed by now, so a failure here is logged and not
      // shown as a failed change.
      this.nav.popToRoot().catch((error: unknown) => this.log.error('ChangePasswordPage: could not go back', error));
    }
  }

  /**
   * Shows a message without making the caller wait; a toast that fails is logged and does not
   * disturb the change.
   */
  toast(message: string): void {
    this.toasts.show(message).catch((error: unknown) => this.log.warn('ChangePasswordPage: toast', error));
  }
}
