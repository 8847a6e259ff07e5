import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonSpinner } from '@ionic/angular';

/** The first root: a centred spinner while the app starts. */
@Component({
  selector: 'page-init',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content>
      <div class="init-spinner"><ion-spinner name="crescent" aria-label="Loading"></ion-spinner></div>
    </ion-content>
  `,
  styles: `
    .init-spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
})
export class InitPage {}
