/**
 * The icon set's name for a page icon. Page records carry the older platform-prefixed names
 * ("md-calendar", "ios-calendar"); the icon set names that icon "calendar". "logo-" names are kept.
 */
export function pageIconName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'document';
  return name.replace(/^(md|ios)-/, '');
}

/**
 * Where the icon's picture is served: the build copies the icon set to "svg/". Page icons are named by
 * the content service, so they cannot be registered ahead, and the icon component only finds unregistered
 * names through an address.
 */
export function pageIconSrc(name: unknown): string {
  return `svg/${encodeURIComponent(pageIconName(name))}.svg`;
}
