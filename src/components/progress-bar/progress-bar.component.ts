import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { PercentBarComponent } from './percent-bar.component';

/**
 * The content-download overlay: a veil over every screen and the side menu with a box holding the title
 * and the percentage bar, whose fill wears the event's colour. Its host decides when it is shown.
 */
@Component({
  selector: 'progress-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PercentBarComponent],
  // A host written with a plain title attribute would otherwise show it as a tooltip over the whole veil.
  host: { '[attr.title]': 'null' },
  template: `
    <div class="box">
      <p class="title">{{ title() }}</p>
      <percent-bar [progress]="progress()" [themed]="true" [label]="title() || 'Progress'" />
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      /* Above the side menu (1000), below Ionic's own overlays and the forced-update overlay. */
      z-index: 9000;
      display: block;
      background: rgba(0, 0, 0, 0.8);
    }
    .box {
      position: absolute;
      top: 33%;
      left: 0;
      right: 0;
      padding: 1rem 1.25rem 1.25rem;
      background: #ffffff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.35);
    }
    .title {
      margin: 0 0 0.75rem;
      font-size: 1.05rem;
      font-weight: 500;
      color: #333333;
    }
  `,
})
export class ProgressBarComponent {
  readonly progress = input<number | null | undefined>();
  readonly title = input('');

  constructor() {
    // Once the bar is drawn: before that there is nothing inside the element to paint.
    paintAfterRender('event');
  }
}
