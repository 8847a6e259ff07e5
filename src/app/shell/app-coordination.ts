/*
 * Turns bus topics into screen changes and keeps the shared data services in step with them. An
 * app goes from `app:open` through an optional download screen to `app:load`, and from there to
 * the event list or, with a single event, to `event:set`, which opens the start page or the
 * dashboard. Failures come back as `error:app` and end on a screen that depends on the edition.
 * Handlers are not awaited by the bus, so ones that wait re-check the current app or whether a
 * screen was placed before acting further. The `listenTo…` methods must be called before the
 * topics they answer are published.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { AppData } from '../../providers/app-data';
import { EventData } from '../../providers/event-data';
import { EventRecord } from '../../providers/models/event-record';
import { MenuPage } from '../../providers/models/page-record';
import { PagesData } from '../../providers/pages-data';
import { PubData } from '../../providers/pub-data';
import { SpeakersData } from '../../providers/speakers-data';
import { SponsorsData } from '../../providers/sponsors-data';
import { UserData } from '../../providers/user-data';
import { WEB_UPDATE } from '../../platform/offline-worker/web-update.token';
import { Api } from '../../service/core/api.service';
import { failureText } from '../../service/core/failure-text';
import { Events } from '../../service/core/events.service';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { UpdateService } from '../../service/coordination/update.service';
import { ConfigService } from '../../service/core/config/config.service';
import { DataPurge } from './data-purge';
import { SHELL_TOAST } from './shell-toast';
import { ShellDevice } from './shell-device';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { ShellRoots } from './shell-roots';

export const TOAST_DURATION_MS = 3000;

/** The shell's answers to the topics that open apps and events, change app and wipe the caches. */
@Injectable({ providedIn: 'root' })
export class AppCoordination {
  private readonly bus = inject(Events);
  private readonly config = inject(ConfigService);
  private readonly api = inject(Api);
  private readonly appData = inject(AppData);
  private readonly eventData = inject(EventData);
  private readonly pagesData = inject(PagesData);
  private readonly speakers = inject(SpeakersData);
  private readonly sponsors = inject(SponsorsData);
  private readonly userData = inject(UserData);
  private readonly pubData = inject(PubData);
  private readonly firebase = inject(FirebaseService);
  private readonly update = inject(UpdateService);
  private readonly history = inject(HistoryService);
  private readonly theme = inject(ThemeService);
  private readonly dataPurge = inject(DataPurge);
  private readonly roots = inject(ShellRoots);
  private readonly menu = inject(SIDE_MENU);
  private readonly device = inject(ShellDevice);
  private readonly toasts = inject(SHELL_TOAST);
  private readonly webUpdate = inject(WEB_UPDATE);
  private readonly log = inject(Logger);
  /**
   * The `<body>` element, under which the theme is applied for both the app and the event.
   */
  private readonly root: ParentNode = inject(DOCUMENT).body;

  /**
   * The edition fields are initialised from top to bottom: `config` must be declared above them,
   * and `isSingleApp` reads the two values before it.
   */
  readonly isContainerApp = this.config.get('container', false);
  /** The configured app of a single-app build. */
  readonly appId = this.config.get('id', null) ?? null;
  /**
   * After a failed load this is set as root first, and the app chooser replaces it.
   */
  readonly rootPage = 'InitPage';
  /** One app and nothing to choose: a failed download stays on the download screen, which can try again. */
  readonly isSingleApp = Boolean(this.appId) && !this.isContainerApp;
  /** The download screen is the root the shell set last, and no app has loaded since. */
  private downloadScreenShown = false;

  /**
   * A signal, so that a template reading `needsUpdate` is refreshed when the value changes; the
   * accessors let other code treat it as a plain property.
   */
  private readonly updateNeeded = signal(false);

  /** While true the forced-update overlay covers the app. */
  get needsUpdate(): boolean {
    return this.updateNeeded();
  }

