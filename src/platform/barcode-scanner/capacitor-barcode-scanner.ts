import { BarcodeFormat, BarcodeScanner as MlKit, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { BarcodeScanner, ScanResult } from './barcode-scanner';

/** The plug-in's calls this layer makes; tests hand in their own. */
export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  'scan' | 'isSupported' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule'
>;

/** The plug-in rejects with this text, on both platforms, when the user closes its view. */
const CLOSED_BY_USER = 'scan canceled.';
const NO_CAMERA = 'This device has no camera to scan with.';
const INSTALLING = 'The scanner is being installed. Please try again in a moment.';
const FAILED = 'The scan failed.';

/** ML Kit's ready-made scanner view, reading QR codes only. */
export class CapacitorBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly plugin: ScannerPlugin = MlKit,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async scan(): Promise<ScanResult> {
    try {
      if (!(await this.plugin.isSupported()).supported) return { kind: 'failed', message: NO_CAMERA };
      // On Android the scanner view is a Play services module that may not be on the device yet.
      if (this.platform === 'android' && !(await this.plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
        this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { kind: 'failed', message: INSTALLING };
      }
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      const text = barcodes.find((barcode) => typeof barcode.rawValue === 'string')?.rawValue;
      // A view closed without a reading is a cancel, whichever way the platform reports it.
      return text === undefined ? { kind: 'cancelled' } : { kind: 'scanned', text };
    } catch (error) {
      const message = messageOf(error);
      if (message.trim().toLowerCase() === CLOSED_BY_USER) return { kind: 'cancelled' };
      return { kind: 'failed', message: message || FAILED };
    }
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return typeof error === 'string' ? error : '';
}
