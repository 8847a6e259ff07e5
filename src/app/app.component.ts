import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { IonRootNavigation } from '../platform/navigation/ion-nav-navigation';
import { SqlStorage } from '../service/sql-storage.service';
import { Logger } from '../service/logger.service';

/** The root component: hosts the root navigation and starts the system. */
@Component({
  selector: 'root-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      @if (storage.heldElsewhere()) {
        <div class="other-tab-notice" role="alert">The app is open in another tab</div>
      }
      <!-- Kept while hidden, so that its screens are there when this tab takes over. -->
      <ion-nav [swipeGesture]="false" [hidden]="storage.heldElsewhere()"></ion-nav>
    </ion-app>
  `,
})
export class ConferenceApp {
  protected readonly storage = inject(SqlStorage);
  private readonly log = inject(Logger);
  private readonly navigation = inject(IonRootNavigation);
  private readonly rootNav = viewChild.required(IonNav, { read: ElementRef<HTMLIonNavElement> });
  readonly rootPage = 'InitPage';

  constructor() {
    this.storage.init().catch((error) => this.log.error('Storage: start failed', error));
    const injector = inject(Injector);
    afterNextRender(() => this.navigation.attach(this.rootNav().nativeElement, injector));
    // Asked first, so every later root change comes after it.
    this.navigation.setRoot(this.rootPage).catch((error) => this.log.error('Navigation: first root failed', error));
  }
}
