import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { MemorySplashScreen } from './memory-splash-screen';

/** The launch screen the phone shows until the app takes it down. */
export interface SplashScreen {
  /** Takes the launch screen down; doing it again changes nothing. */
  hide(): Promise<void>;
}

/** The splash-screen plug-in on phones; the web build has no launch screen, so it gets the in-memory twin. */
export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SplashScreen', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new MemorySplashScreen()),
});
