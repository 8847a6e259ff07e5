/**
 * The icon set's names for the icons that content and fixed entries name. Page records and older
 * settings carry platform-prefixed names ("md-calendar", "ios-people") and names the icon set has
 * since renamed; both are mapped here, once, for every screen and block.
 */
const RENAMED: Readonly<Record<string, string>> = {
  contact: 'person-circle',
  contacts: 'people',
  'arrow-dropright': 'caret-forward',
  'arrow-dropleft': 'caret-back',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-round-back': 'arrow-back',
  'arrow-round-forward': 'arrow-forward',
  'qr-scanner': 'qr-code',
  paper: 'newspaper',
  text: 'chatbox',
  chatboxes: 'chatbubbles',
  more: 'ellipsis-horizontal',
};

/** The icon of an entry that names none. */
export const DEFAULT_ICON = 'document';

/** The icon set's name for `name`: platform prefix stripped, renamed icons mapped; "logo-" names kept. */
export function iconName(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return DEFAULT_ICON;
  const bare = name.trim().replace(/^(md|ios)-/, '');
  return RENAMED[bare] ?? bare;
}

/**
 * Where the icon's picture is served: the build copies the icon set to "svg/". Content names its own
 * icons, so they cannot be registered ahead; the icon component finds unregistered names only by address.
 */
export function iconSrc(name: unknown): string {
  return `svg/${encodeURIComponent(iconName(name))}.svg`;
}
