import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { DeviceInfo } from './device-info';
import { WebDeviceInfo } from './web-device-info';

/** The device plug-in on phones, the browser's own report in the web build; tests provide a `MemoryDeviceInfo`. */
export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo()),
});
