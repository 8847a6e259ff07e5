import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { formatDate } from '../../pipes/date-format.pipe';
import { HelperService } from '../../service/core/helper.service';

/** Between start and end: no-break space, hyphen-minus, no-break space, so the range never wraps apart. */
export const TIMES_SEPARATOR = '\u00a0-\u00a0';

/**
 * A session's time range on one line, as stored (read as UTC): the start, and the end when it is later.
 * "Later" compares the texts, character by character, as the stored forms sort.
 */
@Component({
  selector: 'times',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (hasStart()) {
    <span class="times">{{ text() }}</span>
  }`,
  styles: `
    :host {
      white-space: nowrap;
    }
  `,
})
export class TimesComponent {
  private readonly locale = inject(HelperService).getBrowserLanguage();

  readonly start = input<string | null | undefined>();
  readonly end = input<string | null | undefined>();

  readonly hasStart = computed(() => isText(this.start()));
  readonly hasEnd = computed(() => {
    const [start, end] = [this.start(), this.end()];
    return isText(start) && isText(end) && end > start;
  });

  protected readonly text = computed(() => {
    const start = formatDate(this.start(), 'LT', true, this.locale);
    return this.hasEnd() ? start + TIMES_SEPARATOR + formatDate(this.end(), 'LT', true, this.locale) : start;
  });
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
