import { Injectable, inject } from '@angular/core';
import { NAVIGATION, ScreenParams } from '../../platform/navigation/navigation';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { AppData } from '../../providers/app-data';
import { FavouritesData } from '../../providers/favourites-data';
import { UserData } from '../../providers/user-data';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { Events } from '../../service/core/events.service';
import type { LoginRedirect } from '../../service/core/topics';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { inAppRouterParams } from '../../pages/router/router-page-params';
import { AppCoordination } from './app-coordination';
import { chatsEntry } from './menu-entries';
import { ShellRoots } from './shell-roots';

/** A chat notice waiting for the conversation list to report itself loaded. */
interface PendingChat {
  appId: string;
  eventId: number;
  contactId: number;
}

/** Where the user lands after a login, a password reset, a logout, and after a tapped notice. */
@Injectable({ providedIn: 'root' })
export class LoginRouting {
  private readonly bus = inject(Events);
  private readonly nav = inject(NAVIGATION);
  private readonly menu = inject(SIDE_MENU);
  private readonly appData = inject(AppData);
  private readonly userData = inject(UserData);
  private readonly favourites = inject(FavouritesData);
  private readonly firebase = inject(FirebaseService);
  private readonly history = inject(HistoryService);
  private readonly coordination = inject(AppCoordination);
  private readonly roots = inject(ShellRoots);
  private readonly log = inject(Logger);

  private pendingChat: PendingChat | null = null;
  private stopWatchingRoots: (() => void) | null = null;
  private readonly onChatsOpened = () => this.answerChat();

  listenToLoginEvents(): void {
    this.bus.subscribe('user:login', (redirect?: unknown) => this.onLogin(redirect));
    this.bus.subscribe('user:reset', () => this.onReset());
    this.bus.subscribe('user:logout', () => void this.onLogout());
    this.bus.subscribe('user:in', () => this.onUserIn());
  }

  listenToNotificationEvents(): void {
    this.bus.subscribe('announcement:open', (appId, eventId) => this.openAnnouncements(appId, eventId));
    this.bus.subscribe('notification:chat', (appId: string, eventId: number, contactId: number) =>
      this.onChatNotice(appId, eventId, contactId),
    );
    this.bus.subscribe(
      'notification:activity',
      (appId: string, eventId: string) => void this.onActivityNotice(appId, eventId),
    );
    // A notice of the app the user has just left has nothing left to lead to.
    this.bus.subscribe('app:switch', () => this.dropPendingChat());
  }

  /** The side menu's picture: the account when logged in for this app, else the login screen. */
  async openAccount(): Promise<void> {
    // Closed first: the focus it hands back must not land after the new screen has taken it.
    await this.menu.close().catch((error: unknown) => this.log.warn('Shell: the menu did not close', error));
    const appId = this.appData.id;
    const loggedIn = appId ? await this.userData.hasLoggedIn(appId) : false;
    await this.roots.push(loggedIn ? 'ProfilePage' : 'LoginPage');
  }

  private onLogin(redirect: unknown): void {
    void this.firebase.setUserId(this.userData.id);
    void this.firebase.updateToken();
    if (isLoginRedirect(redirect)) this.follow(redirect);
    else this.start(this.nav.popToRoot(), 'back to the root after login');
    void this.coordination.toast(`Welcome ${this.userData.name ?? ''}!`);
  }

  /** Continues where the login was asked for; the login screen leaves the redirect's stack first. */
  private follow(redirect: LoginRedirect): void {
    const { page, params = {}, nav, event } = redirect;
    if (!nav) {
      if (page) void this.roots.set(page, params);
      return;
    }
    const next = () => {
      if (page) this.start(nav.push(page, params), `${page} after login`);
      else if (event) this.bus.publish(event);
    };
    if (nav.length() <= 1) {
      next();
      return;
    }
    nav.pop().then(next, (error: unknown) => this.log.error('Shell: the login screen could not be closed', error));
  }

  private onReset(): void {
    void this.firebase.updateToken();
    this.start(this.nav.popToRoot(), 'back to the root after the password reset');
  }

  private async onLogout(): Promise<void> {
    void this.firebase.resetUserId();
    void this.firebase.updateToken();
    // Asked at once: the toast does not wait for the screens.
    const landed = this.landAfterLogout();
    void this.coordination.toast('Logged out.');
    await landed;
  }

