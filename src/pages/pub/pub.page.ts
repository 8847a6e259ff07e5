import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MobileLogoComponent } from '../../components/mobile-logo/mobile-logo.component';
import { PubListComponent } from '../../components/pub-list/pub-list.component';
import { SavedPubListComponent } from '../../components/saved-pub-list/saved-pub-list.component';
import { BARCODE_SCANNER } from '../../platform/barcode-scanner/barcode-scanner.token';
import { SOFT_KEYBOARD } from '../../platform/keyboard/soft-keyboard.token';
import { PubAppGroup } from '../../providers/models/pub-app';
import { PubData } from '../../providers/pub-data';
import { ThemeService } from '../../service/coordination/theme.service';
import { ConfigService } from '../../service/core/config/config.service';
import { Events } from '../../service/core/events.service';
import { failureText } from '../../service/core/failure-text';
import { registerFixedIcons } from '../../service/core/fixed-icons';
import { iconName } from '../../service/core/icon-names';
import { LatestWins } from '../../service/core/latest-wins';
import { Logger } from '../../service/core/logger.service';
import { TOAST_MS, type ToastPlace } from '../../service/core/toasts';
import { CLOSABLE_TOASTS } from './closable-toast';
import { scannedAppId } from './scanned-app-id';

/** The edition's name, shown as the directory's title. */
export const DIRECTORY_TITLE = 'Mivantel';
export const INVALID_APP = 'Invalid App';
/** The Search button asks for this many characters, blanks included. */
export const MIN_QUERY_LENGTH = 3;
const SEARCH_LABEL = 'Search for an app by name';

const SCAN_ICON = iconName('qr-scanner');
registerFixedIcons();

/**
 * The general edition's home: the public directory of published apps. The user searches it by name,
 * scans an app's code, or opens one of the apps saved on this device; the screen only publishes
 * "app:open", and the shell does the opening.
 */
