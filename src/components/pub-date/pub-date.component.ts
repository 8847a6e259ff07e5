import { ChangeDetectionStrategy, Component, computed, inject, input, untracked } from '@angular/core';
import { CLOCK } from '../../platform/clock/clock.token';
import { relativeTime } from '../../pipes/relative-time.pipe';
import { PubApp } from '../../providers/models/pub-app';
import { HelperService } from '../../service/core/helper.service';
import { MinuteClock } from '../../service/core/minute-clock';
import { pubDateLine } from './pub-date-line';

/** One line under a directory row: "Ends in 2 days" while live, "in 3 weeks" to come, "2 months ago" once over. */
@Component({
  selector: 'pub-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="pub-date">{{ text() }}</p>`,
  styles: `
    .pub-date {
      margin: 0.25rem 0 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #5f6368);
    }
    /* The line may start with the relative time itself ("in 3 days"). */
    .pub-date::first-letter {
      text-transform: uppercase;
    }
  `,
})
export class PubDateComponent {
  readonly app = input<PubApp | null | undefined>();

  private readonly clock = inject(CLOCK);
  private readonly minute = inject(MinuteClock);
  private readonly locale = inject(HelperService).getBrowserLanguage();

  /** Fixed when the entry is given; only the wording follows the clock after that. */
  private readonly line = computed(() => {
    const app = this.app();
    return untracked(() => pubDateLine(app, this.clock.now()));
  });

  protected readonly text = computed(() => {
    const { prefix, time } = this.line();
    const words = relativeTime(time, this.minute.now(), this.locale);
    return prefix && words ? `${prefix} ${words}` : words;
  });

  /** The line's prefix, as last computed: "Ends" or empty. */
  get prefix(): string {
    return this.line().prefix;
  }

  /** The moment the line shows, as last computed. */
  get time(): number {
    return this.line().time;
  }
}
