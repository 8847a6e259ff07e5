import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigService } from '../../service/core/config/config.service';
import { MobileLogoComponent } from '../../components/mobile-logo/mobile-logo.component';
import { PercentBarComponent } from '../../components/progress-bar/percent-bar.component';
import { LoginData } from '../../providers/login-data';
import { PubData } from '../../providers/pub-data';
import { Api } from '../../service/core/api.service';
import { failureText } from '../../service/core/failure-text';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';
import { NetworkService } from '../../service/core/network.service';

/**
 * The screen shown while an app that is not on the device yet is downloaded; entering it starts the
 * download. In the single-app edition there is nothing else to go to, so a failed download stays here
 * with its reason and "Try again", and is tried once more by itself when the connection comes back.
 */
@Component({
  selector: 'page-load-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, MobileLogoComponent, PercentBarComponent],
  host: { '[style.--build-color]': 'buildColor' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="loading">
        <mobile-logo [logo]="image" [effect]="failed ? '' : 'heartbeat'" />
        <h1 tabindex="-1">
          @if (name) {
            <span class="app-name">{{ name }}</span>
          } @else if (failed) {
            <span class="app-name">The app</span>
          } @else {
            <span class="visually-hidden">The app </span>
          }
          {{ ' ' }}<span class="status">{{ failed ? 'could not be loaded' : 'is loading...' }}</span>
        </h1>
        @if (failed) {
          <p class="failure">{{ failureMessage }}</p>
          <ion-button class="retry" (click)="tryAgain()">Try again</ion-button>
        } @else {
          <percent-bar [progress]="progress" [label]="barLabel()" />
        }
        <p class="visually-hidden" role="status">{{ announcement() }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: var(--build-color);
      --color: #ffffff;
    }
    .loading {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      text-align: center;
    }
    mobile-logo {
      margin-bottom: 1.5rem;
    }
    h1 {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin: 0 0 1.5rem;
    }
    .app-name {
      margin-bottom: 0.25rem;
      font-size: 1.5rem;
      font-weight: 600;
      color: #222222;
    }
    .status {
      font-size: 1.05rem;
      font-weight: 400;
      color: #595959;
    }
    percent-bar {
      max-width: 20rem;
    }
    .failure {
      max-width: 20rem;
      margin: 0 0 1rem;
      color: #222222;
    }
    .retry {
      --background: var(--build-color);
      min-width: 10rem;
    }
  `,
})
export class LoadAppPage implements OnInit, OnDestroy {
  readonly appId = input<string>();
  /** A failure to show from the start, when the shell brings the user here after a download failed elsewhere. */
  readonly failure = input<string>();

  private readonly api = inject(Api);
  private readonly events = inject(Events);
  private readonly pubData = inject(PubData);
  private readonly loginData = inject(LoginData);
  private readonly network = inject(NetworkService);
  private readonly log = inject(Logger);
  private readonly config = inject(ConfigService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly general = this.config.get('container', false);
  /** Only the single-app edition stays here on a failure; the others return to their chooser. */
  private readonly staysOnFailure = Boolean(this.config.get('id')) && !this.general;
  protected readonly buildColor = this.config.get('color', '#666666');

  private readonly appName = signal('');
  private readonly appImage = signal<string | undefined>(undefined);
  private readonly percent = signal(0);
  private readonly failureShown = signal<string | null>(null);
  private readonly owner = inject(DestroyRef);
  /** Stops listening to the download's progress and failure; null while not listening. */
  private stopListening: (() => void) | null = null;
  private stopReconnects: (() => void) | null = null;

  protected readonly barLabel = computed(() => `Download of ${this.appName() || 'the app'}`);
  /** Said politely by screen readers: the start, each quarter of the way, and a failure. */
  protected readonly announcement = computed(() => {
    const failure = this.failureShown();
    if (failure !== null) return `${this.appName() || 'The app'} could not be loaded. ${failure}`;
    return `Loading, ${Math.floor(this.percent() / 25) * 25}%`;
  });

  get name(): string {
    return this.appName();
  }

  get image(): string | undefined {
    return this.appImage();
  }

  get progress(): number {
    return this.percent();
  }

  get failed(): boolean {
    return this.failureShown() !== null;
  }

  /** What the failed download is shown with; empty while nothing failed. */
  get failureMessage(): string {
    return this.failureShown() ?? '';
  }

  // Parameters arrive as inputs, which are set after construction and before this.
  ngOnInit(): void {
    this.api.setAppId(this.appId());
    const given = this.failure();
    if (this.staysOnFailure && given !== undefined) this.showFailure(failureText(given));
  }

  ionViewDidEnter(): void {
    const appId = this.appId() ?? '';
    this.showApp(appId);
    this.stopListening ??= this.listen();
    // Brought here with a failure: the user decides when to try again.
    if (!this.failed) this.events.publish('app:load', appId);
  }

  ionViewWillLeave(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  ngOnDestroy(): void {
    this.stopWaitingForNetwork();
  }

  /** Starts the download again from 0%. */
  tryAgain(): void {
    if (!this.failed) return;
    this.stopWaitingForNetwork();
    this.failureShown.set(null);
    this.percent.set(0);
    // The button is gone; the heading keeps the user's place.
    this.host.querySelector<HTMLElement>('h1')?.focus();
    this.events.publish('app:load', this.appId() ?? '');
  }

  /** The download's progress and, in the single-app edition, its failure, while this screen is the active one. */
  private listen(): () => void {
    const stops = [this.events.on('app:load:progress', (progress) => this.onProgress(progress), this.owner)];
    if (this.staysOnFailure) {
      stops.push(
        this.events.on(
          'error:app',
          (message, failure) => this.showFailure(failureText(failure ?? message)),
          this.owner,
        ),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  private onProgress(progress: number): void {
    if (Number.isFinite(progress)) this.percent.set(progress);
  }

  private showFailure(text: string): void {
    this.failureShown.set(text);
    this.stopWaitingForNetwork();
    // One more try by itself when the connection comes back; after that the user decides.
    this.stopReconnects = this.network.onReconnect(() => {
      this.stopWaitingForNetwork();
      if (this.stopListening) this.tryAgain();
    });
  }

  private stopWaitingForNetwork(): void {
    this.stopReconnects?.();
    this.stopReconnects = null;
  }

  /** Name and picture: the published entry in the general edition, else the organiser's app list. */
  private showApp(appId: string): void {
    if (this.general) {
      // The entry may come after the download has started or even ended; it is shown whenever it comes.
      this.pubData.getPubEntity(appId).then(
        (entry) => {
          if (entry) this.setApp(entry.name, entry.icon);
        },
        (error) => this.log.error('LoadAppPage: the published entry could not be read', error),
      );
      return;
    }
    const app = this.loginData.getApp(appId);
    if (app) this.setApp(app.name, app.logo);
  }

  private setApp(name: unknown, picture: unknown): void {
    this.appName.set(typeof name === 'string' ? name : '');
    this.appImage.set(typeof picture === 'string' && picture !== '' ? picture : undefined);
  }
}
