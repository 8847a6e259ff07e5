/*
 * Runs the three scanners on scripted answers instead of a camera. For the plug-in scanner,
 * `plugin` builds a fake whose `scan` notes its options and then settles as the given answer does;
 * `read` and `refuse` make those answers, one resolving with codes, the other rejecting. The tests
 * compare both the result and the fake's record, since a scan turned down early must leave `scans`
 * empty. The no-op and the drained memory scanner are held to the same message.
 */
import type { Barcode, ScanResult as PluginScanResult } from '@capacitor-mlkit/barcode-scanning';
import { NO_SCANNER_MESSAGE } from './barcode-scanner';
import { CapacitorBarcodeScanner, type ScannerPlugin } from './capacitor-barcode-scanner';
import { MemoryBarcodeScanner } from './memory-barcode-scanner';
import { NoopBarcodeScanner } from './noop-barcode-scanner';

interface FakePlugin extends ScannerPlugin {
  scans: unknown[];
  installs: number;
}

/**
 * The defaults describe a device that is ready to scan, so a test names only the condition it
 * takes away.
 */
function plugin(
  answer: () => Promise<PluginScanResult>,
  { supported = true, moduleAvailable = true } = {},
): FakePlugin {
  const fake: FakePlugin = {
    scans: [],
    installs: 0,
    scan: async (options) => {
      // Noted before the answer runs, so a scan that rejects is recorded too and the table can
      // check the formats in every row.
      fake.scans.push(options);
      return answer();
    },
    isSupported: async () => ({ supported }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: moduleAvailable }),
    installGoogleBarcodeScannerModule: async () => {
      fake.installs++;
    },
  };
  return fake;
}

/**
 * An undefined value makes a code without text, and no values make an empty list. The cast lets a
 * barcode carry `rawValue` alone, the one field the scanner reads.
 */
const read =
  (...values: (string | undefined)[]) =>
  async () => ({
    barcodes: values.map((rawValue) => ({ rawValue }) as Barcode),
  });
/**
 * The promise is made when the scan calls it, not when the table is built; a rejection made that
 * early would go unhandled before its row runs.
 */
const refuse = (error: unknown) => () => Promise.reject(error);

describe('CapacitorBarcodeScanner', () => {
  it.each<[string, () => Promise<PluginScanResult>, unknown]>([
    [
      'a reading, as read',
      read('https://apps.example.org/a/Pier26 '),
      { kind: 'scanned', text: 'https://apps.example.org/a/Pier26 ' },
    ],
    ['an empty reading', read(''), { kind: 'scanned', text: '' }],
    ['the first code that carries a text', read(undefined, 'ABC123'), { kind: 'scanned', text: 'ABC123' }],
    ['a view closed by the user', refuse(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['a view closed with nothing read', read(), { kind: 'cancelled' }],
    [
      'a failure, in its own words',
      refuse(new Error('User denied access to camera.')),
      { kind: 'failed', message: 'User denied access to camera.' },
    ],
    [
      'a failure the bridge gives as a record',
      refuse({ message: 'The scan failed badly.' }),
      { kind: 'failed', message: 'The scan failed badly.' },
    ],
    ['a failure without words', refuse(new Error('')), { kind: 'failed', message: 'The scan failed.' }],
  ])('answers %s', async (_, answer, expected) => {
    const fake = plugin(answer);
    // On iOS the module check is skipped, so each row goes from `isSupported` straight to `scan`.
    expect(await new CapacitorBarcodeScanner(fake, 'ios').scan()).toEqual(expected);
    expect(fake.scans).toEqual([{ formats: ['QR_CODE'] }]);
  });

  it('says so when the device has no camera, without opening the view', async () => {
    const fake = plugin(read('ABC123'), { supported: false });
    expect(await new CapacitorBarcodeScanner(fake, 'ios').scan()).toEqual({
      kind: 'failed',
      message: 'This device has no camera to scan with.',
    });
    expect(fake.scans).toEqual([]);
  });

  it('on Android installs the scanner module when it is missing and asks to try again', async () => {
    const fake = plugin(read('ABC123'), { moduleAvailable: false });
    const result = await new CapacitorBarcodeScanner(fake, 'android').scan();
    expect(result).toEqual({
      kind: 'failed',
      message: 'The scanner is being installed. Please try again in a moment.',
    });
    // The scanner starts the install without awaiting it; the count is already 1 because the fake
    // raises it as soon as it is called.
    expect([fake.installs, fake.scans.length]).toEqual([1, 0]);
    // iOS has no such module: the same plug-in state scans there.
    expect(await new CapacitorBarcodeScanner(fake, 'ios').scan()).toEqual({ kind: 'scanned', text: 'ABC123' });
  });
});

describe('NoopBarcodeScanner', () => {
  it('fails every scan with the text for the web build', async () => {
    expect(await new NoopBarcodeScanner().scan()).toEqual({ kind: 'failed', message: NO_SCANNER_MESSAGE });
    expect(NO_SCANNER_MESSAGE).toBe('Scanning needs the phone app.');
  });
});

describe('MemoryBarcodeScanner', () => {
  it('plays the queued results in order, then answers as the web build', async () => {
    const scanner = new MemoryBarcodeScanner();
    scanner.queue('ABC123');
    scanner.queue({ kind: 'cancelled' });
    scanner.queue({ kind: 'failed', message: 'Camera busy' });
    expect(scanner.pending).toBe(3);
    // Each scan is awaited before the next starts, so the results keep the queue's order; the
    // fourth finds the queue empty.
    const results = [await scanner.scan(), await scanner.scan(), await scanner.scan(), await scanner.scan()];
    expect(results).toEqual([
      { kind: 'scanned', text: 'ABC123' },
      { kind: 'cancelled' },
      { kind: 'failed', message: 'Camera busy' },
      { kind: 'failed', message: NO_SCANNER_MESSAGE },
    ]);
    expect([scanner.scans, scanner.pending]).toEqual([4, 0]);
  });
});
