// The menu pages of each event, as the content service sends them inside an event record.
import { badge } from './images.mjs';
import { SPEAKER_LOUNGE_PAGE_ID, TRAVEL_PAGE_ID } from './ids.mjs';

/**
 * Labels by session field. The same object goes into every page made by schedule() and into the
 * summit's agenda page, so an edit here shows on all of them. A page that needs its own wording
 * has to pass a whole `names` map, since schedule() does not merge the two.
 */
const SCHEDULE_NAMES = {
  date: 'Date',
  times: 'Time',
  room: 'Room',
  format: 'Format',
  level: 'Level',
  tracks: 'Track',
  description: 'About this session',
  glisser_url: 'Slides',
  doors: 'Doors open',
  feedback: 'Feedback',
};

/**
 * Lists only the fields that need more than plain display. Like the labels, the object is shared
 * by reference between the schedule pages, so changing it on one page's record changes it for the
 * others. The tests expect `doors` to be exactly { type: 'time' }.
 */
const SCHEDULE_TYPES = {
  feedback: { type: 'url', render: 'button', renderText: 'Rate this session' },
  // A bare time of day ("08:30"): shown as written on every device.
  doors: { type: 'time' },
};

/**
 * Pages made here start out open and unfiltered; `extra` carries what differs. The workshops page,
 * for instance, passes a `filter` that narrows it to one session format, and the rooms page passes
 * a `grouping` that the defaults do not have.
 */
function schedule(id, title, extra = {}) {
  // `extra` is spread last, so its keys win, and each one replaces the default as a whole. Passing
  // rows of ['times', 'room'] therefore drops 'tracks' from the list instead of adding to it,
  // while `rowsDetails`, when not passed, keeps all ten fields.
  return {
    id,
    type: 'schedule',
    title,
    subTitle: 'Sessions by day',
    icon: 'calendar',
    protected: 0,
    filter: null,
    rows: ['times', 'room', 'tracks'],
    // "glisser_url" is the presentation button's key; the session keeps its link in `glisser`.
    rowsDetails: [
      'date',
      'times',
      'doors',
      'room',
      'format',
      'level',
      'tracks',
      'description',
      'glisser_url',
      'feedback',
    ],
    names: SCHEDULE_NAMES,
    types: SCHEDULE_TYPES,
    ...extra,
  };
}

/**
 * The `content` is HTML and goes into the page unescaped, so a literal "<" or "&" in the text must
 * be written as an entity. `extra` can override the open default, as the speaker lounge does with
 * `protected: 1`.
 */
function custom(id, title, content, extra = {}) {
  return { id, type: 'custom', title, icon: 'document-text', protected: 0, content, ...extra };
}

/**
 * `extra` is spread last here too: the ticket links use it to set `protected` to 2, and the
 * feedback link to set it to 1 and add `appendToken`.
 */
function external(id, title, url, extra = {}) {
  return { id, type: 'external', title, icon: 'open', protected: 0, url, ...extra };
}

/**
 * Used by the speakers pages of the summit and the Data Days; the retreat's and the meetup's
 * speakers pages carry no types. badge() runs once, when the module loads, and both events' pages
 * hold the resulting data URL.
 */
const SPEAKER_TYPES = {
  website: { type: 'url', render: 'button', renderText: 'Website' },
  email: { type: 'email' },
  // The same picture on every speaker; each speaker's own value gives the link.
  booking: { type: 'url', render: 'image', image: badge('Book a meeting') },
};

/**
 * Shared by the attendee lists of the summit and the Data Days. The field is not among the `rows`
 * of either list.
 */
const ATTENDEE_TYPES = { linkedin: { type: 'url', render: 'button', renderText: 'Profile' } };

/**
 * Serves two sponsors pages that behave differently: the summit's has `behaviour` 'details', the
 * Data Days' has 'website'.
 */
const SPONSOR_TYPES = { website: { type: 'url', render: 'button', renderText: 'Visit website' } };