  /**
   * Back to the root screen; a root the guest may no longer open, or a root with nothing pushed on it,
   * gives way to the event's dashboard (an app of one event) or the app's event list.
   */
  private async landAfterLogout(): Promise<void> {
    if (this.nav.canGoBack()) {
      try {
        await this.nav.popToRoot();
      } catch (error) {
        this.log.error('Shell: back to the root after logout', error);
        return;
      }
      if (this.rootIsOpen()) return;
    }
    const appId = this.appData.id;
    const events = this.appData.events;
    if (events.length === 1) {
      const eventId = events[0].id;
      // No page list: the dashboard loads the event itself and the shell records the screen it opens on.
      if (!(await this.roots.set('DashboardPage', { appId, eventId }))) return;
      void this.firebase.logEvent('page_view', { type: 'dashboard', eventId, pageId: null, appId });
      return;
    }
    const params = { appId };
    if (!(await this.roots.set('EventListPage', params))) return;
    void this.firebase.logEvent('page_view', { type: 'event_list', eventId: null, pageId: null, appId });
    this.history.add('EventListPage', params);
  }

  /** Whether a guest may still open the page the root screen shows; a screen without one always is. */
  private rootIsOpen(): boolean {
    const page = this.nav.getActive()?.params['page'];
    if (typeof page !== 'object' || page === null) return true;
    const eventId = this.nav.getActive()?.params['eventId'];
    return this.userData.hasAccess(typeof eventId === 'number' ? eventId : Number(eventId), page);
  }

  private onUserIn(): void {
    void this.firebase.setUserId(this.userData.id);
    this.favourites.loadFavourites().catch((error: unknown) => this.log.error('user in', error));
  }

  private openAnnouncements(appId: string | null, eventId: number | string | null): void {
    this.nav
      .present('AnnouncementsPage', { eventId, appId })
      .catch((error: unknown) => this.log.error('Shell: the announcements could not be shown', error));
  }

  /**
   * Opens the chat list through the router screen and, once the list reports itself loaded, the
   * conversation. One notice is pending at a time: a newer one replaces it.
   */
  private onChatNotice(appId: string, eventId: number, contactId: number): void {
    this.dropPendingChat();
    const pending: PendingChat = { appId, eventId, contactId };
    this.pendingChat = pending;
    this.bus.subscribe('chats:opened', this.onChatsOpened);
    const params = inAppRouterParams({ appId, eventId, component: 'ProfilePage', componentArgs: chatsEntry() });
    // Any other root than the notice's own router screen and the chat list it leads to ends the wait.
    this.stopWatchingRoots = this.nav.watchRoots((root) => {
      if (!this.leadsToChat(root.name, root.params, pending)) this.dropPendingChat();
    });
    void this.roots.set('RouterPage', params);
  }

  private leadsToChat(name: string, params: ScreenParams, pending: PendingChat): boolean {
    if (name === 'RouterPage') {
      return (
        params['component'] === 'ProfilePage' &&
        params['appId'] === pending.appId &&
        params['eventId'] === pending.eventId
      );
    }
    return name === 'ProfilePage' && params['tabIndex'] === chatsEntry().index;
  }

  private answerChat(): void {
    const pending = this.pendingChat;
    this.dropPendingChat();
    if (pending) this.bus.publish('chats:goto', pending.appId, pending.eventId, pending.contactId);
  }

  private dropPendingChat(): void {
    this.pendingChat = null;
    this.bus.unsubscribe('chats:opened', this.onChatsOpened);
    this.stopWatchingRoots?.();
    this.stopWatchingRoots = null;
  }

  private async onActivityNotice(appId: string, eventId: string): Promise<void> {
    const params = inAppRouterParams({ appId, eventId, component: 'DashboardPage' });
    if (!(await this.roots.set('RouterPage', params))) return;
    this.bus.publish('announcement:open', appId, eventId);
  }

  private start(change: Promise<unknown>, what: string): void {
    change.catch((error: unknown) => this.log.error(`Shell: ${what}`, error));
  }
}

/** A redirect as it arrives on the bus: checked, since any publisher may send anything. */
function isLoginRedirect(value: unknown): value is LoginRedirect {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    (record['page'] === undefined || typeof record['page'] === 'string') &&
    (record['event'] === undefined || typeof record['event'] === 'string') &&
    (record['params'] === undefined || (typeof record['params'] === 'object' && record['params'] !== null))
  );
}
