import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../../service/core/logger.service';
import { CapacitorSoftKeyboard } from './capacitor-soft-keyboard';
import { NoopSoftKeyboard } from './noop-soft-keyboard';
import type { SoftKeyboard } from './soft-keyboard';

/** The keyboard plug-in on phones; none in the web build. Tests provide a `MemorySoftKeyboard`. */
export const SOFT_KEYBOARD = new InjectionToken<SoftKeyboard>('SoftKeyboard', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSoftKeyboard(inject(Logger)) : new NoopSoftKeyboard()),
});
