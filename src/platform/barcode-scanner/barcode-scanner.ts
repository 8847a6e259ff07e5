/** What one scan gave: the code's text, a scan the user closed, or a failure in the scanner's own words. */
export type ScanResult =
  | { readonly kind: 'scanned'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly message: string };

/** Where no camera scanner is at hand, as in a browser. */
export const NO_SCANNER_MESSAGE = 'Scanning needs the phone app.';

/** The camera's code scanner, with a view of its own over the app. */
export interface BarcodeScanner {
  /** Scans one QR code. Never rejects: a closed scanner and a failure are results too. */
  scan(): Promise<ScanResult>;
}
