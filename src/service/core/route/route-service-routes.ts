/** A deep-link route: the screen that an outside link with this path opens. */
export interface RouteServiceRoute {
  readonly component: string;
  readonly segment: string;
}

/** The outside links the phone app opens, in the order they are tried; each has its screen's own segment. */
export const RouteServiceRoutes: readonly RouteServiceRoute[] = [
  { component: 'LoadAppPage', segment: 'app/:appId' },
  { component: 'RouterPage', segment: 'page/:appId/:eventId/:pageId' },
  { component: 'DashboardPage', segment: 'event/:appId/:eventId' },
  { component: 'SessionDetailPage', segment: 'session/:appId/:eventId/:sessionId' },
  { component: 'SpeakerDetailPage', segment: 'speaker/:appId/:eventId/:speakerId' },
  { component: 'ChatPage', segment: 'chat/:appId/:eventId/:contactId' },
  { component: 'ActivityPage', segment: 'activity/:appId/:eventId' },
];
