import { Pipe, PipeTransform, inject } from '@angular/core';
import { HtmlSanitizer } from '../service/core/html-sanitizer';

/**
 * Rich text from the content service, cleaned by the allow-list sanitiser, for `[innerHTML]`, where
 * Angular's own sanitiser runs after it. Pair it with `richTextLinks` so that tapped links leave the app.
 */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizer);

  /** `'twitter'` keeps "twitter://" links too, for the feed's cards. */
  transform(html: string | null | undefined, allow?: 'twitter'): string {
    return this.sanitizer.sanitize(html, { twitter: allow === 'twitter' });
  }
}
