import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs as a phone app; the web build answers false. Tests give their own. */
export const ON_PHONE = new InjectionToken<boolean>('OnPhone', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
