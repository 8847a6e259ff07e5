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
import { IonRootNavigation } from '../platform/navigation/ion-nav-navigation';
import { MenuPage } from '../providers/models/page-record';
import { Logger } from '../service/core/logger.service';
import { SqlStorage } from '../service/core/sql-storage.service';
import { AppCoordination } from './shell/app-coordination';
import { DataPurge } from './shell/data-purge';
import { PageOpening } from './shell/page-opening';
import { ShellDevice } from './shell/shell-device';
import { ToastPosition } from './shell/shell-toast';
import { StartUp } from './shell/start-up';

/** The root component: hosts the root navigation and starts the system. */
@Component({
  selector: 'root-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      @if (storage.heldElsewhere()) {
        <div class="other-tab-notice" role="alert">The app is open in another tab</div>
      }
      <!-- Kept while hidden, so that its screens are there when this tab takes over. -->
      <ion-nav [swipeGesture]="false" [hidden]="storage.heldElsewhere()"></ion-nav>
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
  private readonly rootNav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });

  readonly rootPage = this.coordination.rootPage;
  readonly appId = this.coordination.appId;
  readonly isContainerApp = this.coordination.isContainerApp;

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
