import { InjectionToken } from '@angular/core';
import type { BackButton } from './back-button';
import { IonicBackButton } from './ionic-back-button';

/** The screen framework's back-button dispatch; tests provide a `MemoryBackButton`. */
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton', {
  providedIn: 'root',
  factory: () => new IonicBackButton(),
});
