import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { HOST_NAVIGATION } from '../../platform/navigation/navigation';
import { UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { HelperService } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { LoginRedirect } from '../../service/core/topics';
import { presentationAddress } from './presentation-address';

/** The caption the session row and the detail field give the button. */
export const PRESENTATION_CAPTION = 'View Presentation';

/** Published by the shell after a login this button asked for, once the login screen is gone. */
export const GLISSER_LOGIN = 'glisser:login' as const;

/**
 * Opens a session's presentation on the outside presentation service for the logged-in attendee: the
 * session's link, "/" and the attendee's e-mail address. Logged out, it pushes the login screen on its
 * own screen's stack and opens the link once that login has succeeded.
 */
@Component({
  selector: 'glisser-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <ion-button color="light" size="small" (click)="goTo($event)">
      <img class="logo" src="assets/img/glisser.png" alt="" width="16" height="16" />
      {{ text() }}
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      margin: 0;
      text-transform: none;
      --padding-start: 0.6rem;
      --padding-end: 0.7rem;
    }
    .logo {
      width: 16px;
      height: 16px;
      margin-inline-end: 0.4rem;
    }
  `,
})
export class GlisserButtonComponent {
  private readonly user = inject(UserData);
  private readonly helper = inject(HelperService);
  private readonly bus = inject(Events);
  private readonly log = inject(Logger);
  /** The stack of the screen holding the button, so the login screen opens (and closes) there. */
  private readonly nav = inject(HOST_NAVIGATION);

  readonly url = input<string | null | undefined>();
  readonly text = input<string>('');

  private waiting = false;
  private readonly onLogin = () => {
    this.stopWaiting();
    this.openLink();
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWaiting());
  }

  /** Whether a login this button started is still awaited. */
  get isWaiting(): boolean {
    return this.waiting;
  }

  goTo(event?: Event): void {
    // The button's tap is its own: a row or card around it must not act on it as well.
    event?.stopPropagation();
    if (this.user.isLoggedIn) {
      this.openLink();
      return;
    }
    const redirect: LoginRedirect = { params: {}, nav: this.nav, event: GLISSER_LOGIN };
    this.startWaiting();
    this.nav.push('LoginPage', { redirect }).catch((error: unknown) => {
      this.stopWaiting();
      this.log.error('presentation: login screen', error);
    });
  }

  private openLink(): void {
    const url = this.url();
    const email = this.user.email;
    if (!url || !email) {
      this.log.warn('presentation: no link or no e-mail address to open it with');
      return;
    }
    this.helper.openUrl(presentationAddress(url, email));
  }

  private startWaiting(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.bus.subscribe(GLISSER_LOGIN, this.onLogin);
  }

  private stopWaiting(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.bus.unsubscribe(GLISSER_LOGIN, this.onLogin);
  }
}