  set needsUpdate(needed: boolean) {
    this.updateNeeded.set(needed);
  }

  /** The screen the user picks an app on, by edition. */
  get appChooser(): 'PubPage' | 'AppListPage' {
    return this.isContainerApp ? 'PubPage' : 'AppListPage';
  }

  /**
   * Meant to be called once, like the other `listenTo…` methods: each call subscribes new
   * closures, so a second call could have every topic answered twice. `void` marks the handler's
   * promise as deliberately not awaited.
   */
  listenToEventEvents(): void {
    this.bus.subscribe('event:set', (event: EventRecord) => void this.onEventSet(event));
    this.bus.subscribe('event:init', (event: EventRecord) => void this.onEventInit(event));
    this.bus.subscribe('event:updated', () => void this.onEventUpdated());
  }

  listenToAppEvents(): void {
    this.bus.subscribe('app:open', (appId: string) => void this.onAppOpen(appId));
    this.bus.subscribe('app:load', (appId: string) => void this.onAppLoad(appId));
    this.bus.subscribe('app:init', (appId: string) => this.onAppInit(appId));
    this.bus.subscribe('app:switch', () => this.onAppSwitch());
    this.bus.subscribe('app:checkforupdate', (appId: string) => void this.onCheckForUpdate(appId));
    this.bus.subscribe('app:disableforceupdate', (appId: string) => {
      // A late message about an app the user has left must not lift the overlay of the current
      // one.
      if (this.isCurrentApp(appId)) this.needsUpdate = false;
    });
  }

  listenToDecorateEvents(): void {
    this.bus.subscribe('decorate:app', () => void this.theme.decorate(this.root, 'app'));
    this.bus.subscribe('decorate:event', () => void this.theme.decorate(this.root, 'event'));
  }

  listenToErrorEvents(): void {
    this.bus.subscribe('error:app', (message: string, failure?: unknown) => void this.onAppError(message, failure));
  }

  listenToSystemEvents(): void {
    this.bus.subscribe('system:purge', () => void this.onSystemPurge());
    // The start page then asks the server for a changed worker file.
    this.bus.subscribe('pwa:new-version', () => this.webUpdate.announceNewVersion());
  }

  /** The side menu's "Change App". */
  async onChangeApp(): Promise<void> {
    this.bus.publish('app:switch');
    this.menu.enable(false);
    await this.roots.setRecorded(this.appChooser);
  }

  /** Whether the installed build must be updated from its store before the app may be used. Never rejects. */
  async isUpdateNeeded(appId: string | null | undefined): Promise<boolean> {
    if (!appId) return false;
    try {
      const entry = await this.pubData.getPubEntity(appId);
      // An app without an entry, or one that does not ask for a forced update, is settled here
      // without a store lookup.
      if (!entry?.forceUpdate) return false;
      // The key belongs to the installed build, not to the `appId` argument: `mobile` for the
      // general edition, the configured id otherwise. The preview edition has neither and gets
      // `false`.
      const storeKey = this.isContainerApp ? 'mobile' : this.appId;
      if (!storeKey) return false;
      // `await` is needed here: returning the bare promise would let its rejection bypass the
      // `catch` and reach the caller.
      return await this.api.isUpdateRequired(storeKey);
    } catch (error) {
      this.log.error('Shell: the forced-update check failed', error);
      return false;
    }
  }

  /**
   * A toast that fails is logged and the promise still resolves, so callers can await it without a
   * `catch`.
   */
  toast(
    message: string,
    duration = TOAST_DURATION_MS,
    position: 'top' | 'middle' | 'bottom' = 'bottom',
  ): Promise<void> {
    return this.toasts
      .show(message, duration, position)
      .catch((error: unknown) => this.log.warn('Shell: the toast could not be shown', error));
  }

