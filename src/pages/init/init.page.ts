import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The first root: a centred spinner while the app starts, and while the shell leaves an app that failed to open. */
@Component({
  selector: 'init-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content>
      <h1 class="visually-hidden">Loading</h1>
      <div class="init-spinner"><ion-spinner name="dots" aria-label="Loading"></ion-spinner></div>
    </ion-content>
  `,
  styles: `
    .init-spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    ion-spinner {
      width: 4.5rem;
      height: 4.5rem;
      color: #666666;
    }
  `,
})
export class InitPage {}
