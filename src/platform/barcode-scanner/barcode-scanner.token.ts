import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { BarcodeScanner } from './barcode-scanner';
import { CapacitorBarcodeScanner } from './capacitor-barcode-scanner';
import { NoopBarcodeScanner } from './noop-barcode-scanner';

/** The ML Kit scanner on phones, none in the web build; tests and the demo builds give a `MemoryBarcodeScanner`. */
export const BARCODE_SCANNER = new InjectionToken<BarcodeScanner>('BarcodeScanner', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorBarcodeScanner() : new NoopBarcodeScanner()),
});
