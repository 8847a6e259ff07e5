import type { Navigation, ScreenParams } from '../../platform/navigation/navigation';
import type { ActivityPost } from '../../providers/models/activity-post';
import type { AttendeeRecord } from '../../providers/models/attendee-record';
import type { AttendeeUser } from '../../providers/models/attendee-user';
import type { EventRecord } from '../../providers/models/event-record';
import type { OpenedPage } from '../../providers/models/opened-page';
import type { MenuPage, PageRecord, TabRecord } from '../../providers/models/page-record';
import type { SessionRecord } from '../../providers/models/session-record';

/** A record id as topics carry it: the content service sends some ids as numbers, some as text. */
type Id = number | string;

/**
 * Every topic of the event bus and the payload its handlers receive, as a tuple. A topic about one
 * record ends in its id; those keys are patterns, so `page:updated:${id}` is checked like a fixed
 * name. A topic that is not here does not compile, nor does a payload of the wrong shape.
 */
export interface Topics {
  // The app: opening, downloading, forced updates, wiping.
  'app:open': [appId: string];
  'app:load': [appId: string];
  /** Whole percent, 0 to 100. */
  'app:load:progress': [percent: number];
  'app:init': [appId: string];
  'app:switch': [];
  'app:updated': [appId: string];
  'app:checkforupdate': [appId: string];
  'app:disableforceupdate': [appId: string];
  /**
   * "Invalid password" or "Invalid App", and what failed: the download's error, or the message itself
   * after a cancelled password prompt (a screen shows it through `failureText`).
   */
  'error:app': [message: string, failure?: unknown];
  /** The typed password, or nothing when the prompt was cancelled. */
  'password:result': [answer?: string];
  'system:purge': [];
  /** A screen with nothing to show and no recorded root to return to: the edition's first screen, please. */
  'app:home': [];
  'pwa:new-version': [];
  'decorate:app': [];
  'decorate:event': [];

  // The current event and its menu.
  'event:set': [event: EventRecord];
  'event:init': [event: EventRecord];
  'event:fetched': [event: EventRecord];
  'event:updated': [];
  'event:open': [eventId: number];
  'event:initialised': [pages: MenuPage[], tabs: TabRecord[], eventId: number];
  [eventReset: `event:reset:${Id}`]: [];
  'page:open': [page: OpenedPage];
  /** Pushed onto `nav` (the stack of the screen that asked, such as a tab's), else onto the root stack. */
  'page:push': [page: OpenedPage, nav?: Navigation];
  /** The side menu's event section, and whose colours the screens wear ("event" unless told). */
  'page:sidebar:event': [pages: MenuPage[], kind?: 'event' | 'app'];
  'page:updated': [page: PageRecord];
  [pageUpdated: `page:updated:${number}`]: [page: PageRecord];

  // The attendee: login, logout, the own record, the agenda.
  'user:in': [];
  /** The redirect the login screen was given, or nothing. */
  'user:login': [redirect?: LoginRedirect];
  'user:logout': [];
  'user:reset': [];
  'user:save': [userId: number];
  [userUpdated: `user:updated:${number}`]: [user: AttendeeUser];
  'glisser:login': [];
  'agenda:updated': [userId: number];
  [agendaRefresh: `agenda:refresh:${number}`]: [];

  // The event's content stores: a record written, a live batch applied, a cached detail dropped.
  'schedule:updated': [];
  [scheduleUpdated: `schedule:updated:${Id}`]: [];
  'session:speakers': [session: SessionRecord];
  [sessionUpdated: `session:updated:${Id}`]: [];
  [speakerUpdate: `speaker:update:${Id}`]: [];
  [speakersUpdated: `speakers:updated:${Id}`]: [];
  [sponsorUpdate: `sponsor:update:${Id}`]: [];
  [sponsorsUpdated: `sponsors:updated:${Id}`]: [];
  [attendeeUpdated: `attendee:updated:${Id}`]: [attendee: AttendeeRecord];
  [attendeesUpdated: `attendees:updated:${Id}`]: [];
  [detailsReset: `details:reset:${Id}`]: [];
  [detailsUpdated: `details:updated:${Id}`]: [];
  'favourites:updated': [];

  // The activity feed and its announcements.
  [activityUpdated: `activity:updated:${Id}`]: [];
  /** Keyed by the temporary id of a post made on this device; the payload is its server id. */
  [activityTemporary: `activity:temporary:${string}`]: [postId: Id];
  'activity:replies:status': [itemId: Id, shown: boolean];
  'announcement:new': [post: ActivityPost];
  'announcement:read': [post: ActivityPost];
  'announcement:open': [appId: string | null, eventId: Id | null];
  'newannouncements:updated': [];

  // Chat and push notices.
  'chat:updated': [];
  'chats:updated': [];
  'chats:opened': [];
  'chats:goto': [appId: string, eventId: number, contactId: number];
  'chat:scroll': [];
  /** A bubble of the conversation at `path` has looked its author up, or failed to. */
  'chat_bubble:added': [path: string];
  'newmessages:updated': [];
  'notification:chat': [appId: string, eventId: number, contactId: number];
  'notification:activity': [appId: string, eventId: string];
}

export type Topic = keyof Topics;

/** The payload of `T`. */
export type Payload<T extends Topic> = Topics[T];

/** A handler of `T`; it may take fewer arguments than the payload has. */
export type TopicHandler<T extends Topic> = (...payload: Topics[T]) => unknown;

/** The topics published without a payload. */
export type SignalTopic = { [T in Topic]: Topics[T] extends [] ? T : never }[Topic];

/** A topic and its payload together, for code that decides at run time what to publish. */
export type Publication<T extends Topic = Topic> = { [K in T]: { topic: K; args: Topics[K] } }[T];

/**
 * What a screen that needs a logged-in attendee hands the login screen as its `redirect`, and what the
 * login screen hands back with "user:login".
 */
export interface LoginRedirect {
  /** The screen to open after the login; without one, `event` is published instead. */
  page?: string;
  params: ScreenParams;
  /** The stack the login screen was pushed on; null: `page` becomes the root of the app's root stack. */
  nav: Navigation | null;
  event?: SignalTopic;
}