@Component({
  selector: 'page-pub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonSpinner,
    MobileLogoComponent,
    PubListComponent,
    SavedPubListComponent,
  ],
  host: { '[class.animated]': 'animated()', '[style.--build-color]': 'buildColor' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><h1 tabindex="-1">{{ title }}</h1></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="directory">
        <section class="slide welcome-upper" [class.invisible]="!showWelcomeSection()">
          <div class="slide-body">
            <div class="slide-content">
              <mobile-logo effect="spin" />
              <h2>Welcome</h2>
              <p>Search for an app by name</p>
            </div>
          </div>
        </section>

        @if (showSearchSection()) {
          <ion-searchbar
            placeholder="Type search criteria"
            enterkeyhint="search"
            inputmode="search"
            cancelButtonText="Cancel"
            [showCancelButton]="searching ? 'always' : 'never'"
            [value]="queryText"
            (ionInput)="onInput($event)"
            (ionClear)="onSearchClear()"
            (ionCancel)="onSearchCancel()"
            (keydown.enter)="onEnter()"
          ></ion-searchbar>
        }

        <section class="slide welcome-lower" [class.invisible]="!showWelcomeSection()">
          <div class="slide-body">
            <div class="slide-content">
              <p>Or Scan App Barcode</p>
              <ion-button class="scan-button" shape="round" (click)="scan()">
                <ion-icon slot="start" [name]="scanIcon" aria-hidden="true"></ion-icon>
                Scan
              </ion-button>
            </div>
          </div>
        </section>

        @if (showPubAppsSection()) {
          <saved-pub-list [objects]="savedGroups()" />
        }

        @if (searching) {
          <div class="spinner" role="status">
            <ion-spinner name="dots" aria-label="Searching"></ion-spinner>
          </div>
        }

        @if (showPubErrorSection()) {
          <div class="error" role="alert">
            <ion-icon name="information-circle" color="danger" aria-hidden="true"></ion-icon>
            <p>{{ error }}</p>
          </div>
        }

        @if (showResultSection()) {
          <section class="results" aria-label="Search results">
            @if (!searching) {
              <div class="actions">
                <ion-button class="search-button" size="small" [disabled]="!canSearch()" (click)="search()">
                  <ion-icon slot="start" name="search" aria-hidden="true"></ion-icon>
                  Search
                </ion-button>
                <ion-button class="scan-button" size="small" fill="outline" (click)="scan()">
                  <ion-icon slot="start" [name]="scanIcon" aria-hidden="true"></ion-icon>
                  Scan
                </ion-button>
                <ion-button class="cancel-button" size="small" fill="clear" color="medium" (click)="onSearchCancel()">
                  <ion-icon slot="start" name="close" aria-hidden="true"></ion-icon>
                  Cancel
                </ion-button>
              </div>
            }
            <pub-list [objects]="searchResult" />
          </section>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './pub.page.css',
})
export class PubPage implements OnDestroy {
  private readonly pubData = inject(PubData);
  private readonly bus = inject(Events);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly keyboard = inject(SOFT_KEYBOARD);
  private readonly toasts = inject(CLOSABLE_TOASTS);
  private readonly log = inject(Logger);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  protected readonly buildColor = inject(ConfigService).get('color', '#666666');
  protected readonly title = DIRECTORY_TITLE;
  protected readonly scanIcon = SCAN_ICON;

  private readonly query = signal('');
  private readonly busy = signal(false);
  private readonly keyboardShown = signal(false);
  private readonly failure = signal('');
  private readonly answer = signal<PubAppGroup[] | undefined>(undefined);
  /** Transitions only once the first view stands, so that the screen does not open with a slide. */
  protected readonly animated = signal(false);

  /** Only the newest search may show its answer or failure; Cancel and the clear control end every one. */
  private readonly searches = new LatestWins();
  private stopKeyboard: (() => void) | null = null;
  private readonly openToasts = new Set<() => Promise<void>>();
  private left = false;
  private scanning = false;
  private cancelling = false;

  get queryText(): string {
    return this.query();
  }

  set queryText(text: string) {
    this.query.set(text);
  }

  get searching(): boolean {
    return this.busy();
  }

  get keyboardVisible(): boolean {
    return this.keyboardShown();
  }

  get error(): string {
    return this.failure();
  }

  /** The grouped answer of the last search; an empty list after the clear control, absent after Cancel. */
  get searchResult(): PubAppGroup[] | undefined {
    return this.answer();
  }

  readonly showResultSection = computed(
    () => this.keyboardShown() || this.query().length > 0 || this.answer() !== undefined,
  );
  private readonly home = computed(() => !this.keyboardShown() && !this.busy() && !this.showResultSection());
  readonly showWelcomeSection = computed(() => this.home() && this.pubData.apps.length === 0);
  readonly showPubAppsSection = computed(() => this.home() && this.pubData.apps.length > 0);
  readonly showSearchSection = computed(
    () => this.busy() || this.showWelcomeSection() || this.showResultSection() || this.showPubAppsSection(),
  );
  readonly showPubErrorSection = computed(() => this.failure() !== '');
  /** Counted before trimming: three blanks may search, and send an empty query. */
  readonly canSearch = computed(() => this.query().length >= MIN_QUERY_LENGTH && !this.busy());

  protected readonly savedGroups = computed(() => this.pubData.groupedApps);

  constructor() {
    const theme = inject(ThemeService);
    afterNextRender(() => {
      void theme.resetTheme(this.host);
      this.animated.set(true);
      void this.labelSearchField();
    });
  }

  ionViewWillEnter(): void {
    this.left = false;
  }

  /** The keyboard decides between the home view and the results; its listeners are added on the first entry only. */
  ionViewDidEnter(): void {
    if (this.stopKeyboard) return;
    const stopShown = this.keyboard.onShown(() => this.keyboardShown.set(true));
    const stopHidden = this.keyboard.onHidden(() => this.keyboardShown.set(false));
    this.stopKeyboard = () => {
      stopShown();
      stopHidden();
    };
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.closeToasts();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.searches.cancel();
    this.closeToasts();
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  protected onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }

  /** The keyboard's search key does what the Search button does, under the same rule. */
  protected onEnter(): void {
    if (this.canSearch()) void this.search();
  }

  async search(): Promise<void> {
    const query = this.query().trim();
    const turn = this.searches.next();
    this.busy.set(true);
    this.failure.set('');
    let answer: PubAppGroup[] | null | undefined;
    try {
      answer = await this.pubData.search(query);
    } catch (error) {
      if (!this.searches.isLatest(turn)) return;
      this.busy.set(false);
      this.log.error('pub search', error);
      this.failure.set(failureText(error));
      this.refocus();
      return;
    }
    if (!this.searches.isLatest(turn)) return;
    this.answer.set(Array.isArray(answer) ? answer : []);
    // The spinner goes once the list stands, so the screen never shows neither.
    setTimeout(() => {
      if (!this.searches.isLatest(turn)) return;
      this.busy.set(false);
      this.refocus();
    }, 0);
  }

  async scan(): Promise<void> {
    // One scanner view at a time, however quickly the buttons are tapped.
    if (this.scanning) return;
    this.scanning = true;
    try {
      const result = await this.scanner.scan();
      if (result.kind === 'cancelled') return;
      if (result.kind === 'failed') {
        await this.toast(result.message);
        return;
      }
      const appId = scannedAppId(result.text);
      if (appId === null) {
        await this.toast(INVALID_APP);
        return;
      }
      this.bus.publish('app:open', appId);
    } finally {
      this.scanning = false;
    }
  }

  onSearchCancel(): void {
    // The search bar's own Cancel empties its field through its clear action right after: that is no clear.
    this.cancelling = true;
    setTimeout(() => (this.cancelling = false), 0);
    void this.keyboard.hide();
    this.searches.cancel();
    this.answer.set(undefined);
    this.busy.set(false);
    this.query.set('');
    this.failure.set('');
    // The Cancel button is gone with the results; the title is where the home view starts.
    this.refocus('title');
  }

  onSearchClear(): void {
    if (this.cancelling) return;
    this.searches.cancel();
    this.query.set('');
    this.busy.set(false);
    this.answer.set([]);
    this.failure.set('');
  }

  async toast(message: string, duration = TOAST_MS, position: ToastPlace = 'bottom'): Promise<void> {
    try {
      const close = await this.toasts.show(message, duration, position);
      // Another screen took over while the notice was being shown.
      if (this.left) await close();
      else this.openToasts.add(close);
    } catch (error) {
      this.log.warn('PubPage: the notice could not be shown', error);
    }
  }

  /** The search bar names its field "search text" whatever it is for; this one searches the directory. */
  private async labelSearchField(): Promise<void> {
    const bar = this.host.querySelector<HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> }>(
      'ion-searchbar',
    );
    try {
      (await bar?.getInputElement?.())?.setAttribute('aria-label', SEARCH_LABEL);
    } catch (error) {
      this.log.warn('PubPage: the search field could not be named', error);
    }
  }

  private closeToasts(): void {
    for (const close of this.openToasts) {
      close().catch((error: unknown) => this.log.warn('PubPage: a notice could not be closed', error));
    }
    this.openToasts.clear();
  }

  /**
   * A control that was focused and has gone with its section (Search, Cancel) leaves the focus nowhere;
   * it is put where the reader's way goes on, never taken from where the user has put it.
   */
  private refocus(target: 'search' | 'title' = 'search'): void {
    afterNextRender(
      () => {
        const document = this.host.ownerDocument;
        if (document.activeElement && document.activeElement !== document.body) return;
        if (target === 'title') this.host.querySelector<HTMLElement>('ion-title h1')?.focus();
        else void focusButton(this.host.querySelector('ion-button.search-button'));
      },
      { injector: this.injector },
    );
  }
}

/** An Ionic button takes the focus on the native button inside it, once that is drawn. */
async function focusButton(button: (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null) {
  if (!button) return;
  await button.componentOnReady?.();
  (button.shadowRoot?.querySelector('button') ?? button).focus();
}
