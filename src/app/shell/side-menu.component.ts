import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { MenuPage } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { PLACEHOLDER_AVATAR, UserData } from '../../providers/user-data';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { iconName, iconSrc } from '../../service/core/icon-names';
import { MenuEntry } from './menu-entries';

// Here too, so that the menu draws its icons wherever it is created, tests included.
registerFixedIcons();

/**
 * The side menu's contents: the header with the attendee's picture, name and profile buttons, the
 * account section, the event's pages and the change of app. What shows is read afresh from the models
 * on every drawing, so logins, unread counts and app or event changes show without reopening.
 */
@Component({
  selector: 'side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel, IonButton, IonBadge],
  template: `
    <ion-header>
      <ion-toolbar class="menu-header" [class.logged-in]="user.isLoggedIn">
        <!-- The diagnostics corner: for support staff, who know where to tap. -->
        <button
          type="button"
          class="hidden-corner"
          tabindex="-1"
          aria-hidden="true"
          (click)="hiddenTap.emit()"
        ></button>
        <div class="header-body">
          <button
            type="button"
            class="avatar-button"
            [attr.aria-label]="user.isLoggedIn ? 'Your account' : 'Log in'"
            (click)="account.emit()"
          >
            <img class="avatar" [src]="user.isLoggedIn ? user.avatar || placeholder : placeholder" alt="" />
          </button>
          @if (user.isLoggedIn) {
            <div class="name">{{ user.name }}</div>
            <div class="profile-buttons">
              @for (entry of profilePages(); track entry.type) {
                @if (entryShown(entry)) {
                  <ion-button fill="clear" size="small" transparent (click)="opened.emit(entry)">
                    <ion-icon profile slot="start" [name]="icon(entry.icon)" aria-hidden="true" />
                    {{ entry.title }}
                    @if (entry.type === 'chats' && user.newMessages !== 0) {
                      <ion-badge color="danger" [attr.aria-label]="user.newMessages + ' unread'">{{
                        user.newMessages
                      }}</ion-badge>
                    }
                  </ion-button>
                }
              }
            </div>
          }
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="account" lines="none">
        @for (entry of accountPages(); track entry.type) {
          @if (entryShown(entry)) {
            <ion-item button [detail]="false" (click)="opened.emit(entry)">
              <ion-icon slot="start" [name]="icon(entry.icon)" aria-hidden="true" />
              <ion-label>{{ entry.title }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
      @if (eventPages().length) {
        <ion-list class="event" lines="none">
          <ion-list-header>Event</ion-list-header>
          @for (page of eventPages(); track $index) {
            @if (pageShown(page)) {
              <ion-item button [detail]="false" (click)="opened.emit(page)">
                <ion-icon slot="start" [src]="iconAddress(page.icon)" aria-hidden="true" />
                <ion-label>{{ page.title }}</ion-label>
              </ion-item>
            }
          }
        </ion-list>
      }
      @if (showApplication()) {
        <ion-list class="application" lines="none">
          <ion-list-header>Application</ion-list-header>
          <ion-item button [detail]="false" (click)="changeApp.emit()">
            <ion-icon slot="start" name="apps" aria-hidden="true" />
            <ion-label>Change App</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    /* The menu lays out its header and content as its own children would be: a column filling it. */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-content {
      flex: 1;
    }
    .menu-header {
      --background: var(--ion-color-primary, #0054e9);
      --color: #ffffff;
      --min-height: 9rem;
      position: relative;
    }
    .menu-header.logged-in {
      --min-height: 13rem;
    }
    .hidden-corner {
      position: absolute;
      top: 0;
      left: 0;
      width: 4rem;
      height: 4rem;
      padding: 0;
      border: 0;
      background: transparent;
      opacity: 0;
      z-index: 2;
    }
    .header-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 1rem 0.5rem 0.5rem;
      gap: 0.5rem;
    }
    .avatar-button {
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .avatar {
      display: block;
      width: 5rem;
      height: 5rem;
      border-radius: 50%;
      object-fit: cover;
      border: 2px solid rgba(255, 255, 255, 0.85);
      background: rgba(255, 255, 255, 0.2);
    }
    .name {
      font-size: 1.05rem;
      font-weight: 600;
      text-align: center;
    }
    .profile-buttons {
      display: flex;
      justify-content: center;
      gap: 0.25rem;
    }
    .profile-buttons ion-button {
      --color: #ffffff;
      text-transform: none;
    }
    .profile-buttons ion-badge {
      margin-left: 0.35rem;
    }
    ion-list-header {
      font-size: 0.8rem;
      font-weight: 600;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
})
export class SideMenuComponent {
  protected readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly event = inject(EventData);
  private readonly pagesData = inject(PagesData);

  readonly accountPages = input<readonly MenuEntry[]>([]);
  readonly profilePages = input<readonly MenuEntry[]>([]);
  readonly eventPages = input<readonly MenuPage[]>([]);
  /** Whether the Application section shows: builds without a configured app. */
  readonly showApplication = input(false);

  /** An entry or a page was chosen; the menu is to close and the page to open. */
  readonly opened = output<MenuEntry | MenuPage>();
  /** The picture was tapped. */
  readonly account = output<void>();
  readonly changeApp = output<void>();
  readonly hiddenTap = output<void>();

  protected readonly placeholder = PLACEHOLDER_AVATAR;
  protected readonly icon = iconName;
  protected readonly iconAddress = iconSrc;

  /** A fixed entry's visibility; a hidden entry keeps its place. */
  protected entryShown(entry: MenuEntry): boolean {
    switch (entry.type) {
      case 'events':
        return this.app.events.length >= 2;
      case 'logout':
        return this.user.isLoggedIn;
      case 'login':
        return !this.user.isLoggedIn;
      case 'chats':
        return this.app.isChatEnabled;
      case 'profile':
        return !this.app.isChatEnabled;
      default:
        return true;
    }
  }

  /** An event page shows while the attendee (or guest) may open it for the current event. */
  protected pageShown(page: MenuPage): boolean {
    // Entries of the shared list are replaced in place; its owner marks that.
    this.pagesData.changed();
    return this.user.hasAccess(this.event.id ?? Number.NaN, page);
  }
}
