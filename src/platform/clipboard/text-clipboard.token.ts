import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorTextClipboard } from './capacitor-text-clipboard';
import type { TextClipboard } from './text-clipboard';
import { WebTextClipboard } from './web-text-clipboard';

/** The clipboard plug-in on phones, `navigator.clipboard` in the web build; tests provide a `MemoryTextClipboard`. */
export const TEXT_CLIPBOARD = new InjectionToken<TextClipboard>('TextClipboard', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorTextClipboard() : new WebTextClipboard()),
});
