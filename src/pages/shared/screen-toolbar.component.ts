import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A screen's top bar, inside its `ion-header`: the back button, the menu button unless `menu` is false,
 * and the title as the screen's one level-one heading (it takes the focus when the screen comes in).
 */
@Component({
  selector: 'screen-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button text="" />
        @if (menu()) {
          <ion-menu-button />
        }
      </ion-buttons>
      <ion-title
        ><h1>{{ title() }}</h1></ion-title
      >
    </ion-toolbar>
  `,
  // Unscoped, to read the screen it stands in: Ionic marks a pushed screen with "can-go-back".
  encapsulation: ViewEncapsulation.None,
  styles: `
    screen-toolbar {
      display: block;
    }
    screen-toolbar ion-toolbar {
      --color: var(--ion-color-primary-contrast, #ffffff);
    }
    /* On a pushed screen the back button stands where the menu button would. */
    .can-go-back > ion-header > screen-toolbar ion-menu-button {
      display: none;
    }
  `,
})
export class ScreenToolbarComponent {
  readonly title = input('');
  readonly menu = input(true);
}
