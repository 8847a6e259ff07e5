import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { formatDate } from '../../pipes/date-format.pipe';
import { HelperService } from '../../service/core/helper.service';

/**
 * The label of a day button in the schedule's segment bar: day of the month in large figures, the month
 * above it when the schedule spans several months, and the weekday, all in UTC so the stored calendar
 * day shows on every device. Groups of any other type show their name as it is.
 */
@Component({
  selector: 'segment-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (type() === 'date') {
      <span class="date">
        <span class="month" [class.shown]="showMonth()">{{ month() }}</span>
        <span class="day">{{ dayOfMonth() }}</span>
        <span class="weekday">{{ weekday() }}</span>
      </span>
    } @else {
      <span class="plain">{{ day() }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 1.1;
    }
    .date {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
    }
    /* Small, above the figures; without a month to tell apart it takes no room at all. */
    .month {
      display: none;
      font-size: 0.7rem;
      line-height: 0.8rem;
      white-space: nowrap;
    }
    .month.shown {
      display: block;
    }
    .day {
      font-size: 1.9em;
      font-weight: 800;
      line-height: 1;
    }
    .weekday {
      font-size: 0.8rem;
    }
  `,
})
export class SegmentTitleComponent {
  private readonly locale = inject(HelperService).getBrowserLanguage();

  readonly day = input<string | null | undefined>();
  readonly showMonth = input<boolean | null | undefined>(false);
  readonly type = input<string | null | undefined>();

  protected readonly dayOfMonth = computed(() => formatDate(this.day(), 'DD', true, this.locale));
  protected readonly month = computed(() => formatDate(this.day(), 'MMM', true, this.locale));
  protected readonly weekday = computed(() => formatDate(this.day(), 'ddd', true, this.locale));
}
