/**
 * The names under which page screens are opened. Page records name them (`component`), and
 * `PageService` maps page types to them; the screen link table resolves them to the screens.
 */
export const SCREENS = {
  DashboardPage: 'DashboardPage',
  CustomPage: 'CustomPage',
  PagesPage: 'PagesPage',
  SchedulePage: 'SchedulePage',
  AgendaPage: 'AgendaPage',
  SpeakerListPage: 'SpeakerListPage',
  AboutPage: 'AboutPage',
  AttendeesPage: 'AttendeesPage',
  SponsorsPage: 'SponsorsPage',
  MapPage: 'MapPage',
  OpenMapPage: 'OpenMapPage',
  ActivityPage: 'ActivityPage',
  TabsPage: 'TabsPage',
} as const;

export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
