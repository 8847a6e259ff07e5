import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { EventRecord } from '../../providers/models/event-record';
import { HelperService } from '../../service/core/helper.service';
import { EventTimes, eventDateLine, isMultiDay } from './event-date-line';

/** The date line of an event row: its day or days, its times and its year, as stored at the event's place. */
@Component({
  selector: 'event-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="event-date" [class.multi-day]="isMultiDayEvent" [attr.lang]="locale || null">{{ line() }}</p>`,
  styles: `
    .event-date {
      margin: 0.25rem 0 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium-shade, #666666);
    }
  `,
})
export class EventDateComponent {
  readonly event = input<EventRecord | null | undefined>();

  /** The device's language, which the line is written in, so that it is read out in that language. */
  protected readonly locale = inject(HelperService).getBrowserLanguage();
  /** Copied when a record is given, so that later changes to the shared record stay out of the line. */
  private readonly times = computed<EventTimes>(() => {
    const event = this.event();
    if (!event) return {};
    const { timeStart, timeEnd, noStartTime, noEndTime } = event;
    return { timeStart, timeEnd, noStartTime, noEndTime };
  });
  protected readonly line = computed(() => eventDateLine(this.times(), this.locale));
  private readonly multiDay = computed(() => isMultiDay(this.times()));

  get timeStart(): string | undefined {
    return this.times().timeStart;
  }

  get timeEnd(): string | undefined {
    return this.times().timeEnd;
  }

  get noTimeStart(): boolean {
    return Boolean(this.times().noStartTime);
  }

  get noTimeEnd(): boolean {
    return Boolean(this.times().noEndTime);
  }

  get isMultiDayEvent(): boolean {
    return this.multiDay();
  }
}
