import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerComponent } from '../../components/banner/banner.component';
import { PagesComponent } from '../../components/pages/pages.component';
import { PagesGridComponent } from '../../components/pages-grid/pages-grid.component';
import { TopButtonsComponent } from '../../components/top-buttons/top-buttons.component';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { ActivityData } from '../../providers/activity-data';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { MenuPage, PageRecord } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { UserData } from '../../providers/user-data';
import { ScreenPaint, paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';
import { changeMark } from '../../service/core/state';
import { dashboardLoginRedirect } from './dashboard-login-redirect';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();
/** Which page block the dashboard shows. */
export type DashboardBlock = 'none' | 'no-access' | 'grid' | 'list';

/** The home screen of an event: its pages as a list or as tiles, its announcements and the event pass. */
@Component({
  selector: 'dashboard-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    IonListHeader,
    TopButtonsComponent,
    BannerComponent,
    PagesComponent,
    PagesGridComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title
          ><h1>{{ title }}</h1></ion-title
        >
        <ion-buttons slot="end">
          <top-buttons
            [object]="event"
            [hasAnnouncements]="hasAnnouncements()"
            [unreadAnnouncementsCount]="unreadAnnouncementsCount()"
          />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (showEventPass()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button aria-label="Event pass" (click)="openBarcode()">
            <ion-icon name="card" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
      <banner [header]="event.header" />
      @switch (block()) {
        @case ('grid') {
          <pages-grid [pages]="list()!" />
        }
        @case ('list') {
          <pages [pages]="list()!" />
        }
        @case ('no-access') {
          <ion-list-header>You don't have access to any pages</ion-list-header>
        }
      }
    </ion-content>
  `,
  styles: `
    ion-header ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    ion-list-header {
      padding-top: 1.5rem;
      color: var(--ion-color-medium);
    }
    ion-fab-button {
      --background: var(--ion-toolbar-background, var(--ion-color-primary));
    }
  `,
})
export class DashboardPage implements OnInit {
  private readonly app = inject(AppData);
  protected readonly event = inject(EventData);
  private readonly user = inject(UserData);
  private readonly activity = inject(ActivityData);
  private readonly pagesData = inject(PagesData);
  private readonly bus = inject(Events);
  private readonly nav = inject(NAVIGATION);
  private readonly log = inject(Logger);

  readonly pages = input<MenuPage[] | null>();
  readonly appId = input<string | number>();
  readonly eventId = input<string | number>();

  readonly title = 'Dashboard';
  /** The event's page list, the very list the other holders have; null until one arrives. */
  readonly list = signal<MenuPage[] | null>(null);
  /** Marked when the list is handed over again, possibly as the very array already held. */
  private readonly listChanges = changeMark();
  private readonly paint: ScreenPaint;

  /** Null while no list is held; otherwise whether a page besides the dashboard entry may be opened. */
  readonly hasVisiblePages = computed<boolean | null>(() => {
    const list = this.list();
    if (!list) return null;
    this.listChanges.changed();
    this.pagesData.changed();
    const eventId = this.event.id ?? Number.NaN;
    return list.filter((page) => this.user.hasAccess(eventId, page)).length > 1;
  });

  readonly block = computed<DashboardBlock>(() => {
    const visible = this.hasVisiblePages();
    if (visible === null) return 'none';
    if (!visible) return 'no-access';
    const type = this.event.dashboardType;
    return type === 'grid' || type === 'list' ? type : 'none';
  });

  readonly hasAnnouncements = computed(() => (this.announcementsOfEvent()?.length ?? 0) > 0);

  readonly unreadAnnouncementsCount = computed(() => {
    const eventId = this.event.id;
    if (eventId === null || !this.announcementsOfEvent()) return 0;
    return this.user.newAnnouncements[String(eventId)]?.length ?? 0;
  });

  readonly showEventPass = computed(() => {
    const eventId = this.event.id;
    return this.event.enableEventPass && eventId !== null && this.user.getAttendeeId(eventId) !== 0;
  });

  constructor() {
    const owner = inject(DestroyRef);
    afterNextRender(() => {
      this.bus.on('event:initialised', (pages) => this.onEventInitialised(pages), owner);
      this.bus.on('page:updated', (page) => this.onPageUpdated(page), owner);
    });
    // Again whenever rows, tiles or buttons may have been drawn anew.
    this.paint = paintAfterRender('event', () => [
      this.list(),
      this.listChanges.changed(),
      this.pagesData.changed(),
      // A login or a change of access shows other rows.
      this.user.isLoggedIn,
      this.user.changed(),
      this.block(),
      this.hasAnnouncements(),
      this.showEventPass(),
    ]);
  }

  ngOnInit(): void {
    const pages = this.pages();
    if (Array.isArray(pages)) {
      this.list.set(pages);
      this.bus.publish('page:sidebar:event', pages);
    } else {
      void this.findEvent();
    }
  }

  ionViewDidEnter(): void {
    if (!this.list()) return;
    if (!this.hasVisiblePages() && !this.user.isLoggedIn) {
      const redirect = dashboardLoginRedirect(this.app.id, this.event.id, this.nav);
      this.nav.push('LoginPage', { redirect }).catch((error) => this.log.error('Dashboard: login screen', error));
      return;
    }
    this.paint.again();
    const eventId = this.event.id;
    if (eventId === null) return;
    // The button and its count follow the loaded list; a failed load leaves them as they are.
    this.activity.getAnnouncements(eventId).catch((error) => this.log.log('Dashboard: announcements', error));
  }

  openBarcode(): void {
    this.nav.present('BarcodePage').catch((error) => this.log.error('Dashboard: event pass', error));
  }

  /** A dashboard opened by link asks the shell to make its event current. */
  private async findEvent(): Promise<void> {
    const appId = this.appId();
    const eventId = this.eventId();
    if (appId === undefined || eventId === undefined) {
      this.log.warn('Dashboard: opened without pages, app or event');
      return;
    }
    try {
      await this.app.load(String(appId));
    } catch {
      // The app model has already reported the failure to the shell.
      return;
    }
    try {
      const event = await this.app.getEventById(eventId);
      this.bus.publish('event:set', event);
    } catch (error) {
      this.log.error(`Dashboard: event ${String(eventId)} is not in app ${String(appId)}`, error);
    }
  }

  private onEventInitialised(pages: MenuPage[]): void {
    if (!Array.isArray(pages)) return;
    this.list.set(pages);
    this.listChanges.mark();
  }

  /** The list is shared with the side menu and later page openings: the page list model replaces and marks. */
  private onPageUpdated(page: PageRecord): void {
    const list = this.list();
    if (list) this.pagesData.replacePage(page, list);
  }

  private announcementsOfEvent(): readonly unknown[] | undefined {
    this.activity.changed();
    const eventId = this.event.id;
    return eventId === null ? undefined : this.activity.announcements.get(eventId);
  }
}
