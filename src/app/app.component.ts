import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { InitPage } from '../pages/init/init.page';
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
      } @else {
        <ion-nav [root]="rootPage" [swipeGesture]="false"></ion-nav>
      }
    </ion-app>
  `,
})
export class ConferenceApp {
  protected readonly storage = inject(SqlStorage);
  private readonly log = inject(Logger);
  protected readonly rootPage = InitPage;

  constructor() {
    this.storage.init().catch((error) => this.log.error('Storage: start failed', error));
  }
}
