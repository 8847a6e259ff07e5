import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Brightness } from './brightness';
import { CapacitorBrightness } from './capacitor-brightness';
import { NoopBrightness } from './noop-brightness';

/** The phone plug-in on phones; the web build never reads nor sets the brightness. */
export const BRIGHTNESS = new InjectionToken<Brightness>('Brightness', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorBrightness() : new NoopBrightness()),
});
