/**
 * The icon set's name for a page icon. Page records carry the older platform-prefixed names
 * ("md-calendar", "ios-calendar"); the icon set names that icon "calendar". "logo-" names are kept.
 */
export function pageIconName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'document';
  return name.replace(/^(md|ios)-/, '');
}
