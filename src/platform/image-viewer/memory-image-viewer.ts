import { Provider } from '@angular/core';
import type { ImageViewer } from './image-viewer';
import { IMAGE_VIEWER } from './image-viewer.token';

/** Records the pictures it is asked to show; each counts as closed at once. */
export class MemoryImageViewer implements ImageViewer {
  readonly shown: string[] = [];

  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}

export function provideMemoryImageViewer(viewer = new MemoryImageViewer()): Provider[] {
  return [{ provide: IMAGE_VIEWER, useValue: viewer }];
}
