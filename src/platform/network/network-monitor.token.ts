import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorNetworkMonitor } from './capacitor-network-monitor';
import type { NetworkMonitor } from './network-monitor';
import { WebNetworkMonitor } from './web-network-monitor';

/** The network plug-in on phones; the web build counts as always online. Tests provide a `MemoryNetworkMonitor`. */
export const NETWORK_MONITOR = new InjectionToken<NetworkMonitor>('NetworkMonitor', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorNetworkMonitor() : new WebNetworkMonitor()),
});
