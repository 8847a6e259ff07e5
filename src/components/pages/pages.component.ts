import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageBlock } from './page-block';
import { registerFixedIcons } from '../../service/core/fixed-icons';

// Here too, so that the block draws its icons wherever it is created, tests included.
registerFixedIcons();

/** An event's pages as rows; a tap asks the shell to open the page. */
@Component({
  selector: 'pages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="full">
      @for (page of shown(); track $index) {
        <ion-item button [detail]="false" (click)="openPage(page)">
          <ion-icon slot="start" size="large" [src]="iconSrc(page.icon)" aria-hidden="true" />
          <ion-label class="ion-text-wrap">
            <h2 class="title">{{ page.title }}</h2>
            @if (page.subTitle) {
              <p class="subtitle">{{ page.subTitle }}</p>
            }
          </ion-label>
          <ion-icon slot="end" class="arrow" md="caret-forward" ios="caret-forward-outline" aria-hidden="true" />
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
    .title {
      font-weight: 700;
      text-transform: uppercase;
      letter-spacing: 0.02em;
    }
    .subtitle {
      font-variant: small-caps;
      white-space: normal;
    }
    .arrow {
      font-size: 1rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class PagesComponent extends PageBlock {}
