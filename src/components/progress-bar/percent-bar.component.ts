import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** The narrowest fill, in percent of the track, so that the label inside it stays legible at 0. */
export const MIN_FILL = 15;

/** A whole percent from 0 to 100; anything that is not a number counts as 0. */
function wholePercent(value: number | null | undefined): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/**
 * A percentage bar: a light track, a fill as wide as the percent (never narrower than `MIN_FILL`) and the
 * percent written inside the fill. The fill is Ionic's progress bar, so that the theming service can paint
 * it; a bar that is not `themed` keeps its neutral grey even when a screen around it is painted.
 */
@Component({
  selector: 'percent-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar],
  template: `
    <div
      class="track"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="percent()"
      [attr.aria-label]="label()"
    >
      <ion-progress-bar [class.neutral]="!themed()" [value]="fill() / 100" aria-hidden="true"></ion-progress-bar>
      <span class="label" [style.width.%]="fill()">{{ percent() }}%</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .track {
      position: relative;
      height: 1.75rem;
    }
    ion-progress-bar {
      height: 100%;
      border-radius: 6px;
      --background: #e4e4e4;
      --progress-background: #666666;
    }
    ion-progress-bar.neutral {
      /* Beats the inline colour that painting a whole screen would set. */
      --progress-background: #666666 !important;
    }
    .label {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 3;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      color: #ffffff;
      font-size: 0.875rem;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
      transition: width 150ms linear;
    }
    @media (prefers-reduced-motion: reduce) {
      .label {
        transition: none;
      }
    }
  `,
})
export class PercentBarComponent {
  readonly progress = input<number | null | undefined>();
  readonly themed = input(false);
  /** The bar's name for screen readers: what is progressing. */
  readonly label = input('Progress');

  protected readonly percent = computed(() => wholePercent(this.progress()));
  protected readonly fill = computed(() => Math.max(MIN_FILL, this.percent()));
}
