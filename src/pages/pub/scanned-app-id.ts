/** An app id as the directory's codes carry it: six letters, digits, "-" or "_". */
const APP_ID = /^[A-Za-z0-9_-]{6}$/;

/**
 * The app id a scanned code names: the last "/"-separated piece of its text, as scanned (nothing
 * trimmed, letter case kept), or null when that piece is not an app id. The check also keeps a
 * code's text out of the request and document paths the id is later put into.
 */
export function scannedAppId(text: string): string | null {
  const piece = text.split('/').at(-1) ?? '';
  return APP_ID.test(piece) ? piece : null;
}
