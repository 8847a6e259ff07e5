/*
 * Signs an organiser in with email and password and then replaces the navigation root with the app
 * chooser. The constructor closes and disables the side menu and resets the theme on its own
 * element after rendering. From there the form drives everything: a submit passes the validators,
 * puts up the loader, calls the login and either fills the error text shown above the form or
 * moves on to the chooser. The loader spans the login and the navigation, so every path after it
 * is shown also has to hide it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { ConfigService } from '../../service/core/config/config.service';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { LoginData } from '../../providers/login-data';
import { failureText } from '../../service/core/failure-text';
import { HistoryService } from '../../service/core/history.service';
import { Loader } from '../../service/core/loader.service';
import { Logger } from '../../service/core/logger.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { organiserEmail } from './organiser-email.validator';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();

/**
 * The same name serves as navigation target and as history entry, so both stay in step when it
 * changes.
 */
export const APP_LIST_PAGE = 'AppListPage';

/** The organiser's sign-in of the preview edition; a login that succeeds opens the app chooser. */
@Component({
  selector: 'page-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    IonText,
  ],
  host: { '[style.--build-color]': 'buildColor' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Kestrova</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="brand">
        <img class="logo" src="assets/img/logo_new.png" alt="Kestrova" />
        <h1>Log in to preview your apps</h1>
      </div>
      @if (loginErrors) {
        <ion-text color="danger" class="login-errors" role="alert">
          <p>{{ loginErrors }}</p>
        </ion-text>
      }
      <form [formGroup]="loginForm" (ngSubmit)="onLogin()" novalidate>
        <ion-list lines="full">
          <ion-item>
            <ion-icon slot="start" name="at" aria-hidden="true"></ion-icon>
            <ion-input
              formControlName="username"
              label="Email"
              labelPlacement="floating"
              type="email"
              inputmode="email"
              autocomplete="email"
              autocapitalize="off"
              [spellcheck]="false"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-icon slot="start" name="key" aria-hidden="true"></ion-icon>
            <ion-input
              formControlName="password"
              label="Password"
              labelPlacement="floating"
              type="password"
              autocomplete="current-password"
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" color="primary" [disabled]="loginForm.invalid">Login</ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--build-color);
      --color: #ffffff;
    }
    .brand {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 1.5rem 0 1rem;
      text-align: center;
    }
    .logo {
      width: 9rem;
      height: 9rem;
      object-fit: contain;
    }
    h1 {
      margin: 1.25rem 0 0;
      font-size: 1.25rem;
      font-weight: 600;
      color: #333333;
    }
    .login-errors {
      display: block;
      text-align: center;
    }
    form {
      max-width: 26rem;
      margin: 0 auto;
    }
    ion-list {
      margin-bottom: 1.5rem;
    }
    ion-item ion-icon {
      color: var(--build-color);
    }
  `,
})
export class AppPage {
  private readonly loginData = inject(LoginData);
  private readonly loader = inject(Loader);
  private readonly theme = inject(ThemeService);
  private readonly history = inject(HistoryService);
  private readonly nav = inject(NAVIGATION);
  private readonly menu = inject(MenuController);
  private readonly shellMenu = inject(SIDE_MENU);
  private readonly log = inject(Logger);
  /**
   * Ends up as the custom property --build-color on the host element, from which the toolbar
   * background and the item icons take their colour; without a configured value both are grey,
   * #666666.
   */
  protected readonly buildColor = inject(ConfigService).get('color', '#666666');

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, organiserEmail] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /**
   * Empty means no error, and the template then leaves the alert out altogether.
   */
  private readonly failure = signal('');

  /**
   * Reads the signal on each call, so the template depends on it although it sees a plain
   * property; with OnPush that is what redraws the page when a login fails after an await.
   */
  get loginErrors(): string {
    return this.failure();
  }

  constructor() {
    // No app is open here, so there is nothing for the side menu to offer.
    this.menu.close().catch((error: unknown) => this.log.warn('AppPage: the side menu did not close', error));
    this.shellMenu.enable(false);
    // The element has to be injected here, while the constructor still runs; inside the callback
    // below there is no injection context any more.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Waits for the first render so that the theme is reset on an element that is already drawn;
    // the callback runs once, not after later renders.
    afterNextRender(() => void this.theme.resetTheme(host));
  }

  /**
   * Runs in two stages with separate error handling. A refused login is the user's to correct and
   * ends the method with a message in the form; a chooser that fails to open comes after a valid
   * login and is only logged.
   */
  async onLogin(): Promise<void> {
    // The enter key submits the form even while the button is disabled.
    if (this.loginForm.invalid) return;
    const { username, password } = this.loginForm.getRawValue();
    await this.loader.show();
    try {
      await this.loginData.login(username, password);
    } catch (reason) {
      // The message is set before the loader goes, so the form does not reappear for a moment
      // without its explanation.
      this.failure.set(failureText(reason));
      // This path returns early and never reaches the hide at the end, so it needs its own.
      await this.loader.hide();
      return;
    }
    try {
      // Sets the root instead of pushing, so there is no way back from the chooser to the sign-in
      // form.
      await this.nav.setRoot(APP_LIST_PAGE);
      // Stands after the awaited navigation on purpose: when setRoot rejects, control jumps to the
      // catch and the history gets no entry for a screen that did not open.
      this.history.add(APP_LIST_PAGE, {});
    } catch (error) {
      this.log.error('AppPage: the app chooser could not be opened', error);
    }
    // Reached after success and after a failed navigation alike, because the catch above does not
    // rethrow.
    await this.loader.hide();
  }
}
