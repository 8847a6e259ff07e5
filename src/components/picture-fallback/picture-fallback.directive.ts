import { Directive } from '@angular/core';
import { NO_PICTURE } from '../../pipes/no-picture';

/**
 * On an `img` whose address came with content: a picture that fails to load is replaced by the default
 * picture, so that no broken-image sign shows. A default that fails too is left, so nothing loops.
 */
@Directive({
  selector: 'img[pictureFallback]',
  host: { '(error)': 'fallBack($event)' },
})
export class PictureFallbackDirective {
  protected fallBack(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (image.getAttribute('src') !== NO_PICTURE) image.src = NO_PICTURE;
  }
}
