import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { NoopSplashScreen } from './noop-splash-screen';
import type { SplashScreen } from './splash-screen';

/** The splash-screen plug-in on phones; the web build has no launch screen, so it gets the no-op. */
export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new NoopSplashScreen()),
});
