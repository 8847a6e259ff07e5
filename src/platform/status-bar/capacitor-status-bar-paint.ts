import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarPaint } from './status-bar-paint';

/** The status bar plug-in, which rejects in the web build: there the browser draws its own bar. */
export class CapacitorStatusBarPaint implements StatusBarPaint {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  async setBackground(color: string): Promise<void> {
    if (!this.isNative()) return;
    await StatusBar.setBackgroundColor({ color });
  }
}