/** Pages of the live event: every page type, tabs, a filter, protected and guest-only pages. */
export function summitPages() {
  // The tabs follow `index`, not the position in this list: 1011, 1013, 1015, 1017 and 1019 hold 1
  // to 5. Ids must be unique across pages and sub-pages together, which is why the menu around
  // page 1025 has the id -1025. The number 1027 is taken by EXHIBITORS_PAGE_ID in ids.mjs, so a
  // new page needs another one. The array is new on each call, but the label and type maps inside
  // it are shared.
  return [
    schedule(1011, 'Schedule', { index: 1, rows: ['times', 'room', 'tracks', 'glisser_url'] }),
    {
      id: 1012,
      type: 'agenda',
      title: 'My Agenda',
      subTitle: 'Sessions you registered for',
      icon: 'bookmark',
      protected: 1,
      rows: ['times', 'room'],
      rowsDetails: ['date', 'times', 'room', 'description'],
      names: SCHEDULE_NAMES,
    },
    {
      id: 1013,
      type: 'speakers',
      title: 'Speakers',
      subTitle: 'Meet the people on stage',
      icon: 'mic',
      protected: 0,
      index: 2,
      rows: ['title', 'company'],
      types: SPEAKER_TYPES,
    },
    {
      id: 1014,
      type: 'attendees',
      title: 'Attendees',
      subTitle: 'Who is here',
      icon: 'people',
      protected: 1,
      rows: ['company', 'reg_type_id'],
      types: ATTENDEE_TYPES,
    },
    {
      id: 1015,
      type: 'activity',
      title: 'Activity',
      subTitle: 'News and conversation',
      icon: 'chatbubbles',
      protected: 0,
      index: 3,
      allowPost: true,
      allowReply: true,
      includeTwitter: true,
    },
    {
      id: 1016,
      type: 'sponsors',
      title: 'Sponsors',
      subTitle: 'The companies that make it happen',
      icon: 'ribbon',
      protected: 0,
      groupByLevel: true,
      levelOrder: ['Platinum', 'Gold', 'Silver', 'Community'],
      layout: 'card',
      behaviour: 'details',
      logoStyle: 'contain',
      rows: ['booth'],
      types: SPONSOR_TYPES,
    },
    {
      id: 1017,
      type: 'map',
      title: 'Venue Map',
      icon: 'map',
      protected: 0,
      index: 4,
      useEventLocation: true,
      locations: [
        { lat: 41.1489, lng: -8.6114, name: 'Main entrance and registration', center: true },
        { lat: 41.1493, lng: -8.6102, name: 'Auditorium and Halls A and B' },
        { lat: 41.1486, lng: -8.6097, name: 'Workshop Lab and Rooms 1.1 to 2.1' },
        { lat: 41.1481, lng: -8.6121, name: 'Harbour Terrace (evening social)' },
      ],
    },
    {
      id: 1018,
      type: 'about',
      title: 'About',
      icon: 'information-circle',
      protected: 0,
      useEventDate: true,
      useEventLocation: true,
      useEventDescription: true,
    },
    {
      id: TRAVEL_PAGE_ID,
      type: 'pages',
      title: 'Travel & Info',
      subTitle: 'Getting here and getting around',
      icon: 'compass',
      protected: 0,
      index: 5,
      dashboardType: 'grid',
      content: '<p>Everything you need to reach the venue and enjoy your stay.</p>',
      subPages: [
        custom(
          10191,
          'Getting there',
          '<h2>By metro</h2><p>Take line D to Harbour Gate; the venue is a five-minute walk along the waterfront.</p><h2>By car</h2><p>The underground car park on Quay Street offers a conference rate with your badge.</p>',
          { icon: 'car' },
        ),
        custom(
          10192,
          'Wi-Fi and power',
          '<p>Network: <strong>LumenBay-Guest</strong>, password printed on your badge. Charging lockers are next to the cloakroom.</p>',
          { icon: 'wifi' },
        ),
        external(10193, 'Public transport planner', 'https://transit.example.org/planner', { icon: 'bus' }),
        {
          id: 10194,
          type: 'map',
          title: 'Hotels nearby',
          icon: 'bed',
          protected: 0,
          locations: [
            { lat: 41.1472, lng: -8.6135, name: 'Quayside Hotel', center: true },
            { lat: 41.151, lng: -8.6088, name: 'Harbour View Inn' },
          ],
        },
      ],
    },
    custom(
      1020,
      'Code of Conduct',
      '<p>Lumen Bay Summit is dedicated to a harassment-free conference experience for everyone, regardless of gender, sexual orientation, disability, appearance, body size, race or religion.</p><p>If you experience or witness unacceptable behaviour, talk to any staff member in a blue shirt or write to <a href="mailto:safety@lumenbay.example">safety@lumenbay.example</a>.</p>',
      { icon: 'shield-checkmark' },
    ),
    schedule(1021, 'Workshops', {
      subTitle: 'Hands-on labs',
      icon: 'construct',
      filter: 'session.format == "Workshop"',
    }),
    // Grouped by room rather than by day: more groups than the segment bar can show at once.
    schedule(1026, 'Rooms', {
      subTitle: 'Sessions by room',
      icon: 'business',
      rows: ['date', 'times', 'tracks'],
      grouping: { by: 'room', byType: 'room', sort: 'times' },
    }),
    external(1022, 'Register now', 'https://tickets.example.org/lumen-bay-summit', {
      subTitle: 'Tickets are still available',
      icon: 'ticket',
      protected: 2,
    }),
    custom(
      SPEAKER_LOUNGE_PAGE_ID,
      'Speaker Lounge',
      '<p>The speaker lounge is on the mezzanine above Hall A. Tech checks run every half hour; please arrive 20 minutes before your slot.</p>',
      { icon: 'cafe', protected: 1, visibility: true },
    ),
    external(1024, 'Session feedback', 'https://survey.example.org/lumen-bay', {
      subTitle: 'Tell us what you think',
      icon: 'star',
      protected: 1,
      appendToken: true,
      externalType: 'brelto',
    }),
    {
      id: -1025,
      type: 'pages',
      title: 'Workshop Materials',
      icon: 'folder-open',
      protected: 1,
      subPages: [
        custom(
          1025,
          'Lab handouts',
          '<p>Handouts, starter repositories and datasets for every lab are linked here on the morning of the workshop.</p>',
          { protected: 1 },
        ),
      ],
    },
  ];
}

