import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A screen's top bar, inside its `ion-header`: the back button, the menu button unless `menu` is false,
 * and the title as the screen's one level-one heading (it takes the focus when the screen comes in; a
 * title still to come draws none rather than an empty one). What the screen puts inside, such as its
 * `slot="end"` buttons or a search field, stands after the title. While `searching`, the buttons and the
 * title are hidden but kept drawn, so that the screen's own controls take their place and the focus can
 * go back to them at once; the heading stays for screen readers.
 */
@Component({
  selector: 'screen-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start" [hidden]="searching()">
        <ion-back-button text="" />
        @if (menu()) {
          <ion-menu-button />
        }
      </ion-buttons>
      <!-- Always there: a title element drawn late stays hidden until it has started, and so does its heading. -->
      <ion-title [hidden]="searching()">
        @if (title() && !searching()) {
          <h1>{{ title() }}</h1>
        }
      </ion-title>
      @if (title() && searching()) {
        <h1 class="visually-hidden">{{ title() }}</h1>
      }
      <ng-content />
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
    /* Ionic's own display rules would otherwise win over the hidden attribute. */
    screen-toolbar ion-toolbar > [hidden] {
      display: none !important;
    }
  `,
})
export class ScreenToolbarComponent {
  readonly title = input('');
  readonly menu = input(true);
  readonly searching = input(false);
}
