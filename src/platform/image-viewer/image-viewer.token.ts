import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { DomImageViewer } from './dom-image-viewer';
import type { ImageViewer } from './image-viewer';

/** A full-screen overlay of the document; tests provide a `MemoryImageViewer`. */
export const IMAGE_VIEWER = new InjectionToken<ImageViewer>('ImageViewer', {
  providedIn: 'root',
  factory: () => new DomImageViewer(inject(DOCUMENT)),
});