/** Pages of the future event: no tab indexes (the first four pages become tabs) and a list dashboard. */
export function dataDaysPages() {
  // Order matters here: without any `index`, Programme, Speakers, Partners and About become the
  // tabs, and a page inserted before them would push one out. Ids run from 1031 to 1039; those
  // from 1041 to 1043 belong to the benchmark event. The About page turns the event's own
  // description off and brings its text in `content`.
  return [
    schedule(1031, 'Programme', { rows: ['times', 'room', 'doors'] }),
    {
      id: 1032,
      type: 'speakers',
      title: 'Speakers',
      icon: 'mic',
      protected: 0,
      rows: ['title', 'company'],
      types: SPEAKER_TYPES,
    },
    {
      id: 1033,
      type: 'sponsors',
      title: 'Partners',
      icon: 'ribbon',
      protected: 0,
      groupByLevel: false,
      layout: 'list',
      behaviour: 'website',
      logoStyle: 'avatar',
      types: SPONSOR_TYPES,
    },
    {
      id: 1034,
      type: 'about',
      title: 'About',
      icon: 'information-circle',
      protected: 0,
      useEventDate: true,
      useEventLocation: true,
      useEventDescription: false,
      content:
        '<p>Two days on data engineering, applied machine learning and the responsible use of AI, in the Lumen Bay Convention Centre.</p>',
    },
    custom(
      1035,
      'Call for Papers',
      '<p>We are looking for talks and workshops from practitioners. Proposals are reviewed anonymously by a committee of past speakers.</p>',
      { icon: 'create' },
    ),
    {
      id: 1036,
      type: 'attendees',
      title: 'Attendees',
      icon: 'people',
      protected: 1,
      rows: ['company', 'job_title'],
      types: ATTENDEE_TYPES,
    },
    { id: 1037, type: 'agenda', title: 'My Agenda', icon: 'bookmark', protected: 1, rows: ['times', 'room'] },
    {
      id: 1038,
      type: 'activity',
      title: 'News',
      icon: 'megaphone',
      protected: 0,
      allowPost: false,
      allowReply: false,
      includeTwitter: false,
    },
    external(1039, 'Early-bird tickets', 'https://tickets.example.org/lumen-bay-data-days', {
      icon: 'ticket',
      protected: 2,
    }),
  ];
}

/** Pages of the password-protected members' retreat. */
export function retreatPages() {
  // Three pages have an `index`, and the third of them, the member list, is also protected. The
  // schedule's `rows` replace the default three, so tracks appear only among the details.
  return [
    schedule(2011, 'Programme', { index: 1, rows: ['times', 'room'] }),
    { id: 2012, type: 'speakers', title: 'Hosts', icon: 'mic', protected: 0, index: 2, rows: ['title'] },
    { id: 2013, type: 'attendees', title: 'Members', icon: 'people', protected: 1, index: 3, rows: ['company'] },
    {
      id: 2014,
      type: 'about',
      title: 'About',
      icon: 'information-circle',
      protected: 0,
      useEventDate: true,
      useEventLocation: true,
      useEventDescription: true,
    },
    custom(
      2015,
      'House rules',
      '<p>The retreat is for members and their invited guests. Please keep the programme and the member list to yourself.</p>',
      { icon: 'home' },
    ),
  ];
}

/** Pages of the meetup that is over: its programme and a thank-you note. */
export function pierPages() {
  // None of these pages is protected, and there is no agenda or attendee list. Two have an
  // `index`; the thank-you note has none.
  return [
    schedule(3011, 'Programme', { index: 1, rows: ['times', 'room'] }),
    { id: 3012, type: 'speakers', title: 'Makers', icon: 'mic', protected: 0, index: 2, rows: ['title'] },
    custom(3013, 'Thank you', '<p>Thanks for making Pier 26 Makers Day. Slides and photos follow by e-mail.</p>', {
      icon: 'heart',
    }),
  ];
}

/** Every page and sub-page of a page list, flattened, with the page that holds each sub-page. */
export function flattenPages(pages) {
  // Goes one level down: sub-pages of a sub-page would not be visited. The summit's 16 top-level
  // pages and 5 sub-pages give 21 entries.
  const found = [];
  for (const page of pages) {
    // The page itself is pushed, not a copy, so a change made through an entry reaches the list
    // passed in. A null `parent` marks a top-level page.
    found.push({ page, parent: null });
    // Pages without `subPages` add nothing more. Sub-pages come straight after the page that holds
    // them, so page 1019 is followed by 10191 to 10194 and then by 1020; a search with find()
    // therefore returns the first match in menu order.
    for (const sub of page.subPages ?? []) found.push({ page: sub, parent: page });
  }
  return found;
}
