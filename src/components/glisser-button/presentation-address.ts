/** Characters RFC 3986 allows in a path segment that `encodeURIComponent` still escapes. */
const SEGMENT_SAFE = /%(?:24|26|2B|2C|3B|3D|3A|40)/gi;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as one URL path segment (RFC 3986): letters, digits and `-._~!$&'()*+,;=:@` stay, every other
 * character is percent-encoded byte by byte in UTF-8, so "/", "?", "#", "%" and blanks cannot change
 * the address's path, query or fragment.
 */
export function pathSegment(text: string): string {
  // A lone surrogate has no UTF-8 form (encodeURIComponent throws on it); it goes as U+FFFD.
  const wellFormed = text.replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(wellFormed).replace(SEGMENT_SAFE, (escape) => decodeURIComponent(escape));
}

/** The presentation's address for one attendee: the session's link as given, "/", the e-mail address. */
export function presentationAddress(link: string, email: string): string {
  return `${link}/${pathSegment(email)}`;
}
