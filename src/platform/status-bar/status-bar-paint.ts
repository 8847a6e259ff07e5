import { InjectionToken } from '@angular/core';
import { CapacitorStatusBarPaint } from './capacitor-status-bar-paint';

/** The background colour of the phone's status bar. */
export interface StatusBarPaint {
  /** Sets the bar's background to a hex colour; does nothing where the build has no status bar of its own. */
  setBackground(color: string): Promise<void>;
}

/** The status bar plug-in on phones, nothing in the web build; tests provide a `MemoryStatusBarPaint`. */
export const STATUS_BAR_PAINT = new InjectionToken<StatusBarPaint>('StatusBarPaint', {
  providedIn: 'root',
  factory: () => new CapacitorStatusBarPaint(),
});
