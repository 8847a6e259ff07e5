/*
 * Shows an event's date text, recomputed from the start and end inputs whenever one of them
 * changes, while the language is read once when the component is created.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { HelperService } from '../../service/core/helper.service';
import { aboutDateLabel, isMultiDay } from './about-date-label';

/** An event's day or range of days, as stored, in the device's language. */
@Component({
  selector: 'about-date',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span [attr.lang]="locale || null">{{ label() }}</span>`,
})
export class AboutDateComponent {
  readonly start = input<string | null | undefined>();
  readonly end = input<string | null | undefined>();

  /**
   * An empty language leaves the lang attribute off the span, so the text inherits the document's.
   */
  protected readonly locale = inject(HelperService).getBrowserLanguage();
  protected readonly label = computed(() => aboutDateLabel(this.start(), this.end(), this.locale));
  private readonly multiDay = computed(() => isMultiDay(this.start(), this.end()));

  get isMultiDayEvent(): boolean {
    return this.multiDay();
  }
}
