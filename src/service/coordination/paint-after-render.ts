import { ElementRef, afterRenderEffect, inject } from '@angular/core';
import { ThemeService, ThemeType } from './theme.service';

/** A screen's painting, for the moments no signal marks. */
export interface ScreenPaint {
  /** Paints at once: on entering the screen again, so that the phone's bars take its colour back. */
  again(): void;
}

/**
 * Paints the calling screen or block with the theme of `type` once it is first drawn, and again after
 * each render that follows a change of that colour or of what `drawn` reads: the state that puts
 * painted elements on screen (rows, buttons). Call it in the constructor.
 */
export function paintAfterRender(type: ThemeType, drawn: () => unknown = () => undefined): ScreenPaint {
  const theme = inject(ThemeService);
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const paint = () => void theme.decorate(host, type);
  afterRenderEffect({
    write: () => {
      drawn();
      paint();
    },
  });
  return { again: paint };
}
