import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SessionRecord } from '../../providers/models/session-record';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { fieldText } from '../../pipes/field-text';
import { ImageSrcPipe } from '../../pipes/image-src.pipe';
import { NO_PICTURE } from '../../pipes/no-picture';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { StripTagsPipe } from '../../pipes/strip-tags.pipe';
import { HelperService } from '../../service/core/helper.service';
import { urlScheme } from '../../service/core/safe-url';
import { ThemeService } from '../../service/coordination/theme.service';
import { GlisserButtonComponent, PRESENTATION_CAPTION } from '../glisser-button/glisser-button.component';
import { PictureFallbackDirective } from '../picture-fallback/picture-fallback.directive';
import { RichTextLinksDirective } from '../rich-text/rich-text-links.directive';
import { TimesComponent } from '../times/times.component';
import { applyFieldType, mailtoHref } from './detail-field-type';

/** The session fields that have a display of their own on the session detail screen. */
const SESSION_KEYS = new Set(['glisser_url', 'date', 'created_at', 'start_time', 'end_time', 'times']);

/**
 * One labelled field of a record on a detail screen: the label and, under it, the value as the page's
 * field type asks (a link button or picture, an e-mail link, a date or a time) or, on the session detail
 * screen, as the session field it stands for. Everything shown as markup is sanitised first.
 */
@Component({
  selector: 'detail-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    DateFormatPipe,
    ImageSrcPipe,
    RichTextPipe,
    StripTagsPipe,
    PictureFallbackDirective,
    RichTextLinksDirective,
    TimesComponent,
    GlisserButtonComponent,
  ],
  templateUrl: './detail-item.component.html',
  styleUrl: './detail-item.component.css',
})
export class DetailItemComponent implements AfterViewInit {
  /** Set by the host in this order: the value before the type, which reads it. */
  readonly value = input<unknown>();
  /** The session field the value stands for; only the session detail screen gives it. */
  readonly field = input<string | null>();
  /** The page's field type for this field; a changed value is shown under it again. */
  readonly type = input<unknown>();
  /** The label; may hold markup. */
  readonly title = input<unknown>();
  readonly session = input<SessionRecord | null>();

  private readonly helper = inject(HelperService);
  private readonly theme = inject(ThemeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly locale = this.helper.getBrowserLanguage();

  protected readonly noPicture = NO_PICTURE;
  protected readonly presentationCaption = PRESENTATION_CAPTION;
  private readonly text = computed(() => fieldText(this.value()));
  protected readonly display = computed(() => applyFieldType(this.text(), this.type(), this.locale));
  /** The value as given, before a type or "N/A" changed it. */
  protected readonly given = computed(() => this.text() ?? '');
  protected readonly label = computed(() => fieldText(this.title()) ?? '');
  /** The plain display's row: a session field key, or '' for any other field. */
  protected readonly key = computed(() => {
    const field = this.field();
    return typeof field === 'string' && SESSION_KEYS.has(field) ? field : '';
  });
  protected readonly mailto = computed(() => mailtoHref(this.display().value));
  /** A button without a caption would have no name for screen readers. */
  protected readonly caption = computed(() => this.display().renderText.trim() || 'Open');

  ngAfterViewInit(): void {
    void this.theme.decorate(this.host, 'event');
  }

  /** The session's text for a field key; '' when the session or the field is missing. */
  protected sessionText(key: keyof SessionRecord): string {
    const value = this.session()?.[key];
    return typeof value === 'string' ? value.trim() : '';
  }

  /** Opens the first link of the value on the web; a value without one opens nothing. */
  protected openUrl(): void {
    const value = this.display().value;
    if (!value) return;
    const address = this.helper.extractUrlFromLink(value)?.trim();
    if (!address) return;
    // An address without a scheme is a web address; one with another scheme is never opened as one.
    const scheme = urlScheme(address);
    if (scheme === '' || scheme === 'http' || scheme === 'https') this.helper.openUrl(address);
  }
}
