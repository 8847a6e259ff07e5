/*
 * Maps each screen name to an address pattern and to a function that fetches the screen's code
 * when called. Nothing here opens a screen: the table is plain data, and importing it runs none of
 * the `import()` calls inside the arrow functions. The names are the strings that the shell passes
 * on when it sets a screen, such as `'EventListPage'` or `'DashboardPage'`. Address parts that
 * start with a colon share their names with the params given along with those strings, so a rename
 * on one side has to be made on the other as well.
 */
import type { ScreenLoader } from '../../platform/navigation/screen-registry';

/**
 * A screen of the system: its name, its address, and the loader of its unit in
 * `src/pages/<directory>`. A screen whose unit is not built yet has no loader and cannot be opened.
 */
export interface ScreenLink {
  readonly name: string;
  /**
   * Parts are separated by slashes, and a part starting with a colon stands for a value. With
   * `app/:appId`, the params `{ appId: 'fairs' }` correspond to `app/fairs`.
   */
  readonly segment: string;
  /**
   * Kept as a function so that reading the table fetches nothing. Code using it must allow for
   * `undefined`, because the field is optional.
   */
  readonly load?: ScreenLoader;
}

/** Every screen, alphabetically. Units load on the first opening of their screen, never ahead. */
export const SCREEN_LINKS: readonly ScreenLink[] = [
  {
    name: 'AboutPage',
    segment: 'page/:appId/:eventId/about/:id',
    // The path is written out as a literal in every entry so that the bundler can find the unit
    // and split it off; a path computed at run time would defeat that. `then` picks the class out
    // of the module, so renaming the exported class means changing this line too.
    load: () => import('../../pages/about/about.page').then((unit) => unit.AboutPage),
  },
  {
    name: 'AccountPage',
    segment: 'account',
    load: () => import('../../pages/account/account.page').then((unit) => unit.AccountPage),
  },
  {
    name: 'ActivityPage',
    segment: 'activity/:appId/:eventId',
    load: () => import('../../pages/activity/activity.page').then((unit) => unit.ActivityPage),
  },
  {
    name: 'AgendaPage',
    segment: 'agenda',
    load: () => import('../../pages/agenda/agenda.page').then((unit) => unit.AgendaPage),
  },
  {
    name: 'AnnouncementsPage',
    segment: 'announcements/:appId/:eventId',
    load: () => import('../../pages/announcements/announcements.page').then((unit) => unit.AnnouncementsPage),
  },
  {
    name: 'AppListPage',
    segment: 'app-list',
    load: () => import('../../pages/app-list/app-list.page').then((unit) => unit.AppListPage),
  },
  {
    name: 'AppPage',
    segment: 'app',
    load: () => import('../../pages/app/app.page').then((unit) => unit.AppPage),
  },
  {
    name: 'AttendeeDetailsPage',
    segment: 'attendee/:appId/:eventId/:attendeeId',
    load: () => import('../../pages/attendee-details/attendee-details.page').then((unit) => unit.AttendeeDetailsPage),
  },
  {
    name: 'AttendeesPage',
    segment: 'page/:appId/:eventId/attendees/:id',
    load: () => import('../../pages/attendees/attendees.page').then((unit) => unit.AttendeesPage),
  },
  {
    name: 'BarcodePage',
    segment: 'barcode',
    load: () => import('../../pages/barcode/barcode.page').then((unit) => unit.BarcodePage),
  },
  {
    name: 'CameraPage',
    segment: 'camera',
    load: () => import('../../pages/camera/camera.page').then((unit) => unit.CameraPage),
  },
  {
    name: 'ChangePasswordPage',
    segment: 'change-password',
    load: () => import('../../pages/change-password/change-password.page').then((unit) => unit.ChangePasswordPage),
  },
  {
    name: 'ChatPage',
    segment: 'chat/:appId/:eventId/:contactId',
    load: () => import('../../pages/chat/chat.page').then((unit) => unit.ChatPage),
  },
  {
    name: 'ChatsPage',
    segment: 'chats',
    load: () => import('../../pages/chats/chats.page').then((unit) => unit.ChatsPage),
  },
  {
    name: 'CustomPage',
    segment: 'page/:appId/:eventId/custom/:id',
    load: () => import('../../pages/custom/custom.page').then((unit) => unit.CustomPage),
  },
  {
    name: 'DashboardPage',
    segment: 'event/:appId/:eventId',
    // Params may hold more than the address does: the shell opens this screen with `pages`,
    // `appId` and `eventId`, and just the last two have a place in the segment.
    load: () => import('../../pages/dashboard/dashboard.page').then((unit) => unit.DashboardPage),
  },
  {
    name: 'DebugPage',
    segment: 'debug',
    load: () => import('../../pages/debug/debug.page').then((unit) => unit.DebugPage),
  },
  {
    name: 'EventListPage',
    segment: 'app/events/:appId',
    // Three parts with a fixed `events` in the middle, which keeps it apart from the two-part
    // `app/:appId` and the one-part `app`.
    load: () => import('../../pages/event-list/event-list.page').then((unit) => unit.EventListPage),
  },
  {
    name: 'FavouritesPage',
    segment: 'favourites',
    load: () => import('../../pages/favourites/favourites.page').then((unit) => unit.FavouritesPage),
  },
  {
    name: 'InitPage',
    segment: 'init',
    load: () => import('../../pages/init/init.page').then((unit) => unit.InitPage),
  },
  {
    name: 'LoadAppPage',
    segment: 'app/:appId',
    // An app whose id were `events` would still fit here as `app/events`, since the event list
    // needs a third part.
    load: () => import('../../pages/load-app/load-app.page').then((unit) => unit.LoadAppPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    load: () => import('../../pages/login/login.page').then((unit) => unit.LoginPage),
  },
  {
    name: 'MapPage',
    segment: 'page/:appId/:eventId/map/:id',
    load: () => import('../../pages/map/map.page').then((unit) => unit.MapPage),
  },
  {
    name: 'OpenMapPage',
    segment: 'page/:appId/:eventId/openmap/:id',
    load: () => import('../../pages/open-map/open-map.page').then((unit) => unit.OpenMapPage),
  },
  {
    name: 'PagesPage',
    segment: 'page/:appId/:eventId/pages/:id',
    load: () => import('../../pages/pages/pages.page').then((unit) => unit.PagesPage),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    load: () => import('../../pages/profile/profile.page').then((unit) => unit.ProfilePage),
  },
  {
    name: 'PubPage',
    segment: 'mobile/index',
    load: () => import('../../pages/pub/pub.page').then((unit) => unit.PubPage),
  },
  {
    name: 'ResetConfirmPage',
    segment: 'reset-confirm',
    // Differs from `reset` as a whole part, so the two are distinct only while parts are compared
    // in full and not by prefix.
    load: () => import('../../pages/reset-confirm/reset-confirm.page').then((unit) => unit.ResetConfirmPage),
  },
  {
    name: 'ResetPage',
    segment: 'reset',
    load: () => import('../../pages/reset/reset.page').then((unit) => unit.ResetPage),
  },
  {
    name: 'RouterPage',
    segment: 'page/:appId/:eventId/:pageId',
    // Four parts, while the typed screens under `page/` have five. `page/fairs/11/7` fits this
    // pattern, and `page/fairs/11/map/7` fits `MapPage`. A new typed screen needs its fixed word
    // plus an id, or its address would also fit this one.
    load: () => import('../../pages/router/router.page').then((unit) => unit.RouterPage),
  },
  {
    name: 'SchedulePage',
    segment: 'page/:appId/:eventId/schedule/:id',
    load: () => import('../../pages/schedule/schedule.page').then((unit) => unit.SchedulePage),
  },
  {
    name: 'SessionDetailPage',
    segment: 'session/:appId/:eventId/:sessionId',
    load: () => import('../../pages/session-detail/session-detail.page').then((unit) => unit.SessionDetailPage),
  },
  {
    name: 'SpeakerDetailPage',
    segment: 'speaker/:appId/:eventId/:speakerId',
    load: () => import('../../pages/speaker-detail/speaker-detail.page').then((unit) => unit.SpeakerDetailPage),
  },
  {
    name: 'SpeakerListPage',
    segment: 'page/:appId/:eventId/speakers/:id',
    load: () => import('../../pages/speaker-list/speaker-list.page').then((unit) => unit.SpeakerListPage),
  },
  {
    name: 'SponsorDetailsPage',
    segment: 'sponsor/:appId/:eventId/:sponsorId',
    load: () => import('../../pages/sponsor-details/sponsor-details.page').then((unit) => unit.SponsorDetailsPage),
  },
  {
    name: 'SponsorsPage',
    segment: 'page/:appId/:eventId/sponsors/:id',
    load: () => import('../../pages/sponsors/sponsors.page').then((unit) => unit.SponsorsPage),
  },
  {
    name: 'TabsPage',
    segment: 'tabs',
    load: () => import('../../pages/tabs/tabs.page').then((unit) => unit.TabsPage),
  },
];
