import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { LoginData } from '../../providers/login-data';
import { LOCAL_CACHES } from '../../service/core/local-caches';
import { Events } from '../../service/core/events.service';
import { FirebaseService } from '../../service/coordination/firebase.service';
import { HistoryService } from '../../service/core/history.service';
import { KV } from '../../service/core/kv-keys';
import { Logger } from '../../service/core/logger.service';
import { RouteService } from '../../service/core/route/route.service';
import { SqlStorage } from '../../service/core/sql-storage.service';
import { UpdateService } from '../../service/coordination/update.service';
import { ConfigService } from '../../service/core/config/config.service';
import { AppCoordination } from './app-coordination';
import { DataPurge } from './data-purge';
import { LoginRouting } from './login-routing';
import { PageOpening } from './page-opening';
import { ShellDevice } from './shell-device';
import { SIDE_MENU } from '../../platform/side-menu/side-menu.token';
import { ShellRoots } from './shell-roots';
import { WebUpdateOffer } from './web-update-offer';

/** The language the interface's texts are written in. */
export const INTERFACE_LANGUAGE = 'en';

/** What the stored data version reads as when the read fails: lower than any build's, so the caches go. */
const UNREADABLE_VERSION = 0;

/**
 * The start of the system once the database is open: the models, the shell's listeners, the data
 * version, the first screen by edition, then the phone's own start.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly storage = inject(SqlStorage);
  private readonly config = inject(ConfigService);
  private readonly bus = inject(Events);
  // Creates the stores, in their registration order, before the shell's own services.
  private readonly caches = inject(LOCAL_CACHES);
  private readonly loginData = inject(LoginData);
  private readonly update = inject(UpdateService);
  private readonly history = inject(HistoryService);
  private readonly firebase = inject(FirebaseService);
  private readonly routes = inject(RouteService);
  private readonly nav = inject(NAVIGATION);
  private readonly coordination = inject(AppCoordination);
  private readonly pages = inject(PageOpening);
  private readonly login = inject(LoginRouting);
  private readonly dataPurge = inject(DataPurge);
  private readonly roots = inject(ShellRoots);
  private readonly menu = inject(SIDE_MENU);
  private readonly device = inject(ShellDevice);
  private readonly webUpdates = inject(WebUpdateOffer);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(Logger);

  /**
   * Starts the models, listens, checks the data version and sets the first screen. True when a first
   * screen is in place; false while the configured app is being opened. Never rejects.
   */
  private markCachesReady!: () => void;
  /** Settles once the stores are initialised and the data-version purge is over, so the caches can be used. */
  readonly cachesReady = new Promise<void>((resolve) => (this.markCachesReady = resolve));

  async afterInit(): Promise<boolean> {
    await this.startCaches().catch((error: unknown) => this.log.error('Shell: a model did not start', error));
    this.listen();
    await this.checkDataVersion().finally(() => this.markCachesReady());
    return this.openFirstScreen();
  }

  /** The data version stored at the last start; undefined when none is, 0 when it cannot be read. */
  async getVersion(): Promise<number | undefined> {
    const stored = await this.readVersion();
    return stored === 'unreadable' ? UNREADABLE_VERSION : stored;
  }

  /**
   * Wipes the caches when none is stored or the build's data version is newer; then stores the build's.
   * A database made by this very start holds no caches: it is only given the version.
   */
  async checkDataVersion(): Promise<void> {
    const stored = await this.readVersion();
    const version = Number(this.config.get('version', 0)) || 0;
    const fresh = this.storage.isNew && stored === undefined;
    if (!fresh && (stored === undefined || stored === 'unreadable' || version > stored)) {
      // Unless every step went, the next start purges again: the stored version still asks for it.
      if (!(await this.dataPurge.purge(true))) {
        this.log.error('Shell: the caches were not all purged; the data version is left as it was');
        return;
      }
    }
    this.storage
      .set(KV.version.key, KV.version.codec.write(version))
      .catch((error: unknown) => this.log.error('Shell: the data version could not be stored', error));
  }

  /**
   * Dates and times follow the first preferred language of the device; each formatted date carries
   * that language itself. The document keeps the language of the interface's own texts, English, so
   * that screen readers pronounce them right.
   */
  setLocale(): void {
    this.document.documentElement.lang = INTERFACE_LANGUAGE;
  }

  /**
   * The browser's Back steps back through the app as the phone's button does; a new web build is
   * offered once installed, and the edition's web version is watched.
   */
  webStart(): void {
    this.history.init(this.nav);
    this.webUpdates.start();
  }

  /** Push, back button, status bar, splash screen, then either the forced-update overlay or deep links. */
  async phoneStart(firstScreenShown: boolean): Promise<void> {
    this.firebase.init().catch((error: unknown) => this.log.error('Shell: push notifications did not start', error));
    this.history.init(this.nav);
    void this.device.setDefaultStatusBar();
    if (firstScreenShown) this.device.hideSplash();
    if (await this.coordination.isUpdateNeeded(this.coordination.appId)) {
      this.coordination.needsUpdate = true;
      return;
    }
    this.routes.start(this.nav, () => this.menu.enable());
  }

  /**
   * Every cache's tables and indexes in one transaction, then the inits that do more than make tables.
   * Should the one transaction fail, each cache makes its own, so that one broken table does not leave
   * the others missing.
   */
  private async startCaches(): Promise<void> {
    const schema = this.caches.flatMap((cache) => cache.schema ?? []);
    let created = schema.length > 0;
    if (created) {
      try {
        await this.storage.createSchema(schema);
      } catch (error) {
        this.log.error('Shell: the tables could not be created together; each cache creates its own', error);
        created = false;
      }
    }
    await Promise.all(this.caches.map((cache) => (created && cache.schema ? undefined : cache.init?.())));
  }

  /** Text that is no whole number counts as none stored. */
  private async readVersion(): Promise<number | undefined | 'unreadable'> {
    let text: string | undefined;
    try {
      text = await this.storage.get(KV.version.key);
    } catch (error) {
      this.log.error('Shell: the data version could not be read', error);
      return 'unreadable';
    }
    return text === undefined ? undefined : KV.version.codec.read(text);
  }

  /** The shell's listener groups, before anything the shell publishes at start goes out. */
  private listen(): void {
    this.login.listenToLoginEvents();
    this.coordination.listenToEventEvents();
    this.pages.listenToPageEvents();
    this.coordination.listenToAppEvents();
    this.coordination.listenToDecorateEvents();
    this.coordination.listenToErrorEvents();
    this.login.listenToNotificationEvents();
    this.coordination.listenToSystemEvents();
    // A screen with nothing to show and no recorded root to go back to asks for the edition's first screen.
    this.bus.subscribe('app:home', () => void this.openFirstScreen());
  }

  /** The configured app, else the edition's home screen. */
  private async openFirstScreen(): Promise<boolean> {
    const appId = this.coordination.appId;
    if (appId) {
      this.bus.publish('app:open', appId);
      return false;
    }
    if (this.coordination.isContainerApp) {
      this.update.listenForPubUpdates();
      this.menu.enable(false);
      return this.roots.setRecorded('PubPage');
    }
    const stored = await this.loginData.getUser().then(
      () => true,
      () => false,
    );
    if (stored) this.menu.enable(false);
    return this.roots.setRecorded(stored ? 'AppListPage' : 'AppPage');
  }
}
