import { Directive, inject, input } from '@angular/core';
import { IMAGE_VIEWER } from '../../platform/image-viewer/image-viewer.token';
import { isSafeImageSource } from '../../service/core/safe-url';
import { Logger } from '../../service/core/logger.service';

/**
 * Makes an element open a picture full screen when tapped or activated by keyboard. The element is
 * announced as a button; without a picture address that passes the picture check it does nothing.
 */
@Directive({
  selector: '[viewImage]',
  host: {
    role: 'button',
    tabindex: '0',
    '[attr.aria-label]': 'viewImageLabel()',
    '(click)': 'show()',
    '(keydown.enter)': 'show()',
    '(keydown.space)': 'show(); $event.preventDefault()',
  },
})
export class ViewImageDirective {
  private readonly viewer = inject(IMAGE_VIEWER);
  private readonly log = inject(Logger);

  readonly viewImage = input<string | null | undefined>();
  readonly viewImageLabel = input('Show the picture full screen');

  show(): void {
    const url = this.viewImage();
    if (!isSafeImageSource(url)) return;
    this.viewer.show(url.trim()).catch((error: unknown) => this.log.warn('image viewer', error));
  }
}
