/*
 * Lists the apps of the organiser's selected account and lets the user search them, open one or
 * change the account. The apps are read live from the login model, while the account list and the
 * selected id come from the stored login through `initForm`. A change of account has the login
 * model load first and reads the stored login again afterwards. Opening an app is announced by
 * events; going back to the login is done through the navigation directly. What the view shows
 * beyond the apps sits in signals, which keeps it current under on-push change detection.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ConfigService } from '../../service/core/config/config.service';
import { NAVIGATION } from '../../platform/navigation/navigation';
import { AppData } from '../../providers/app-data';
import { LoginData } from '../../providers/login-data';
import { AccountId, OrganiserApp } from '../../providers/models/organiser-user';
import { failureText } from '../../service/core/failure-text';
import { Events } from '../../service/core/events.service';
import { HistoryService } from '../../service/core/history.service';
import { Logger } from '../../service/core/logger.service';
import { ThemeService } from '../../service/coordination/theme.service';
import { AccountOption, sortAccounts } from './account-option';
import { hiddenApps } from './app-search';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();

/**
 * Used for both the navigation and the history entry, so the two cannot name different screens.
 */
export const APP_PAGE = 'AppPage';

/** The organiser's apps of one account, to open one of them; the accounts to switch between. */
@Component({
  selector: 'page-app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonSpinner,
    IonThumbnail,
    IonFooter,
    IonSearchbar,
  ],
  host: { '[style.--build-color]': 'buildColor' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="Back to the login" (click)="goToAppPage()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><h1>Choose your app</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (accounts.length > 1) {
        <ion-list class="account" [formGroup]="accountForm">
          <ion-list-header><ion-label>Account</ion-label></ion-list-header>
          <ion-item>
            <ion-select
              formControlName="accountId"
              aria-label="Account"
              interface="action-sheet"
              [interfaceOptions]="accountFieldOptions"
              [compareWith]="sameAccount"
              (ionChange)="onAccountSelect()"
            >
              @for (account of accounts; track account.id) {
                <ion-select-option [value]="account.id">{{ account.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (switchFailure) {
            <ion-item class="switch-failure" lines="none">
              <ion-label color="danger" role="alert">{{ switchFailure }}</ion-label>
            </ion-item>
          }
        </ion-list>
      } @else if (accounts.length === 1) {
        <ion-list class="account">
          <ion-list-header><ion-label>Account</ion-label></ion-list-header>
          <ion-item>
            <ion-input aria-label="Account" [value]="accounts[0].name" [readonly]="true"></ion-input>
          </ion-item>
        </ion-list>
      }
      @if (loading) {
        <div class="loading"><ion-spinner name="dots" aria-label="Loading"></ion-spinner></div>
      } @else {
        <ion-list class="apps">
          @for (app of apps; track $index) {
            @if (!isHidden(app)) {
              <ion-item button detail="false" (click)="goToApp(app)">
                <ion-thumbnail slot="start"><img [src]="app.logo ?? ''" alt="" /></ion-thumbnail>
                <ion-label
                  ><h2>{{ app.name }}</h2></ion-label
                >
              </ion-item>
            }
          } @empty {
            <ion-item class="empty"><ion-label>No apps in this account</ion-label></ion-item>
          }
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar class="search">
        <ion-searchbar placeholder="Search" [value]="queryText" (ionInput)="onQuery($event)"></ion-searchbar>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-header ion-toolbar {
      --background: var(--build-color);
      --color: #ffffff;
    }
    ion-header ion-button {
      --color: #ffffff;
    }
    ion-list-header {
      color: var(--build-color);
      font-weight: 600;
    }
    ion-select {
      width: 100%;
    }
    .loading {
      display: flex;
      justify-content: center;
      padding: 2rem 0;
    }
    ion-spinner {
      width: 3rem;
      height: 3rem;
      color: #666666;
    }
    ion-thumbnail {
      --border-radius: 8px;
    }
    ion-thumbnail img {
      object-fit: cover;
    }
    h2 {
      font-weight: 600;
    }
    .empty {
      color: #666666;
    }
  `,
})
export class AppListPage {
  private readonly loginData = inject(LoginData);
  private readonly appData = inject(AppData);
  private readonly events = inject(Events);
  private readonly theme = inject(ThemeService);
  private readonly history = inject(HistoryService);
  private readonly nav = inject(NAVIGATION);
  private readonly log = inject(Logger);
  protected readonly buildColor = inject(ConfigService).get('color', '#666666');

  /**
   * The value may be a number from the stored login or text from a picked option; `sameAccount`
   * makes the two comparable. The empty text stands for no selection and matches no account id.
   */
  readonly accountForm = new FormGroup({ accountId: new FormControl<AccountId>('', { nonNullable: true }) });
  readonly accountFieldOptions = { header: 'Available Account' };

  /**
   * The getters below read these signals during rendering, which is how the view learns of a
   * change made after an await.
   */
  private readonly accountList = signal<AccountOption[]>([]);
  private readonly query = signal('');
  private readonly busy = signal(false);
  private readonly failure = signal('');
  /** The search's hidden marks: display state of this screen, kept off the login's records. */
  private readonly hidden = signal<ReadonlySet<OrganiserApp>>(new Set());

  get accounts(): AccountOption[] {
    return this.accountList();
  }

  /**
   * Passed through on each read and not copied, so a list replaced in the login model shows here
   * without a pick. The search marks rely on these being the model's own record objects.
   */
  get apps(): OrganiserApp[] {
    return this.loginData.apps;
  }

  get queryText(): string {
    return this.query();
  }

  get loading(): boolean {
    return this.busy();
  }

  /** Why the last account change failed; empty once another one is asked for. */
  get switchFailure(): string {
    return this.failure();
  }

  constructor() {
    // A constructor cannot await. Discarding the promise loses no error, because `initForm`
    // catches its own.
    void this.initForm();
    const host: HTMLElement = inject(ElementRef).nativeElement;
    afterNextRender(() => void this.theme.resetTheme(host));
  }

  /** The stored login's account choice; without a readable one the screen keeps what it shows. */
  async initForm(): Promise<void> {
    try {
      // Awaited before anything is set: when the read fails, both the selection and the account
      // list stay as they were, which on the first call means an empty list and no account area.
      const user = await this.loginData.getUser();
      this.accountForm.controls.accountId.setValue(user.selectedAccount ?? '');
      this.accountList.set(sortAccounts(user.accounts));
    } catch (error) {
      this.log.warn('AppListPage: no stored organiser login to show', error);
    }
  }

  /** The select hands ids back as text, while the service sends the selected one as a number. */
  protected readonly sameAccount = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');

  /**
   * Runs after the form control has taken over the pick. The steps are: show the spinner, load the
   * account, then read the stored login again. A failure puts the old choice back and leaves a
   * message.
   */
  async onAccountSelect(): Promise<void> {
    // Set before the first await, so the spinner replaces the rows as soon as the pick is made.
    this.busy.set(true);
    this.failure.set('');
    try {
      // If this rejects, the next line is skipped and the account list stays as it is. An error
      // while reading the stored login does not reach the catch below, since `initForm` handles
      // it, so it is not shown as a failed switch.
      await this.loginData.load(this.accountForm.controls.accountId.value);
      await this.initForm();
    } catch (reason) {
      this.log.warn('AppListPage: the account could not be switched', reason);
      this.failure.set(failureText(reason));
      // The rows still list the held login's apps: the choice must name their account, not the refused one.
      this.accountForm.controls.accountId.setValue(this.loginData.selectedAccount);
    } finally {
      // Runs on both paths; otherwise a refused switch would leave the spinner in place of the
      // apps.
      this.busy.set(false);
    }
  }

  protected onQuery(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A cleared search bar may report null or undefined; both become the empty text, which hides
    // nothing.
    this.query.set(value ?? '');
    this.filter();
  }

  /**
   * Runs on input and not on a change of account. The set holds record objects, so after a switch
   * its marks fit none of the new records: with 'expo' still in the bar all new apps show, until
   * the next input filters them.
   */
  filter(): void {
    this.hidden.set(hiddenApps(this.loginData.apps, this.query()));
  }

  /**
   * Compares by object identity, not by id. The template skips hidden apps inside the loop and
   * does not shorten the list, so its empty text appears for an account without apps and not for a
   * search without hits.
   */
  protected isHidden(app: OrganiserApp): boolean {
    return this.hidden().has(app);
  }

  goToApp(app: OrganiserApp): void {
    // Goes out before 'app:open', so listeners can let go of the former app first. With 'expo'
    // loaded, tapping 'expo' publishes just the opening; with no app loaded the ids differ as well
    // and both are published.
    if (app.id !== this.appData.id) this.events.publish('app:switch');
    this.events.publish('app:open', app.id);
  }

  async goToAppPage(): Promise<void> {
    try {
      await this.nav.setRoot(APP_PAGE);
      // Recorded after the root has been set: if the navigation fails, the history gets no entry
      // for a screen that did not open, and the error goes to the log.
      this.history.add(APP_PAGE, {});
    } catch (error) {
      this.log.error('AppListPage: the login screen could not be opened', error);
    }
  }
}
