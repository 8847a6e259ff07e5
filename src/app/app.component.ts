import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { IonMenu } from '@ionic/angular/ion-menu';
import { ProgressBarComponent } from '../components/progress-bar/progress-bar.component';
import { UpdateWarningComponent } from '../components/update-warning/update-warning.component';
import { IonRootNavigation } from '../platform/navigation/ion-nav-navigation';
import { SIDE_MENU } from '../platform/side-menu/side-menu.token';
import { SIDE_MENU_ID } from '../platform/side-menu/side-menu';
import { AttendeesData } from '../providers/attendees-data';
import { MenuPage } from '../providers/models/page-record';
import { SessionsData } from '../providers/sessions-data';
import { SpeakersData } from '../providers/speakers-data';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { AppCoordination } from './shell/app-coordination';
import { DataPurge } from './shell/data-purge';
import { progressBarValue } from './shell/download-overlay';
import { HiddenMenuTaps } from './shell/hidden-menu-taps';
import { LoginRouting } from './shell/login-routing';
import { MenuEntry, navAccountPages, profilePages } from './shell/menu-entries';
import { PageOpening } from './shell/page-opening';
import { ShellDevice } from './shell/shell-device';
import { ToastPosition } from './shell/shell-toast';
import { SideMenuComponent } from './shell/side-menu.component';
import { StartUp } from './shell/start-up';

/**
 * The root component: its view holds the root navigation with the side menu attached, the download
 * overlay over both, and the forced-update overlay in front of everything. It starts the system.
 */
@Component({
  selector: 'root-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent, ProgressBarComponent, UpdateWarningComponent],
  template: `
    <ion-app>
      @if (storage.heldElsewhere()) {
        <div class="other-tab-notice" role="alert">The app is open in another tab</div>
      }
      <ion-menu [menuId]="menuId" contentId="main-content" type="overlay" [disabled]="!menu.enabled" [inert]="blocked">
        <!-- Drawn once the first screen is in: the menu's own pieces stay out of the first bundle. -->
        @defer (on idle) {
          <side-menu
            [accountPages]="navAccountPages"
            [profilePages]="profilePages"
            [eventPages]="navEventPages"
            [showApplication]="appId === null"
            (opened)="void openFromMenu($event)"
            (account)="void openAccount()"
            (changeApp)="void changeAppFromMenu()"
            (hiddenTap)="hiddenMenuTap()"
          />
        }
      </ion-menu>
      <!-- Kept while hidden, so that its screens are there when this tab takes over. -->
      <ion-nav id="main-content" [swipeGesture]="false" [hidden]="storage.heldElsewhere()" [inert]="blocked"></ion-nav>
      @if (progressBarShow) {
        <progress-bar title="Loading" [progress]="progressBarValue" [inert]="needsUpdate" />
      }
      @if (needsUpdate) {
        <!-- Loaded only on a phone whose store has a newer build. -->
        @defer {
          <update-warning />
        }
      }
    </ion-app>
  `,
})
export class ConferenceApp {
  protected readonly storage = inject(SqlStorage);
  private readonly log = inject(Logger);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(IonRootNavigation);
  private readonly startUp = inject(StartUp);
  private readonly coordination = inject(AppCoordination);
  private readonly pageOpening = inject(PageOpening);
  private readonly dataPurge = inject(DataPurge);
  private readonly device = inject(ShellDevice);
  private readonly loginRouting = inject(LoginRouting);
  private readonly attendees = inject(AttendeesData);
  private readonly speakers = inject(SpeakersData);
  private readonly sessions = inject(SessionsData);
  protected readonly menu = inject(SIDE_MENU);
  private readonly rootNav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  readonly rootPage = this.coordination.rootPage;
  readonly appId = this.coordination.appId;
  readonly isContainerApp = this.coordination.isContainerApp;
  readonly navAccountPages: readonly MenuEntry[] = navAccountPages();
  readonly profilePages: readonly MenuEntry[] = profilePages();
  protected readonly menuId = SIDE_MENU_ID;
  private readonly hiddenTaps = new HiddenMenuTaps(() => void this.openDiagnostics());

  constructor() {
    const injector = inject(Injector);
    afterNextRender(() => this.navigation.attach(this.rootNav().nativeElement, injector));
    // Asked first, so every later root change comes after it.
    this.navigation.setRoot(this.rootPage).catch((error) => this.log.error('Navigation: first root failed', error));
    void this.start();
  }

  get needsUpdate(): boolean {
    return this.coordination.needsUpdate;
  }

  get navEventPages(): MenuPage[] {
    return this.pageOpening.navEventPages;
  }

  get hiddenMenuTaps(): number {
    return this.hiddenTaps.count;
  }

  /** While a content download runs with its display allowed. */
  get progressBarShow(): boolean {
    return this.progressBarValue !== undefined;
  }

  /** The attendees', else the speakers', else the sessions' percentage; none while nothing shows progress. */
  get progressBarValue(): number | undefined {
    return progressBarValue([this.attendees, this.speakers, this.sessions]);
  }

  /** Nothing behind an overlay can be reached, by touch or by keyboard. */
  protected get blocked(): boolean {
    return this.needsUpdate || this.progressBarShow;
  }

  /** A tap on the menu header's hidden corner; the third within the window opens the diagnostics screen. */
  hiddenMenuTap(): void {
    this.hiddenTaps.tap();
  }

  /** The menu's picture. */
  openAccount(): Promise<void> {
    return this.loginRouting.openAccount();
  }

  /**
   * An entry or an event page of the menu: the menu closes first, then the page opens, so that the
   * focus the closing menu hands back does not land after the new screen has taken it.
   */
  async openFromMenu(page: MenuEntry | MenuPage): Promise<void> {
    await this.closeMenu();
    await this.pageOpening.openPage(page);
  }

  async changeAppFromMenu(): Promise<void> {
    await this.closeMenu();
    await this.onChangeApp();
  }

  afterInit(): Promise<boolean> {
    return this.startUp.afterInit();
  }

  getVersion(): Promise<number | undefined> {
    return this.startUp.getVersion();
  }

  purge(drop = false): Promise<boolean> {
    return this.dataPurge.purge(drop);
  }

  toast(message: string, duration?: number, position?: ToastPosition): Promise<void> {
    return this.coordination.toast(message, duration, position);
  }

  setDefaultStatusBar(): Promise<void> {
    return this.device.setDefaultStatusBar();
  }

  onChangeApp(): Promise<void> {
    return this.coordination.onChangeApp();
  }

  /** Settles once the menu is closed, also when closing failed (logged): what follows goes on. */
  private closeMenu(): Promise<void> {
    return this.menu.close().catch((error: unknown) => this.log.warn('Shell: the menu did not close', error));
  }

  /**
   * Pushed over whatever shows, once the menu has closed, as every page opened from the menu: the menu
   * hands the focus back when it closes, which would take it from the new screen's heading.
   */
  private async openDiagnostics(): Promise<void> {
    await this.closeMenu();
    await this.navigation
      .push('DebugPage')
      .catch((error: unknown) => this.log.error('Shell: the diagnostics screen could not be opened', error));
  }

  private async start(): Promise<void> {
    try {
      await this.platform.ready();
      await this.storage.init();
      const shown = await this.afterInit();
      this.startUp.setLocale();
      if (this.device.isPhone) await this.startUp.phoneStart(shown);
      else this.startUp.webStart();
    } catch (error) {
      this.log.error('Shell: start-up failed', error);
    }
  }
}
