/**
 * Scheme checks for addresses that come with content: links and pictures in rich text, picture
 * addresses bound to images and backgrounds. Browsers ignore tabs, line breaks and leading control
 * characters in an address, so "jav&#9;ascript:" is read as "javascript:": the test does the same.
 */

const IGNORED = /[\u0000-\u0020\u007f-\u009f]/g;
// Whatever stands before a colon that comes ahead of any "/", "?" or "#": a relative address has none.
const SCHEME = /^([^/?#:]*):/;
const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;

/** The address as a browser reads it: without the characters it skips. */
function normalised(value: string): string {
  return value.replace(IGNORED, '');
}

/**
 * The lower-case scheme of an address; '' for a relative one. Text before the colon that is no valid
 * scheme is given as it is, so that it matches no allowed scheme.
 */
export function urlScheme(value: string): string {
  return SCHEME.exec(normalised(value))?.[1].toLowerCase() ?? '';
}

/** A link target content may carry: http(s), mailto, tel, or relative. */
export function isSafeLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const scheme = urlScheme(value);
  return scheme === '' || scheme === 'http' || scheme === 'https' || scheme === 'mailto' || scheme === 'tel';
}

/** A picture source content may carry: http(s), relative, or an inline `data:image/…` picture. */
export function isSafeImageSource(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const scheme = urlScheme(value);
  if (scheme === '' || scheme === 'http' || scheme === 'https') return true;
  return scheme === 'data' && DATA_IMAGE.test(normalised(value));
}
