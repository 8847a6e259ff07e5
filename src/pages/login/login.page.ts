/*
 * Shows the login form with the current banner and turns a submit into a login request.
 * `FormSubmit` runs the request and supplies the busy and invalid signals that the template uses
 * to swap or disable buttons. A failure ends as text in `errors`, while a success is published on
 * the bus for the shell to act on. Separately, `onLoad` fills the banner after the first render
 * and again whenever the app or the event is updated.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BannerComponent } from '../../components/banner/banner.component';
import { currentHeader } from '../../components/banner/current-header';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { HeaderRecord } from '../../providers/models/header-record';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { LoginRedirect } from '../../service/core/topics';
import { failureText } from '../../service/core/failure-text';
import { loginEmail } from './login-email.validator';
import { FormSubmit } from '../shared/form-submit';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

/** What "Reset Password" asks the shell to push. */
export const RESET_PAGE = { title: 'Reset', component: 'ResetPage', icon: 'calendar' } as const;

/**
 * The attendee's login to the current app. It never leaves by itself: a login that succeeds hands the
 * redirect it was opened with back to the shell, which closes it and goes on.
 */
@Component({
  selector: 'login-page',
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
    IonSpinner,
    BannerComponent,
  ],
  template: `
    <ion-header>
      <screen-toolbar title="Login" />
    </ion-header>
    <ion-content>
      <banner [header]="header()" />
      <div class="account-form">
        <p class="form-errors" role="alert">{{ errors() }}</p>
        <form [formGroup]="loginForm" (ngSubmit)="onLogin()" novalidate>
          <ion-list lines="full">
            <ion-item>
              <!-- Text, not "email": the browser would trim an e-mail field, and the address goes as typed. -->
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
            <ion-item>
              <ion-input
                formControlName="password"
                label="Password"
                labelPlacement="floating"
                type="password"
                autocomplete="current-password"
              />
            </ion-item>
          </ion-list>
          <div class="form-row">
            @if (processing()) {
              <div class="busy" role="status">
                <ion-spinner name="dots" aria-hidden="true" />
                <span class="visually-hidden">Logging in</span>
              </div>
            } @else {
              <ion-button type="submit" expand="block" color="primary" [disabled]="invalid()">Login</ion-button>
            }
          </div>
        </form>
        @if (!processing()) {
          <div class="form-row">
            <ion-button expand="block" color="light" (click)="onReset()">Reset Password</ion-button>
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './account-form.css',
})
export class LoginPage {
  private readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly bus = inject(Events);

  /** Handed back untouched with "user:login"; never read here. */
  private readonly redirect = inject(ScreenParamsReader, { optional: true })?.get<LoginRedirect>('redirect');

  /**
   * Both controls are non-nullable, so `getRawValue` yields plain strings. `loginEmail` accepts an
   * empty value, so `required` is what keeps an empty address from being sent.
   */
  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, loginEmail] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * Field initialisers run from top to bottom: this needs `loginForm` above it, and the two
   * signals below are read from it.
   */
  private readonly submit = new FormSubmit(this.loginForm);
  /**
   * The signal of `FormSubmit` itself, not a copy. While it is true the template shows the spinner
   * instead of "Login" and leaves "Reset Password" out.
   */
  readonly processing = this.submit.busy;
  protected readonly invalid = this.submit.invalid;
  /** The message of the latest failed login; empty until one fails. */
  readonly errors = signal('');
  /**
   * Null until the first render is over, and again whenever neither the event nor the app has a
   * header.
   */
  readonly header = signal<HeaderRecord | null>(null);

  constructor() {
    // Passed to both subscriptions as their owner, so they end with the screen and a closed login
    // no longer reacts to updates.
    const owner = inject(DestroyRef);
    this.bus.on('app:updated', () => this.onLoad(), owner);
    this.bus.on('event:updated', () => this.onLoad(), owner);
    // The banner and the buttons that come back after each login take the theme's colour again.
    paintAfterRender('event', () => [this.header(), this.processing()]);
    // The first reading of the header; the two subscriptions above only cover later changes.
    afterNextRender(() => this.onLoad());
  }

  /** The banner of the event, else of the app. */
  onLoad(): void {
    // Reads both sources afresh on each call instead of using the payload of the update, so one
    // method serves both topics. If an event loses its header, the next call falls back to the
    // app's.
    this.header.set(currentHeader(this.event, this.app));
  }

  /**
   * Sends the form through `FormSubmit`, which drops a submit while the form is invalid or a login
   * is running. That guard is needed because the keyboard can submit without the button.
   */
  async onLogin(): Promise<void> {
    const loggedIn = await this.submit.run(
      () => {
        const { username, password } = this.loginForm.getRawValue();
        return this.user.login(username, password, this.app.id ?? '');
      },
      (reason) => this.errors.set(failureText(reason)),
    );
    // Covers a failed login as well as a submit that was never sent. Only the failure has set a
    // message by now, and neither may publish "user:login".
    if (!loggedIn) return;
    // Without a redirect the topic goes out with no argument, rather than with an explicit
    // undefined, so listeners get an empty argument list.
    if (this.redirect === undefined) this.bus.publish('user:login');
    else this.bus.publish('user:login', this.redirect);
  }

  onReset(): void {
    // The spread hands out a new object each time, so a receiver that changes it does not alter
    // the shared constant.
    this.bus.publish('page:push', { ...RESET_PAGE });
  }
}
