import { type BarcodeScanner, NO_SCANNER_MESSAGE, type ScanResult } from './barcode-scanner';

/** The web build has no scanner; every scan says so. */
export class NoopBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<ScanResult> {
    return { kind: 'failed', message: NO_SCANNER_MESSAGE };
  }
}
