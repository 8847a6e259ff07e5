import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input } from '@angular/core';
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
export class ProgressBarComponent implements OnDestroy {
  readonly progress = input<number | null | undefined>();
  readonly title = input('');

  private readonly document = inject(DOCUMENT);
  /** What had the focus when the veil came: the screen behind is inert meanwhile and drops it. */
  private readonly returnFocus = this.document.activeElement;

  constructor() {
    // Once the bar is drawn: before that there is nothing inside the element to paint.
    paintAfterRender('event');
  }

  ngOnDestroy(): void {
    const element = this.returnFocus;
    if (!(element instanceof HTMLElement) || element === this.document.body) return;
    // Once the screens are reachable again; the focus goes back only where nothing else has taken it.
    setTimeout(() => {
      const now = this.document.activeElement;
      if (element.isConnected && (now === null || now === this.document.body)) element.focus({ preventScroll: true });
    });
  }
}
