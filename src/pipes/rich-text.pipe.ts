import { Pipe, PipeTransform, inject } from '@angular/core';
import { HtmlSanitizer } from '../service/core/html-sanitizer';

/**
 * Rich text from the content service, cleaned by the allow-list sanitiser, for `[innerHTML]`, where
 * Angular's own sanitiser runs after it. Pair it with `richTextLinks` so that tapped links leave the app.
 */
@Pipe({ name: 'richText' })
export class RichTextPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizer);

  transform(html: string | null | undefined): string {
    return this.sanitizer.sanitize(html);
  }
}
