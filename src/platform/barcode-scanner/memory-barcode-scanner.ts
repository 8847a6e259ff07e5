import { Injectable } from '@angular/core';
import { type BarcodeScanner, NO_SCANNER_MESSAGE, type ScanResult } from './barcode-scanner';

/**
 * Plays the results queued for it, one per scan, oldest first; with none queued it answers as the
 * web build does. Tests and the demo builds' browser tests queue what the camera would have read.
 */
@Injectable({ providedIn: 'root' })
export class MemoryBarcodeScanner implements BarcodeScanner {
  private readonly queued: ScanResult[] = [];
  /** Number of scans asked for. */
  scans = 0;

  /** Queues a result; a text stands for a code that reads so. */
  queue(result: ScanResult | string): void {
    this.queued.push(typeof result === 'string' ? { kind: 'scanned', text: result } : result);
  }

  /** Results queued and not yet played. */
  get pending(): number {
    return this.queued.length;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    return this.queued.shift() ?? { kind: 'failed', message: NO_SCANNER_MESSAGE };
  }
}
