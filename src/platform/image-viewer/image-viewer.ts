import { InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { DomImageViewer } from './dom-image-viewer';

/** Shows one picture full screen, over everything, until the user closes it. */
export interface ImageViewer {
  /**
   * Shows the picture at `url` (an address the picture filters have checked). Settles once the viewer
   * is closed; a second call while one is open replaces its picture.
   */
  show(url: string): Promise<void>;
}

/** A full-screen overlay of the document; tests provide a `MemoryImageViewer`. */
export const IMAGE_VIEWER = new InjectionToken<ImageViewer>('ImageViewer', {
  providedIn: 'root',
  factory: () => new DomImageViewer(inject(DOCUMENT)),
});
