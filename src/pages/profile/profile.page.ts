import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTabHost } from '../../platform/navigation/ion-tab-host';
import { AppData } from '../../providers/app-data';
import { PageService } from '../../providers/page.service';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { iconName } from '../../service/core/icon-names';
import { Logger } from '../../service/core/logger.service';
import { TabStacks } from '../shared/tab-stacks';
import { PROFILE_TABS, ProfileTabName, firstProfileTab } from './profile-tabs';

registerFixedIcons();

/**
 * The logged-in attendee's profile: a tab bar at the top over three stacks of their own, the
 * account, the conversations (while some event of the app has chat, with the unread count) and the
 * favourites. What a tab opens stays in that tab, under the bar.
 */
@Component({
  selector: 'profile-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge, IonNav],
  template: `
    <ion-tabs (ionTabsDidChange)="onChange($event.tab)">
      @for (tab of tabs; track tab.name) {
        <ion-tab [tab]="tab.name">
          <ion-nav [swipeGesture]="false" [attr.data-tab]="tab.name" />
        </ion-tab>
      }
      <!-- A landmark of its own, at the top. -->
      <nav slot="top" class="tab-nav" aria-label="Profile">
        <ion-tab-bar slot="top">
          @for (tab of tabs; track tab.name) {
            <ion-tab-button [tab]="tab.name" [hidden]="!shown(tab.name)">
              <ion-icon [name]="icon(tab.icon)" aria-hidden="true" />
              <ion-label>{{ tab.title }}</ion-label>
              @if (tab.name === 'chats' && user.newMessages !== 0) {
                <ion-badge color="danger" [attr.aria-label]="user.newMessages + ' unread'">{{
                  user.newMessages
                }}</ion-badge>
              }
            </ion-tab-button>
          }
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styleUrl: '../shared/tab-bar.css',
  // The selected button's mark stands on the side of the bar nearest the screen.
  styles: `
    :host {
      --tab-mark-offset: -3px;
    }
  `,
})
export class ProfilePage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly pageService = inject(PageService);
  private readonly log = inject(Logger);
  private readonly stacks = new TabStacks();

  readonly tabIndex = input<number | string | null>();

  protected readonly tabs = PROFILE_TABS;
  protected readonly icon = iconName;
  private readonly tabsElement = viewChild(IonTabs);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef<HTMLIonNavElement> });
  private readonly rooted = new Set<ProfileTabName>();
  /** Read once, when the screen is created. */
  private first: ProfileTabName = 'account';

  constructor() {
    paintAfterRender('event', () => [this.app.isChatEnabled, this.user.newMessages]);
  }

  ngOnInit(): void {
    this.first = firstProfileTab(this.tabIndex(), (name) => this.shown(name));
    this.stacks.create(this.tabs.map((tab) => tab.name));
  }

  ngAfterViewInit(): void {
    const tabs = this.stacks.attach(this.tabsElement(), this.navElements());
    if (!tabs) return;
    void tabs.select(this.first);
  }

  ngOnDestroy(): void {
    this.stacks.destroy();
  }

  /** The tab host, for the screens inside it and for tests. */
  get tabBar(): IonTabHost | null {
    return this.stacks.tabBar;
  }

  /** The conversations only while some event of the app has chat; the others always. */
  shown(name: ProfileTabName): boolean {
    return name !== 'chats' || this.app.isChatEnabled;
  }

  /** A tab became the selected one: its button takes the theme's colour, and its screen is put in place. */
  onChange(name: string): void {
    if (!this.stacks.ready) return;
    const tab = this.tabs.find((candidate) => candidate.name === name);
    if (!tab) return;
    this.stacks.selected(name);
    if (this.rooted.has(tab.name)) return;
    const nav = this.stacks.tabBar?.tab(tab.name);
    const screen = this.pageService.getComponent(tab);
    if (!nav || !screen) return;
    this.rooted.add(tab.name);
    const { name: _name, ...record } = tab;
    nav.setRoot(screen, { ...record }).catch((error: unknown) => {
      // A tab whose screen is not in this build stays empty.
      this.log.warn(`Profile: the screen of tab "${tab.title}" could not be shown`, error);
    });
  }
}
