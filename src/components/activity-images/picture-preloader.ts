import { Injectable } from '@angular/core';
import { isSafeImageSource } from '../../service/core/safe-url';

/** Fetches full-size pictures ahead of a tap, each address once, decoded off the main thread. */
@Injectable({ providedIn: 'root' })
export class PicturePreloader {
  private readonly started = new Set<string>();

  preload(url: string | null | undefined): void {
    if (!isSafeImageSource(url) || this.started.has(url) || typeof Image === 'undefined') return;
    this.started.add(url);
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
  }
}
