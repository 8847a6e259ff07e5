/*
 * Draws a label above a value inside an Ionic item. The label passes through stripTags and its
 * heading is left out when empty, while the value passes through richText into innerHTML.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { RichTextLinksDirective } from '../../components/rich-text/rich-text-links.directive';
import { FieldType } from '../../providers/models/page-record';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { StripTagsPipe } from '../../pipes/strip-tags.pipe';

/** One labelled detail entry: the label as text, the value as sanitised markup whose links leave the app. */
@Component({
  selector: 'sponsor-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, RichTextPipe, StripTagsPipe, RichTextLinksDirective],
  template: `
    <ion-item>
      <ion-label class="ion-text-wrap">
        @if (title()) {
          <h2 class="title">{{ title() | stripTags }}</h2>
        }
        <div class="value" richTextLinks [innerHTML]="value() | richText"></div>
      </ion-label>
    </ion-item>
  `,
  styles: `
    .title {
      margin: 0 0 4px;
      font-size: 0.85rem;
      font-weight: 600;
      color: #595959;
    }
    .value {
      line-height: 1.5;
      overflow-wrap: anywhere;
    }
  `,
})
export class SponsorFieldComponent {
  /**
   * Bound as markup, so the richText pipe decides what reaches the DOM; keep it in the binding
   * when the template changes.
   */
  readonly value = input('');
  readonly type = input<FieldType | null>(null);
  /**
   * With the empty default no heading is drawn and the value stands alone.
   */
  readonly title = input('');
}
