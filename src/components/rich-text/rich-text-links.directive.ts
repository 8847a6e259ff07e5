import { Directive, inject, input } from '@angular/core';
import { RichTextLinks } from '../../service/core/rich-text-links';

/**
 * On the element that shows rich text (`[innerHTML]="html | richText"`): a tapped link leaves the app
 * by its scheme instead of navigating the app's view.
 */
@Directive({
  selector: '[richTextLinks]',
  host: { '(click)': 'onClick($event)', '(auxclick)': 'onClick($event)' },
})
export class RichTextLinksDirective {
  private readonly links = inject(RichTextLinks);

  /** The page the text belongs to, added to web addresses as "pageId". */
  readonly richTextPageId = input<number | string | null>(null);
  /** Whether "twitter://" links are handed to the system (posts that came from Twitter). */
  readonly richTextTwitter = input(false);

  protected onClick(event: MouseEvent): void {
    this.links.handle(event, { pageId: this.richTextPageId(), twitter: this.richTextTwitter() });
  }
}
