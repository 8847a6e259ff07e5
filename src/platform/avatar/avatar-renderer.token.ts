import { InjectionToken } from '@angular/core';
import type { AvatarRenderer } from './avatar-renderer';
import { CanvasAvatarRenderer } from './canvas-avatar-renderer';

/** A canvas in the web view; tests provide a `MemoryAvatarRenderer` (jsdom has no canvas). */
export const AVATAR_RENDERER = new InjectionToken<AvatarRenderer>('AvatarRenderer', {
  providedIn: 'root',
  factory: () => new CanvasAvatarRenderer(),
});
