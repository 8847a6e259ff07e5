import { AfterRenderRef, ElementRef, afterRenderEffect, inject } from '@angular/core';
import { ThemeService, ThemeType } from './theme.service';

/**
 * Paints the calling screen or block with the theme of `type` once it is first drawn, and again after
 * each render that follows a change of that colour or of what `drawn` reads: the state that puts
 * painted elements on screen (rows, buttons). Call it in the constructor.
 */
export function paintAfterRender(type: ThemeType, drawn: () => unknown = () => undefined): AfterRenderRef {
  const theme = inject(ThemeService);
  const host: HTMLElement = inject(ElementRef).nativeElement;
  return afterRenderEffect({
    write: () => {
      drawn();
      void theme.decorate(host, type);
    },
  });
}
