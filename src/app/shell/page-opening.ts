import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, afterNextRender, inject, signal } from '@angular/core';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { OpenedPage } from '../../providers/models/opened-page';
import { MenuPage, TabRecord } from '../../providers/models/page-record';
import { PageService } from '../../providers/page.service';
import { PagesData } from '../../providers/pages-data';
import { UserData } from '../../providers/user-data';
import { Events } from '../../service/core/events.service';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { HelperService, UrlParams } from '../../service/core/helper.service';
import { Logger } from '../../service/core/logger.service';
import { ThemeService, ThemeType } from '../../service/coordination/theme.service';
import { Navigation, isNavigation } from '../../platform/navigation/navigation';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { PageNavParams, pageNavParams } from './page-nav-params';
import { ShellRoots } from './shell-roots';

/** The side menu's logout waits this long, so that the menu can close first. */
export const LOGOUT_DELAY_MS = 1000;

/** The outside pages of this system's own services take the attendee's secure id. */
const OWN_SERVICE = 'brelto';

/** How a page record becomes a screen: as the new root, pushed, or an outside address. */
@Injectable({ providedIn: 'root' })
export class PageOpening {
  private readonly bus = inject(Events);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly pageService = inject(PageService);
  private readonly userData = inject(UserData);
  private readonly firebase = inject(FirebaseService);
  private readonly helper = inject(HelperService);
  private readonly theme = inject(ThemeService);
  private readonly roots = inject(ShellRoots);
  private readonly menu = inject(SIDE_MENU);
  private readonly log = inject(Logger);
  private readonly root: ParentNode = inject(DOCUMENT).body;
  private readonly injector = inject(Injector);

  private readonly eventPages = signal<MenuPage[]>([]);

  /** The side menu's event section. */
  get navEventPages(): MenuPage[] {
    return this.eventPages();
  }

  listenToPageEvents(): void {
    this.bus.subscribe('page:open', (page: OpenedPage) => void this.openPage(page));
    this.bus.subscribe(
      'page:push',
      (page: OpenedPage, nav?: Navigation) => void this.pushPage(page, isNavigation(nav) ? nav : undefined),
    );
    this.bus.subscribe('page:sidebar:event', (pages, kind) => this.onSidebar(pages, kind));
  }

  /** Opens a record as the new root, or by its own rule (push, logout, outside address). */
  async openPage(page: OpenedPage): Promise<void> {
    if (page.type === 'events') this.eventData.setEventData(null);
    this.menu.enable();
    void this.firebase.logEvent('page_view', {
      type: page.type ?? null,
      eventId: page.eventId ?? null,
      pageId: page.id ?? null,
      appId: page.appId ?? null,
    });
    if (page.nav === 'push') return this.pushPage(page);
    if (page.type === 'logout') {
      setTimeout(() => {
        this.userData.logout().catch((error: unknown) => this.log.error('Shell: logout failed', error));
      }, LOGOUT_DELAY_MS);
      return;
    }
    if (page.type === 'external') return this.openExternal(page);
    await this.setTabsPage(page);
  }

  /**
   * Opens a record on top of the current screen, on `nav` (the stack of the screen that asked, such as
   * a tab's) or the root navigation; an outside page opens its address.
   */
  async pushPage(page: OpenedPage, nav?: Navigation): Promise<void> {
    if (page.type === 'external') return this.openExternal(page);
    await this.pushTabsPage(page, nav);
  }

  /** The root path; true once the screen is in place and recorded. */
  async setTabsPage(page: OpenedPage): Promise<boolean> {
    const params = this.params(page);
    const lists = await this.eventLists();
    if (lists) Object.assign(params, lists);
    const screen = this.screenOf(page);
    if (!screen) return false;
    return this.roots.setRecorded(screen, params);
  }

  /** The push path: no history record, no analytics. */
  async pushTabsPage(page: OpenedPage, nav?: Navigation): Promise<boolean> {
    const params = this.params(page);
    const lists = await this.eventLists();
    if (lists) Object.assign(params, lists);
    else params.tabIndex = null;
    const screen = this.screenOf(page);
    if (!screen) return false;
    return this.roots.push(screen, params, nav);
  }

  private params(page: OpenedPage): PageNavParams {
    return pageNavParams(page, { appId: this.appData.id, eventId: this.eventData.id });
  }

  /** The current event's pages and tabs; null without a current event (or a page list). */
  private async eventLists(): Promise<{ pages: MenuPage[]; tabs: TabRecord[] } | null> {
    try {
      const pages = await this.pagesData.getPages();
      const tabs = await this.pagesData.getTabs();
      return { pages, tabs };
    } catch {
      return null;
    }
  }

  private screenOf(page: OpenedPage): string | null {
    const screen = this.pageService.getComponent(page);
    if (screen) return screen;
    this.log.error(`Shell: no screen shows pages of type "${String(page.type)}"`);
    return null;
  }

  private openExternal(page: OpenedPage): void {
    if (!page.url) return;
    this.helper.openUrl(page.url, this.externalParams(page));
  }

  /** The attendee's secure id for this system's own services, else their token when the page asks for it. */
  private externalParams(page: OpenedPage): UrlParams {
    const ownService = page.externalType === OWN_SERVICE;
    if (!ownService && !page.appendToken) return {};
    if (!this.userData.isLoggedIn) return {};
    const eventId = this.eventData.id;
    const attendee = eventId === null ? null : this.userData.getAttendeeData(eventId);
    if (!attendee) return {};
    if (ownService) return { i: textOf(attendee.secure_id) };
    return { ext_token: textOf(attendee.ext_token) };
  }

  private onSidebar(pages: unknown, kind: unknown): void {
    this.eventPages.set(Array.isArray(pages) ? (pages as MenuPage[]) : []);
    this.recolour(kind === 'app' ? 'app' : 'event');
  }

  /** Once the screens changed in this turn are drawn, so that they are painted too. */
  private recolour(type: ThemeType): void {
    afterNextRender(() => void this.theme.decorate(this.root, type), { injector: this.injector });
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
