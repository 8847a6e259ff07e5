import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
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
import { injectIonNavServices } from '../../platform/navigation/ion-nav-navigation';
import { IonTabHost } from '../../platform/navigation/ion-tab-host';
import { ScreenHeading } from '../../platform/navigation/screen-heading';
import { AppData } from '../../providers/app-data';
import { PageService } from '../../providers/page.service';
import { UserData } from '../../providers/user-data';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { ThemeService } from '../../service/coordination/theme.service';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { iconName } from '../../service/core/icon-names';
import { Logger } from '../../service/core/logger.service';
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
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    ion-tab-button[hidden] {
      display: none;
    }
    /* Every button wears the theme's colour, so the selected one is told by its mark and weight. */
    ion-tab-button.tab-selected {
      font-weight: 700;
      box-shadow: inset 0 -3px 0 var(--color-selected, var(--ion-color-primary, #0054e9));
    }
  `,
})
export class ProfilePage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly user = inject(UserData);
  private readonly app = inject(AppData);
  private readonly pageService = inject(PageService);
  private readonly theme = inject(ThemeService);
  private readonly log = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly navServices = injectIonNavServices();
  private readonly document = inject(DOCUMENT);

  readonly tabIndex = input<number | string | null>();

  protected readonly tabs = PROFILE_TABS;
  protected readonly icon = iconName;
  private readonly tabsElement = viewChild(IonTabs);
  private readonly navElements = viewChildren(IonNav, { read: ElementRef<HTMLIonNavElement> });
  private tabHost: IonTabHost | null = null;
  private readonly rooted = new Set<ProfileTabName>();
  /** Read once, when the screen is created. */
  private first: ProfileTabName = 'account';
  /** Until the screen has made its own first choice, `ion-tabs` selecting its first tab is not the user's. */
  private ready = false;

  constructor() {
    paintAfterRender('event', () => [this.app.isChatEnabled, this.user.newMessages]);
  }

  ngOnInit(): void {
    this.first = firstProfileTab(this.tabIndex(), (name) => this.shown(name));
    // The tab screens carry the headings: the one in view takes the focus and names the document.
    this.tabHost = new IonTabHost(
      this.navServices,
      this.tabs.map((tab) => tab.name),
      new ScreenHeading(this.document),
    );
  }

  ngAfterViewInit(): void {
    const tabs = this.tabsElement();
    if (!tabs || !this.tabHost) return;
    const navs = new Map<string, HTMLIonNavElement>();
    for (const ref of this.navElements()) {
      const name = ref.nativeElement.dataset['tab'];
      if (name) navs.set(name, ref.nativeElement);
    }
    this.tabHost.attach(tabs, navs, this.injector);
    this.ready = true;
    void tabs.select(this.first);
  }

  ngOnDestroy(): void {
    this.tabHost?.destroy();
  }

  /** The tab host, for the screens inside it and for tests. */
  get tabBar(): IonTabHost | null {
    return this.tabHost;
  }

  /** The conversations only while some event of the app has chat; the others always. */
  shown(name: ProfileTabName): boolean {
    return name !== 'chats' || this.app.isChatEnabled;
  }

  /** A tab became the selected one: its button takes the theme's colour, and its screen is put in place. */
  onChange(name: string): void {
    if (!this.ready) return;
    const tab = this.tabs.find((candidate) => candidate.name === name);
    if (!tab) return;
    this.tabHost?.selectedTab(name);
    void this.theme.resetTabs(this.host);
    void this.theme.decorateTabButton(this.host, name);
    if (this.rooted.has(tab.name)) return;
    const nav = this.tabHost?.tab(tab.name);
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
