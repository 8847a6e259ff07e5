import { InjectionToken } from '@angular/core';
import { CapacitorStatusBarPaint } from './capacitor-status-bar-paint';
import type { StatusBarPaint } from './status-bar-paint';

/** The status bar plug-in on phones, nothing in the web build; tests provide a `MemoryStatusBarPaint`. */
export const STATUS_BAR_PAINT = new InjectionToken<StatusBarPaint>('StatusBarPaint', {
  providedIn: 'root',
  factory: () => new CapacitorStatusBarPaint(),
});
