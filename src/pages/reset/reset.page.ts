/*
 * Asks for a new password by e-mail and, once the request is accepted, publishes the confirmation
 * screen for the shell to push. The template's form calls onSubmit, which hands the request and a
 * failure handler to a FormSubmit shared with the button's disabled state. A refusal goes into the
 * errors signal and shows in the alert paragraph above the form; nothing is published then. The
 * page never navigates itself, it only publishes on the bus.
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
import { EventData } from '../../providers/event-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { failureText } from '../../service/core/failure-text';
import { loginEmail } from '../login/login-email.validator';
import { FormSubmit } from '../shared/form-submit';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

/** What a reset the service accepted asks the shell to push. */
export const RESET_CONFIRM_PAGE = { title: 'Reset', component: 'ResetConfirmPage', icon: 'calendar' } as const;

/** Asks the content service to send a new password to the attendee's address. */
@Component({
  selector: 'reset-page',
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
      <screen-toolbar title="Reset Password" [menu]="false" />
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
  /**
   * Read when the request is sent, so the event is the one current at submit time, not at the
   * page's creation.
   */
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);

  /**
   * With nonNullable the address is typed as a plain string, and resetting the form gives ''
   * instead of null.
   */
  readonly resetForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, loginEmail] }),
  });

  /** The message of the latest refused request; empty until one is refused. */
  readonly errors = signal('');
  readonly header = injectCurrentHeader();
  /** Guards against a second request, which would send a second e-mail. */
  private readonly submit = new FormSubmit(this.resetForm);
  /**
   * Used twice: it disables the button in the template and is read by the paint callback in the
   * constructor.
   */
  readonly busy = this.submit.busy;
  protected readonly invalid = this.submit.invalid;

  constructor() {
    // A function, not a finished array, so the signals are read whenever the helper calls it and
    // not just once here.
    paintAfterRender('event', () => [this.header(), this.busy()]);
  }

  async onSubmit(): Promise<void> {
    // The result tells whether the request went through; it alone decides whether the confirmation
    // is published below.
    const sent = await this.submit.run(
      async () => {
        // getRawValue also includes disabled controls, which the form's value would leave out.
        const email = this.resetForm.getRawValue().username;
        // Two awaits: the inner one waits for post to hand over an observable, the outer one for
        // its first value. Without a current event id, eventId is sent as 0.
        await firstValueFrom(await this.api.post('user/reset-password', { email, eventId: this.event.id ?? 0 }));
      },
      (error) => this.errors.set(failureText(error)),
    );
    // Publishes a copy, so a subscriber that changes the record leaves the shared constant as it
    // is.
    if (sent) this.bus.publish('page:push', { ...RESET_CONFIRM_PAGE });
  }
}
