import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorKeepAwake } from './capacitor-keep-awake';
import { MemoryKeepAwake } from './memory-keep-awake';

/** Keeps the phone's screen on while long work runs in the foreground (an initial content fetch). */
export interface KeepAwake {
  /** Keeps the screen from dimming until `allowSleep`. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim again. */
  allowSleep(): Promise<void>;
}

/** The phone plug-in on phones; the web build keeps nothing awake, so it gets the in-memory twin. */
export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorKeepAwake() : new MemoryKeepAwake()),
});