  private async onAppOpen(appId: string): Promise<void> {
    if (await this.appData.isDownloaded(appId)) {
      // Goes over the bus so that a stored app and a fresh download pass through the same
      // `app:load` handler.
      this.bus.publish('app:load', appId);
      return;
    }
    // The download screen publishes "app:load" itself once it is entered.
    this.downloadScreenShown = true;
    // The flag is raised before this wait, so a failure that arrives while the screen is still
    // being placed already counts as belonging to it.
    await this.roots.set('LoadAppPage', { appId });
  }

  private async onAppLoad(appId: string): Promise<void> {
    try {
      await this.appData.load(appId);
    } catch {
      // "error:app" has already been answered; only the general edition goes back on its own.
      if (this.isContainerApp) await this.roots.set('PubPage');
      return;
    }
    // Cleared on success, so that a later failed load takes the user of a single-app build back to
    // the download screen instead of being taken as already shown there.
    this.downloadScreenShown = false;
    this.device.hideSplash();
    // The entry's document watch and the update marks' realtime connection open once the first screen
    // stands: until then their connections would only compete with it.
    void this.roots.firstScreen.then(() =>
      this.pubData.save(appId).catch((error: unknown) => this.log.error('Shell: the app entry was not saved', error)),
    );
    // Not awaited: the first screen does not depend on the login, and a failure there is just
    // logged.
    this.restoreLogin(appId);
    this.menu.enable();
    const events = this.appData.events;
    // Exactly one event skips the list. An app with no events goes on to the event list just like
    // one with several.
    if (events.length === 1) {
      this.watchUpdatesOnceShown(appId);
      this.bus.publish('event:set', events[0]);
      return;
    }
    const params = { appId };
    // A falsy result means the screen was not placed; then nothing is watched, logged or recorded
    // for it.
    if (!(await this.roots.set('EventListPage', params))) return;
    this.watchUpdatesOnceShown(appId);
    void this.firebase.logEvent('page_view', { type: 'event_list', eventId: null, pageId: null, appId });
    this.history.add('EventListPage', params);
  }

  /** Watches the app's update marks once the first screen stands, unless another app was opened meanwhile. */
  private watchUpdatesOnceShown(appId: string): void {
    // If `fairs` is waiting here and another app is opened before the first screen stands,
    // `appData.id` no longer equals `fairs` and the watch is not started for it.
    void this.roots.firstScreen.then(() => {
      if (this.isCurrentApp(appId)) this.update.id = appId;
    });
  }

  private onAppInit(appId: string): void {
    this.api.setAppId(appId);
    this.restoreLogin(appId);
    this.menu.enable();
  }

  /**
   * Drops what is tied to the app being left. The token is updated after the logout has finished,
   * because it is chained to it; a failed logout is logged and skips that step.
   */
  private onAppSwitch(): void {
    this.update.reset();
    void this.device.setDefaultStatusBar();
    this.api.setAppId(null);
    this.eventData.clear();
    this.userData
      .logout(true)
      .then(() => this.firebase.updateToken())
      .catch((error: unknown) => this.log.error('Shell: the logout on changing app failed', error));
  }

  private async onCheckForUpdate(appId: string): Promise<void> {
    if (!this.isCurrentApp(appId)) return;
    const needed = await this.isUpdateNeeded(appId);
    // The answer belongs to the app that asked; another may have been opened meanwhile.
    if (this.isCurrentApp(appId)) this.needsUpdate = needed;
  }

