/** A tab of the profile screen: its title, the screen its stack starts with, its icon and its place. */
export interface ProfileTab {
  title: string;
  component: string;
  icon: string;
  index: number;
}

/** The tab names, which also name the tab buttons the theme colours. */
export type ProfileTabName = 'account' | 'chats' | 'favorites';

/** The profile's tabs in their order: the account, the conversations, the favourites. */
export const PROFILE_TABS: readonly (ProfileTab & { name: ProfileTabName })[] = [
  { name: 'account', title: 'Account', component: 'AccountPage', icon: 'contact', index: 0 },
  { name: 'chats', title: 'Chats', component: 'ChatsPage', icon: 'chatbubbles', index: 1 },
  { name: 'favorites', title: 'Favorites', component: 'FavouritesPage', icon: 'star', index: 2 },
];

/**
 * The tab shown first: the one at `tabIndex` (a number, or its text from a link); the account tab when
 * none is given, or when the one given is not shown.
 */
export function firstProfileTab(tabIndex: unknown, shown: (name: ProfileTabName) => boolean): ProfileTabName {
  const index = typeof tabIndex === 'number' ? tabIndex : typeof tabIndex === 'string' ? Number(tabIndex) : 0;
  const wanted = PROFILE_TABS.find((tab) => tab.index === index);
  return wanted && shown(wanted.name) ? wanted.name : 'account';
}
