import { InjectionToken } from '@angular/core';
import type { AppLinks } from './app-links';
import { CapacitorAppLinks } from './capacitor-app-links';

/** The app plug-in's links; tests provide a `MemoryAppLinks`. */
export const APP_LINKS = new InjectionToken<AppLinks>('AppLinks', {
  providedIn: 'root',
  factory: () => new CapacitorAppLinks(),
});
