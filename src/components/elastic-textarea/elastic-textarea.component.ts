import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  numberAttribute,
  signal,
  viewChild,
} from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';

/**
 * The multi-line field in which posts, replies and messages are typed. The host reads `content`, clears
 * the box after sending and gives it the focus; the box announces nothing. Its height is set once, and
 * again on clearing: typing does not move the layout around it.
 */
@Component({
  selector: 'elastic-textarea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea],
  template: `
    <ion-textarea
      #field
      rows="1"
      [value]="content()"
      [placeholder]="placeholder()"
      [attr.aria-label]="placeholder()"
      [style.height.px]="height()"
      (ionInput)="content.set($any($event).detail.value ?? '')"
    />
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
    }
    ion-textarea {
      --padding-top: 0;
      --padding-bottom: 0;
      min-height: 0;
      line-height: 1.3;
    }
    ion-textarea ::ng-deep textarea {
      resize: none;
    }
  `,
})
export class ElasticTextAreaComponent implements AfterViewInit {
  readonly placeholder = input('');
  readonly lineHeight = input(22, { transform: (value: unknown) => numberAttribute(value, 22) });
  /** The text as typed, neither trimmed nor otherwise changed. */
  readonly content = signal('');
  protected readonly height = signal<number | null>(null);
  private readonly field = viewChild.required('field', { read: ElementRef<HTMLIonTextareaElement> });

  ngAfterViewInit(): void {
    this.height.set(this.lineHeight());
  }

  clearInput(): void {
    this.content.set('');
    this.height.set(this.lineHeight());
  }

  setFocus(): void {
    void (this.field().nativeElement as HTMLIonTextareaElement).setFocus?.();
  }
}
