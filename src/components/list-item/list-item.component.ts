import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { FieldType } from '../../providers/models/page-record';
import { HelperService } from '../../service/core/helper.service';
import { hasMarkup } from '../../service/core/html-sanitizer';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { fieldLine } from './field-line';

/**
 * One field of a session under its name in a session row, shown as the page's field type asks: a long
 * date, a time of day, or the value as sanitised rich text. An empty value shows nothing.
 *
 * The type is applied to the value whenever either changes, so a row whose view is reused for another
 * session (virtual lists recycle them) shows the new value converted too.
 */
@Component({
  selector: 'list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFormatPipe, RichTextPipe, RichTextLinksDirective],
  template: `
    @let shown = line();
    @if (shown.text !== '') {
      @if (shown.render === 'date') {
        <p class="field-line">{{ shown.text | dateFormat: 'LL' : false }}</p>
      } @else if (plain()) {
        <p class="field-line">{{ shown.text }}</p>
      } @else {
        <p class="field-line" richTextLinks [innerHTML]="shown.text | richText"></p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-line {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .field-line :is(img) {
      max-width: 4rem;
      height: auto;
    }
  `,
})
export class ListItemComponent {
  private readonly locale = inject(HelperService).getBrowserLanguage();

  readonly value = input<unknown>();
  /** The row key the value was read from; not shown. */
  readonly field = input<string>();
  /** A label; not shown. */
  readonly title = input<string>();
  readonly type = input<FieldType | null | undefined>();

  protected readonly line = computed(() => fieldLine(this.value(), this.type(), this.locale));
  /** Nothing to clean: written as text, the field skips the markup parse a row would pay for each one. */
  protected readonly plain = computed(() => !hasMarkup(this.line().text));

  /** The display in use: "date", "time", or null for the plain one. */
  get render(): 'date' | 'time' | null {
    return this.line().render;
  }
}
