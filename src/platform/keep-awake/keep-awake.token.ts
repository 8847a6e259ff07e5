import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorKeepAwake } from './capacitor-keep-awake';
import type { KeepAwake } from './keep-awake';
import { NoopKeepAwake } from './noop-keep-awake';

/** The phone plug-in on phones; the web build keeps nothing awake, so it gets the no-op. */
export const KEEP_AWAKE = new InjectionToken<KeepAwake>('KeepAwake', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorKeepAwake() : new NoopKeepAwake()),
});
