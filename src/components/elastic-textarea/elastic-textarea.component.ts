import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  afterNextRender,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { TextareaInputEventDetail } from '@ionic/core/components';

/** The height a host gets when it names none, in pixels. */
export const DEFAULT_LINE_HEIGHT = 22;

/**
 * The multi-line field in which attendees type posts, replies and chat messages. It holds the text
 * as typed; the host reads it to decide whether it may be sent, builds the message from it, clears
 * the box and gives it the focus. Its height is fixed: typing never changes it.
 */
@Component({
  selector: 'elastic-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea],
  template: `
    <ion-textarea
      [value]="content()"
      [placeholder]="placeholder() ?? ''"
      [attr.aria-label]="placeholder() || 'Message'"
      [rows]="1"
      [autoGrow]="false"
      autocapitalize="sentences"
      [spellcheck]="true"
      (ionInput)="onInput($event.detail)"
    />
  `,
  // Not encapsulated: the native field is drawn by the framework's component, outside this template.
  encapsulation: ViewEncapsulation.None,
  styles: `
    elastic-textarea {
      display: block;
      flex: 1;
      min-width: 0;
    }
    /* "[class]" outweighs the framework's own class rule for the field's custom properties. */
    elastic-textarea ion-textarea[class] {
      --padding-top: 8px;
      --padding-bottom: 8px;
      --padding-start: 12px;
      --padding-end: 12px;
      --background: var(--ion-color-light, #f4f5f8);
      --color: #1a1a1a;
      --border-radius: 18px;
      --placeholder-color: var(--ion-color-medium-shade, #636469);
      --placeholder-opacity: 1;
      /* The ring below marks the focus; the bar under the text would be a second mark. */
      --highlight-height: 0px;
      margin: 0;
      min-height: 0;
      border-radius: 18px;
      line-height: 1.35;
    }
    /* A host's height below one line of text still shows the line whole. */
    elastic-textarea textarea {
      min-height: 1.35em;
    }
    /* The ring goes round the whole box, which would cut it off the field inside. */
    elastic-textarea textarea:focus-visible {
      outline: none;
      box-shadow: none;
    }
    elastic-textarea ion-textarea[class].has-focus {
      outline: 3px solid #1a1a1a;
      outline-offset: 2px;
      box-shadow: 0 0 0 2px #ffffff;
    }
  `,
})
export class ElasticTextAreaComponent {
  readonly placeholder = input<string>();
  /** The box's height in pixels; hosts give it as text. */
  readonly lineHeight = input<string | number | undefined>(DEFAULT_LINE_HEIGHT);
  /** The text in the box, exactly as typed; a host may also set it. */
  readonly content = signal('');

  private readonly field = viewChild.required(IonTextarea);
  protected readonly height = computed(() => pixels(this.lineHeight()));

  constructor() {
    afterNextRender(() => void this.fixHeight());
  }

  /** Empties the box and gives it back its first height. */
  clearInput(): void {
    this.content.set('');
    // Written to the field too: the binding skips a value it has not drawn yet ('' after typing).
    this.field().value = '';
    void this.fixHeight();
  }

  setFocus(): void {
    void this.field().setFocus();
  }

  protected onInput(detail: TextareaInputEventDetail): void {
    this.content.set(detail.value ?? '');
  }

  /** The native field takes the height; it cannot be dragged larger. */
  private async fixHeight(): Promise<void> {
    const native = await this.field().getInputElement();
    native.style.height = `${this.height()}px`;
    native.style.resize = 'none';
  }
}

function pixels(value: string | number | undefined): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(value ?? '');
  return Number.isFinite(number) && number > 0 ? number : DEFAULT_LINE_HEIGHT;
}
