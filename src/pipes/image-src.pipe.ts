import { Pipe, PipeTransform } from '@angular/core';
import { isSafeImageSource } from '../service/core/safe-url';

/** A picture address for an image's `src`: http(s), relative or `data:image/…`; null for anything else. */
@Pipe({ name: 'imageSrc' })
export class ImageSrcPipe implements PipeTransform {
  transform(url: unknown): string | null {
    return isSafeImageSource(url) ? url.trim() : null;
  }
}
