/*
 * Shows the logged-in attendee's picture, name and address and offers the photo, password and
 * logout actions. Everything under the title bar hangs on the user model: once its id is null the
 * block disappears, so logging out needs no navigation here. The photo and password actions go
 * through one guarded push onto the navigation that hosts the screen, which may be a tab's own
 * stack. The theme is painted again whenever the block comes or goes, since its elements are then
 * new.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { HOST_NAVIGATION, NAVIGATION } from '../../platform/navigation/navigation';
import { BackgroundPicturePipe } from '../../pipes/background-picture.pipe';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { Logger } from '../../service/core/logger.service';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

// Here too, so that the screen draws its icons wherever it is created, tests included.
registerFixedIcons();

/** The logged-in attendee's picture, name and address, with the photo, password and logout actions. */
@Component({
  selector: 'account-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, IonHeader, IonContent, IonList, IonItem, IonIcon, IonLabel, BackgroundPicturePipe],
  template: `
    <ion-header>
      <screen-toolbar title="Account" />
    </ion-header>
    <ion-content>
      @if (loggedIn()) {
        <div class="profile">
          <button
            type="button"
            class="avatar"
            aria-label="Update Picture"
            [style.background-image]="user.avatar | backgroundPicture"
            (click)="updatePicture()"
          ></button>
          @if (user.name) {
            <h2 class="name">{{ user.name }}</h2>
          }
          @if (user.email) {
            <h3 class="email">{{ user.email }}</h3>
          }
        </div>
        <ion-list [inset]="true" lines="full" class="actions">
          <ion-item button [detail]="false" (click)="updatePicture()">
            <ion-icon slot="start" name="camera" aria-hidden="true" />
            <ion-label>Update Picture</ion-label>
          </ion-item>
          <ion-item button [detail]="false" (click)="changePassword()">
            <ion-icon slot="start" name="key" aria-hidden="true" />
            <ion-label>Change Password</ion-label>
          </ion-item>
          <ion-item button [detail]="false" lines="none" (click)="logout()">
            <ion-icon slot="start" name="exit" aria-hidden="true" />
            <ion-label>Logout</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .profile {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 2rem 1rem 0.5rem;
      text-align: center;
    }
    .avatar {
      width: 140px;
      height: 140px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background-color: var(--ion-color-light, #f4f5f8);
      background-position: center;
      background-repeat: no-repeat;
      background-size: cover;
      box-shadow: 0 2px 8px rgb(0 0 0 / 18%);
      cursor: pointer;
    }
    .name {
      margin: 1.25rem 0 0.25rem;
      font-size: 1.375rem;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .email {
      margin: 0;
      font-size: 1rem;
      font-weight: 400;
      color: var(--ion-color-medium-shade, #5f5f5f);
      overflow-wrap: anywhere;
    }
    ion-content {
      --background: var(--ion-color-light, #f4f5f8);
    }
    .actions {
      max-width: 28rem;
      margin: 1.5rem 16px;
      border-radius: 12px;
    }
    @media (min-width: 30rem) {
      .actions {
        margin: 1.5rem auto;
      }
    }
  `,
})
export class AccountPage {
  /**
   * Not private, because the template reads the picture, name and address straight from the model.
   */
  protected readonly user = inject(UserData);
  private readonly bus = inject(Events);
  private readonly nav = inject(HOST_NAVIGATION);
  private readonly log = inject(Logger);

  /**
   * Compares with null instead of testing for a falsy value, so an id of 0 would count as logged
   * in.
   */
  protected readonly loggedIn = computed(() => this.user.id !== null);
  /**
   * A plain field is enough: only open() reads it and nothing drawn depends on it, so it needs no
   * signal.
   */
  private opening = false;

  /**
   * The inject() calls have to stay in the constructor, as they work only in an injection context.
   * The navigations are compared by identity: when the host is the root navigation itself, no
   * extra stack is registered.
   */
  constructor() {
    // In a tab, the phone's back button closes the photo and password screens pushed here first.
    if (this.nav !== inject(NAVIGATION)) inject(HistoryService).addNav(this.nav);
    // Again when the block appears or goes with a login or logout.
    paintAfterRender('event', () => this.loggedIn());
  }

  /**
   * Shared by the round picture button and the list item, so a tap on each in quick succession
   * still opens one screen.
   */
  updatePicture(): void {
    this.open('CameraPage');
  }

  changePassword(): void {
    this.open('ChangePasswordPage');
  }

  logout(): void {
    // A failed logout ends in the log and not as an unhandled rejection. Nothing is reset here;
    // the screen empties when the model's id becomes null.
    this.user.logout().catch((error: unknown) => this.log.error('AccountPage: logout failed', error));
  }

  /** One screen at a time: a second tap while the first opens would stack the screen twice. */
  private open(screen: string): void {
    if (this.opening) return;
    // Set before the push starts, so a second tap finds it even within the same task. The flag
    // covers both targets: while the camera screen opens, a tap on the password item is dropped
    // too.
    this.opening = true;
    // The order of the chain matters: catch logs a refused push first, then finally clears the
    // flag in either case, so the actions work again after a failure.
    this.nav
      .push(screen)
      .catch((error: unknown) => this.log.error(`AccountPage: ${screen} could not be opened`, error))
      .finally(() => (this.opening = false));
  }
}
