/*
 * Reads id, title and content once, while the page is constructed, and keeps the last two in
 * signals. From then on the page's own update topic replaces both together, and the template
 * follows the signals. The note appears whenever the piped content comes out falsy, be it missing
 * or empty.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { RichTextLinksDirective } from '../../components/rich-text/rich-text-links.directive';
import { ScreenParamsReader } from '../../platform/navigation/screen-params-reader';
import { PageRecord } from '../../providers/models/page-record';
import { RichTextPipe } from '../../pipes/rich-text.pipe';
import { paintAfterRender } from '../../service/coordination/paint-after-render';
import { Events } from '../../service/core/events.service';
import { wholeNumber } from '../../service/core/whole-number';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';

/**
 * A page of the organiser's own rich text: its title and its content, cleaned by the allow-list
 * sanitiser. Tapped links leave the app by their scheme; the app's view never follows them.
 */
@Component({
  selector: 'custom-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenToolbarComponent, IonHeader, IonContent, RichTextPipe, RichTextLinksDirective],
  template: `
    <ion-header>
      <screen-toolbar [title]="title()" />
    </ion-header>
    <ion-content class="ion-padding">
      @let html = content() | richText;
      @if (html) {
        <article class="rich-text" richTextLinks [richTextPageId]="pageId" [innerHTML]="html"></article>
      } @else {
        <p class="empty-note">There is nothing on this page yet.</p>
      }
    </ion-content>
  `,
  styles: `
    .empty-note {
      margin: 2rem 0.5rem;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .rich-text {
      line-height: 1.55;
      overflow-wrap: anywhere;
    }
    .rich-text :is(h1, h2, h3) {
      line-height: 1.25;
    }
    .rich-text :is(img) {
      max-width: 100%;
      height: auto;
    }
    .rich-text :is(table) {
      border-collapse: collapse;
    }
  `,
})
export class CustomPage {
  private readonly bus = inject(Events);
  private readonly params = inject(ScreenParamsReader);

  /** Names the page's update topic only: "7" from a link and 7 from the shell name the same one. */
  readonly pageId = this.params.get<number | string>('id') ?? null;
  /**
   * A title that is not a string becomes an empty one, so the toolbar gets a string in every case.
   */
  readonly title = signal(text(this.params.get('title')));
  readonly content = signal<string | null>(textOrNull(this.params.get('content')));

  constructor() {
    const owner = inject(DestroyRef);
    // An id of "20" or 20 gives the topic page:updated:20. Without a whole number nothing is
    // subscribed, and the page keeps what it was opened with.
    const id = wholeNumber(this.pageId);
    if (id !== null) this.bus.on(`page:updated:${id}` as const, (page) => this.onPageUpdated(page), owner);
    // No values to follow are passed, so a new title or text does not paint again; a new colour of
    // the event still does.
    paintAfterRender('event');
  }

  /**
   * The update is taken as the full state, not merged: a record without a title blanks the title,
   * one without content brings back the note, and a null record does both.
   */
  private onPageUpdated(page: Partial<PageRecord> | null | undefined): void {
    this.title.set(text(page?.title));
    this.content.set(textOrNull(page?.content));
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Keeps an empty string as it is and turns anything that is not a string into null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
