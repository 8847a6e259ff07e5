import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { PageBlock } from '../pages/page-block';

/** An event's pages as tiles, three to a line; a tap asks the shell to open the page. */
@Component({
  selector: 'pages-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonGrid, IonRow, IonCol, IonButton, IonIcon],
  template: `
    <ion-grid>
      <ion-row>
        @for (page of shown(); track $index) {
          <ion-col size="4">
            <ion-button fill="clear" expand="block" class="tile" (click)="openPage(page)">
              <span class="tile-content">
                <ion-icon size="large" [src]="iconSrc(page.icon)" aria-hidden="true" />
                <span class="title">{{ page.title }}</span>
              </span>
            </ion-button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: `
    :host {
      display: block;
    }
    .tile {
      height: auto;
      margin: 0;
      --padding-top: 1rem;
      --padding-bottom: 1rem;
      --border-width: 0;
    }
    .tile-content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
    }
    .tile ion-icon {
      font-size: 2.5rem;
    }
    .title {
      font-size: 0.75rem;
      font-weight: 700;
      text-transform: uppercase;
      white-space: normal;
      line-height: 1.2;
      text-align: center;
      color: var(--ion-text-color, #222222);
    }
  `,
})
export class PagesGridComponent extends PageBlock {}