  private async onEventSet(event: EventRecord): Promise<void> {
    // Must precede `getPages()`, since this is what hands the event to `pagesData`.
    this.makeCurrent(event);
    let pages: MenuPage[] = [];
    let start: MenuPage | null = null;
    try {
      pages = await this.pagesData.getPages();
      start = await this.pagesData.getStartPage();
    } catch (error) {
      // The dashboard still opens, with no pages, rather than leaving the spinner standing.
      this.log.warn(`Shell: event ${event.id} has no page list`, error);
      pages = [];
    }
    const appId = this.appData.id;
    const eventId = this.eventData.id;
    // A start page without an id counts as none. The explicit comparisons let an id of 0 through,
    // which a plain truthiness test would send to the dashboard.
    if (!start || start.id === null || start.id === undefined) {
      const params = { pages, appId, eventId };
      // Not awaited, so `event:open` below goes out without waiting for the dashboard. The page
      // view, the theme and the history record follow only if the screen was placed.
      void this.roots.set('DashboardPage', params).then((placed) => {
        if (!placed) return;
        void this.firebase.logEvent('page_view', { type: 'dashboard', eventId, pageId: null, appId });
        void this.theme.decorate(this.root, 'event');
        this.history.add('DashboardPage', params);
      });
    } else {
      // The side menu gets its pages before the start page is asked for; the order of these two
      // topics is relied on by the tests.
      this.bus.publish('page:sidebar:event', pages);
      this.bus.publish('page:open', start);
    }
    this.bus.publish('event:open', event.id);
  }

  /**
   * Refreshes the current event without changing screen. Pages and tabs are both fetched before
   * the first `publish`, so if either fails, neither topic goes out and the menu is not left half
   * updated.
   */
  private async onEventInit(event: EventRecord): Promise<void> {
    this.makeCurrent(event);
    try {
      const pages = await this.pagesData.getPages();
      const tabs = await this.pagesData.getTabs();
      this.bus.publish('page:sidebar:event', pages);
      this.bus.publish('event:initialised', pages, tabs, event.id);
    } catch (error) {
      this.log.error(`Shell: the pages of event ${event.id} could not be derived`, error);
    }
  }

  private async onEventUpdated(): Promise<void> {
    const current = this.eventData.getData();
    if (!current || !this.appData.id) return;
    try {
      // Saved into the app first; `event:init` follows only on success, so a failed save does not
      // trigger a refresh.
      await this.appData.updateEvent(current);
    } catch (error) {
      this.log.error('Shell: the updated event could not be saved into its app', error);
      return;
    }
    this.bus.publish('event:init', current);
  }

  private async onAppError(message: string, failure?: unknown): Promise<void> {
    // Needed here too, because a failed load never reaches the `hideSplash()` in `onAppLoad`.
    this.device.hideSplash();
    if (this.isSingleApp) {
      // The download screen shows the failure itself; from anywhere else the user is taken there.
      if (this.downloadScreenShown) return;
      this.downloadScreenShown = true;
      // The detailed failure is preferred, and the plain message is used when the topic came
      // without one.
      await this.roots.set('LoadAppPage', { appId: this.appId, failure: failureText(failure ?? message) });
      return;
    }
    // Each step runs only if the one before placed its screen, so the toast appears over the
    // chooser or not at all.
    if (!(await this.roots.set(this.rootPage))) return;
    if (!(await this.roots.set(this.appChooser))) return;
    await this.toast(message);
  }

  private async onSystemPurge(): Promise<void> {
    // Awaited so that the caches are dealt with before the next screen opens.
    await this.dataPurge.purge(false);
    await this.roots.set('AppPage');
  }

  /**
   * Points the four event-related services at the same event. Both `event:set` and `event:init`
   * start with it; leaving one out would let that service go on answering for the previous event.
   */
  private makeCurrent(event: EventRecord): void {
    this.eventData.setEventData(event);
    this.pagesData.setEventData(event);
    this.speakers.setEventId(event.id);
    this.sponsors.setEventId(event.id);
  }

  private restoreLogin(appId: string): void {
    this.userData
      .hasLoggedIn(appId)
      .then(() => this.firebase.updateToken())
      .catch((error: unknown) => this.log.error('Shell: the login could not be restored', error));
  }

  private isCurrentApp(appId: unknown): boolean {
    // Ids are compared as text, so a numeric 12 matches a stored `'12'`. Null and undefined are
    // excluded first, because `String(null)` would give the text `null`.
    return appId !== null && appId !== undefined && String(appId) === this.appData.id;
  }
}
