/**
 * A fixed entry of the side menu. It is opened like an event's page record, through the same page
 * opening, which fills in the current app and event.
 */
export interface MenuEntry {
  title: string;
  /** The screen it opens; null for "Logout". */
  component: string | null;
  /** An icon name as the content service writes them; shown through the icon-name table. */
  icon: string;
  type: 'events' | 'logout' | 'login' | 'chats' | 'profile' | 'favourites';
  protected: 0;
  /** "push": pushed onto the root navigation instead of becoming its root. */
  nav?: 'push';
  /** The tab of the profile screen to select: 0 Account, 1 Chats, 2 Favorites. */
  index?: number;
}

/** The account section of the side menu, in its order. */
export function navAccountPages(): MenuEntry[] {
  return [
    { title: 'Events', component: 'EventListPage', icon: 'calendar', type: 'events', protected: 0 },
    { title: 'Logout', component: null, icon: 'log-out', type: 'logout', protected: 0 },
    { title: 'Login', component: 'LoginPage', icon: 'log-in', type: 'login', protected: 0, nav: 'push' },
  ];
}

/**
 * The profile buttons of the menu header, in their order. "Chats" stays first: a tapped chat notice
 * hands that entry to the router screen.
 */
export function profilePages(): MenuEntry[] {
  return [
    { title: 'Chats', component: 'ProfilePage', icon: 'chatbubbles', index: 1, type: 'chats', protected: 0 },
    { title: 'Profile', component: 'ProfilePage', icon: 'contact', index: 0, type: 'profile', protected: 0 },
    { title: 'Favorites', component: 'ProfilePage', icon: 'heart', index: 2, type: 'favourites', protected: 0 },
  ];
}

/** The entry that opens the chat list, as a chat notice hands it on. */
export function chatsEntry(): MenuEntry {
  return profilePages()[0];
}
