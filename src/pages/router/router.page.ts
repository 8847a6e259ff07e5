import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NAVIGATION, ScreenParams } from '../../platform/navigation/navigation';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { MenuPage } from '../../providers/models/page-record';
import { PageService } from '../../providers/page.service';
import { PagesData } from '../../providers/pages-data';
import { SpeakersData } from '../../providers/speakers-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { UserData } from '../../providers/user-data';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { TOASTS } from '../../service/core/toasts';
import { RouterPageParams, readRouterPageParams } from './router-page-params';

export const PAGE_NOT_OPENED = 'This page could not be opened.';

/** The first record of the list with that id, compared exactly (a negative id as it is). */
export function findPage(pages: readonly MenuPage[], pageId: number): MenuPage | undefined {
  return pages.find((page) => page.id === pageId);
}

/**
 * The screen through which a page of an event opens from outside the running navigation: a deep link,
 * a banner, a tapped notice. It shows a spinner, makes sure the app and event are loaded and current,
 * and asks the shell to open the page, which replaces it. When nothing can be opened it says so and
 * puts the last recorded root back.
 */
@Component({
  selector: 'router-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content>
      <h1 class="visually-hidden">Opening the page</h1>
      <div class="centre" role="status">
        <ion-spinner name="dots" aria-label="Opening the page" />
      </div>
    </ion-content>
  `,
  styles: `
    .centre {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
})
export class RouterPage implements OnDestroy {
  private readonly api = inject(Api);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly pageService = inject(PageService);
  private readonly speakers = inject(SpeakersData);
  private readonly sponsors = inject(SponsorsData);
  private readonly userData = inject(UserData);
  private readonly firebase = inject(FirebaseService);
  private readonly history = inject(HistoryService);
  private readonly menu = inject(SIDE_MENU);
  private readonly nav = inject(NAVIGATION);
  private readonly bus = inject(Events);
  private readonly toasts = inject(TOASTS);
  private readonly log = inject(Logger);
  /** One run per entry; a newer entry (or leaving for good) ends the older one. */
  private readonly runs = new LatestWins();

  readonly params: RouterPageParams = readRouterPageParams(inject(ScreenParamsReader).data);

  constructor() {
    const { appId } = this.params;
    this.api.setAppId(appId === null ? null : String(appId));
  }

  ionViewDidEnter(): void {
    void this.enter();
  }

  ngOnDestroy(): void {
    this.runs.cancel();
  }

  /** The first record, in list order, that the page service shows with exactly that screen. */
  findPageByComponent(pages: readonly MenuPage[], component: string): MenuPage | undefined {
    return pages.find((page) => this.pageService.getComponent(page) === component);
  }

  /** Asks the shell to open the page. */
  routeToPage(page: MenuPage | ScreenParams | null | undefined): void {
    if (page) this.bus.publish('page:open', page);
  }

  private async enter(): Promise<void> {
    const run = this.runs.next();
    const current = this.runs.isLatest.bind(this.runs, run);
    const { eventId } = this.params;
    if (eventId !== null && this.eventData.id === eventId && Array.isArray(this.eventData.pages)) {
      const pages = await this.pages();
      if (current()) await this.route(pages);
      return;
    }
    const loaded = await this.load();
    if (!current()) return;
    if (loaded === 'app failed') return;
    if (loaded === null) return this.deadEnd();
    this.bus.publish('page:sidebar:event', loaded);
    setTimeout(() => this.bus.publish('decorate:event'));
    this.menu.enable();
    const appId = String(this.params.appId);
    await this.userData.hasLoggedIn(appId).catch((error: unknown) => this.log.warn('router login restore', error));
    if (!current()) return;
    void this.firebase.updateToken();
    await this.route(loaded);
  }

  /**
   * The app and the event, loaded and made current; the event's page list, or null when the event or
   * its pages could not be had. A failed app load has been reported by the app model already.
   */
  private async load(): Promise<MenuPage[] | null | 'app failed'> {
    const { appId, eventId } = this.params;
    if (appId === null || appId === '') return null;
    try {
      await this.appData.load(String(appId));
    } catch (error) {
      this.log.error('router did enter app not loaded', jsonText(error));
      return 'app failed';
    }
    if (eventId === null) return null;
    let event: EventRecord;
    try {
      event = await this.eventData.load(eventId);
    } catch (error) {
      this.log.error('router event not loaded', jsonText(error));
      return null;
    }
    this.eventData.setEventData(event);
    this.pagesData.setEventData(event);
    this.speakers.setEventId(event.id);
    this.sponsors.setEventId(event.id);
    return this.pages();
  }

  private async pages(): Promise<MenuPage[] | null> {
    try {
      return await this.pagesData.getPages();
    } catch (error) {
      this.log.error('router event pages not loaded', jsonText(error));
      return null;
    }
  }

  private async route(pages: MenuPage[] | null): Promise<void> {
    if (!pages) return this.deadEnd();
    const { pageId, component, componentArgs } = this.params;
    if (pageId !== null) {
      const page = findPage(pages, pageId);
      return page ? this.routeToPage(page) : this.deadEnd();
    }
    const shown = component === null ? undefined : this.findPageByComponent(pages, component);
    if (shown) return this.routeToPage(shown);
    if (component === 'ProfilePage') return componentArgs ? this.routeToPage(componentArgs) : this.deadEnd();
    if (component === null) return this.deadEnd();
    await this.routeToComponent();
  }

  /** Sets the named screen as root with its arguments, and records it once it is in place. */
  async routeToComponent(): Promise<void> {
    const { component, componentArgs } = this.params;
    if (!component) return;
    const args = componentArgs ?? {};
    try {
      await this.nav.setRoot(component, args);
    } catch (error) {
      this.log.error(`router: ${component} could not be opened`, error);
      return this.deadEnd();
    }
    this.history.add(component, args);
  }

  /** Nothing to open: say so, and go back to the last recorded root (the edition's first screen without one). */
  private deadEnd(): void {
    this.toasts.show(PAGE_NOT_OPENED).catch((error: unknown) => this.log.warn('router toast', error));
    const newest = this.history.stack.at(-1);
    if (!newest) {
      this.bus.publish('app:home');
      return;
    }
    this.nav
      .setRoot(newest.component, newest.params)
      .catch((error: unknown) => this.log.error('router: the last root could not be set again', error));
  }
}

function jsonText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
