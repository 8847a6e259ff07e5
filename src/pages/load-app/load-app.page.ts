import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigService } from '../../service/core/config/config.service';
import { MobileLogoComponent } from '../../components/mobile-logo/mobile-logo.component';
import { PercentBarComponent } from '../../components/progress-bar/percent-bar.component';
import { LoginData } from '../../providers/login-data';
import { PubData } from '../../providers/pub-data';
import { Api } from '../../service/core/api.service';
import { Events } from '../../service/core/events.service';
import { Logger } from '../../service/core/logger.service';

/** The screen shown while an app that is not on the device yet is downloaded; entering it starts the download. */
@Component({
  selector: 'page-load-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, MobileLogoComponent, PercentBarComponent],
  host: { '[style.--build-color]': 'buildColor' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="loading">
        <mobile-logo [logo]="image" effect="heartbeat" />
        <h1>{{ name }}</h1>
        <h2>is loading...</h2>
        <percent-bar [progress]="progress" />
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
      min-height: 1.2em;
      margin: 0 0 0.25rem;
      font-size: 1.5rem;
      font-weight: 600;
      color: #222222;
    }
    h2 {
      margin: 0 0 1.5rem;
      font-size: 1.05rem;
      font-weight: 400;
      color: #666666;
    }
    percent-bar {
      max-width: 20rem;
    }
  `,
})
export class LoadAppPage implements OnInit {
  readonly appId = input<string>();

  private readonly api = inject(Api);
  private readonly events = inject(Events);
  private readonly pubData = inject(PubData);
  private readonly loginData = inject(LoginData);
  private readonly log = inject(Logger);
  private readonly config = inject(ConfigService);
  private readonly general = this.config.get('container', false);
  protected readonly buildColor = this.config.get('color', '#666666');

  private readonly appName = signal('');
  private readonly appImage = signal<string | undefined>(undefined);
  private readonly percent = signal(0);
  private readonly owner = inject(DestroyRef);
  /** Stops listening to the download's progress; null while not listening. */
  private stopProgress: (() => void) | null = null;

  get name(): string {
    return this.appName();
  }

  get image(): string | undefined {
    return this.appImage();
  }

  get progress(): number {
    return this.percent();
  }

  // Parameters arrive as inputs, which are set after construction and before this.
  ngOnInit(): void {
    this.api.setAppId(this.appId());
  }

  ionViewDidEnter(): void {
    const appId = this.appId() ?? '';
    this.showApp(appId);
    this.stopProgress ??= this.events.on('app:load:progress', (progress) => this.onProgress(progress), this.owner);
    this.events.publish('app:load', appId);
  }

  ionViewWillLeave(): void {
    this.stopProgress?.();
    this.stopProgress = null;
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

  private onProgress(progress: number): void {
    if (Number.isFinite(progress)) this.percent.set(progress);
  }
}
