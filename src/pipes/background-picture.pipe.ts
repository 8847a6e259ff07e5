import { Pipe, PipeTransform } from '@angular/core';
import { isSafeImageSource } from '../service/core/safe-url';

/**
 * A picture address as a CSS background (`url("…")`), for `[style.background-image]`; null, so no
 * background, for an address the picture check refuses. Quotes, backslashes and line breaks are
 * escaped, so the address cannot end the `url()` and add declarations of its own.
 */
@Pipe({ name: 'backgroundPicture' })
export class BackgroundPicturePipe implements PipeTransform {
  transform(url: unknown): string | null {
    if (!isSafeImageSource(url)) return null;
    return `url("${cssString(url.trim())}")`;
  }
}

/** The text inside a double-quoted CSS string. */
export function cssString(text: string): string {
  return text.replace(/[\\"]/g, '\\$&').replace(/\r\n|[\n\r\f]/g, (line) => (line === '\f' ? '\\c ' : '\\a '));
}
