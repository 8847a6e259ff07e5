/*
 * Chooses one of five renderings for a session field from its name, type and value, and draws it
 * below an optional title. The inputs feed computed signals: the raw value yields a link, the link
 * helps decide the kind, and the template switches on that kind. The time range and the
 * presentation button read fixed properties of the session instead of the named field.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { FieldType } from '../../providers/models/page-record';
import { SessionRecord } from '../../providers/models/session-record';
import { HelperService } from '../../service/core/helper.service';
import { urlScheme } from '../../service/core/safe-url';
import { GlisserButtonComponent } from '../glisser-button/glisser-button.component';
import { ListItemComponent } from '../list-item/list-item.component';
import { TimesComponent } from '../times/times.component';

/**
 * One labelled field of a session's detail card: the time range for "times", the presentation button
 * for "glisser_url", a link button for a "url" field shown as a button, else the field as its row
 * line shows it.
 */
@Component({
  selector: 'session-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, DateFormatPipe, GlisserButtonComponent, ListItemComponent, TimesComponent],
  template: `
    @if (title()) {
      <h2 class="field-title">{{ title() }}</h2>
    }
    @switch (kind()) {
      @case ('times') {
        <times [start]="session().start_time" [end]="session().end_time" />
      }
      @case ('glisser') {
        <glisser-button [url]="session().glisser" text="View Presentation" />
      }
      @case ('button') {
        <ion-button size="small" fill="outline" (click)="open()">{{
          type()?.renderText || title() || link()
        }}</ion-button>
      }
      @case ('date') {
        <p class="field-value">{{ value() | dateFormat: 'LL' : false }}</p>
      }
      @default {
        <list-item class="field-value" [value]="text()" [field]="field()" [type]="type()" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0.5rem 0;
    }
    .field-title {
      margin: 0 0 0.25rem;
      font-size: 0.8rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-step-600, #5f5f5f);
    }
    .field-value {
      margin: 0;
    }
  `,
})
export class SessionFieldComponent {
  private readonly helper = inject(HelperService);

  readonly session = input.required<SessionRecord>();
  readonly field = input.required<string>();
  readonly title = input<string | null | undefined>();
  readonly type = input<FieldType | null | undefined>();

  /**
   * Raw and unchecked: it can be a list, a number or undefined, so whatever reads it has to test
   * the type itself.
   */
  protected readonly value = computed(() => this.session()[this.field()]);
  /** Lists (tracks) joined as the row lines join them. */
  protected readonly text = computed(() => this.helper.getFieldValue(this.session(), this.field()));
  /**
   * The trimmed address if its scheme is http or https, otherwise null. A list, a number or a
   * mailto address therefore never turns the field into a button.
   */
  protected readonly link = computed(() => {
    const value = this.value();
    if (typeof value !== 'string') return null;
    const scheme = urlScheme(value.trim());
    return scheme === 'http' || scheme === 'https' ? value.trim() : null;
  });

  /**
   * The first match wins, so the order matters. A field named times stays a time range whatever
   * its type says, while created_at typed as a url button becomes a button if it holds a web
   * address. Without such an address a url button falls through to date or plain, so its content
   * still shows instead of a button that opens nothing.
   */
  protected readonly kind = computed(() => {
    const field = this.field();
    if (field === 'times') return 'times';
    if (field === 'glisser_url') return 'glisser';
    const type = this.type();
    if (type?.type === 'url' && type.render === 'button' && this.link() !== null) return 'button';
    if (field === 'date' || field === 'created_at') return 'date';
    return 'plain';
  });

  /** Only web addresses open; anything else in the field stays shut. */
  protected open(): void {
    // The template draws the button only while the link is set; the check here narrows the type to
    // a string and keeps the rule for any other caller.
    const link = this.link();
    if (link !== null) this.helper.openUrl(link);
  }
}
