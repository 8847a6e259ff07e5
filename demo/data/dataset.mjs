// The demo data set: two apps, their events with pages, and each event's content collections.
// Deterministic: the same `today` gives the same data set, byte for byte.
import { createHash } from 'node:crypto';
import { buildActivities } from './activity.mjs';
import { buildBenchAttendees, buildBenchEvent } from './bench-event.mjs';
import { buildChats } from './chats.mjs';
import { createCalendar } from './calendar.mjs';
import { APP_PASSWORDS, ATTENDEE_LOGINS, ORGANISER_LOGIN } from './credentials.mjs';
import {
  BENCH_EVENT_ID,
  DATA_DAYS_EVENT_ID,
  DEMO_APP_ID,
  MEMBERS_APP_ID,
  ORGANISER_ACCOUNT_EVENTS,
  PIER_APP_ID,
  PIER_EVENT_ID,
  ORGANISER_ACCOUNT_GUILD,
  RETREAT_EVENT_ID,
  SUMMIT_EVENT_ID,
  TRAVEL_PAGE_ID,
} from './ids.mjs';
import { banner, logo } from './images.mjs';
import { dataDaysPages, pierPages, retreatPages, summitPages } from './pages.mjs';
import { buildPeople, buildSpeakers, createNamePool, registrant } from './people.mjs';
import { buildSessions } from './programme.mjs';
import { createRandom } from './random.mjs';
import { SUMMIT_SPONSOR_EXTRAS, buildSponsors } from './sponsors.mjs';
import {
  COMPANIES,
  DATA_DAYS_ANNOUNCEMENTS,
  DATA_TRACKS,
  SUMMIT_ANNOUNCEMENTS,
  TRACKS,
  TWEETS,
} from './vocabulary.mjs';

/**
 * Starts the generator that the people, the four regular events and the logins' registered
 * sessions draw from. The benchmark event takes the same number plus offsets of its own, so
 * changing it changes the random choices in both.
 */
export const SEED = 20250611;

/** The content kinds of an event and the collection names that hold them in the document store. */
export const EVENT_COLLECTIONS = {
  sessions: 'sessions',
  speakers: 'speakers',
  attendees: 'registrants',
  sponsors: 'sponsors',
  activity: 'activities',
};

/**
 * The kind is the app's word and the collection name the store's, and the two can differ: kind
 * "attendees" of event 103 gives "events/103/registrants". buildEvent writes the same five paths
 * as literal texts, so a renamed collection has to change there as well as in EVENT_COLLECTIONS.
 */
export function eventCollectionPath(eventId, kind) {
  return `events/${eventId}/${EVENT_COLLECTIONS[kind]}`;
}

export function publishCollectionPath(appId) {
  return `apps/${appId}/publish`;
}

/**
 * Gives the event themes their track colours under lower-case names, for example "Data & AI"
 * becomes "data & ai". Two names that differ only in case would end as one key, holding the later
 * colour.
 */
const lowerKeys = (map) => Object.fromEntries(Object.entries(map).map(([k, v]) => [k.toLowerCase(), v]));

/**
 * Hex characters from the front of a SHA-256 hash, 64 at most. The result depends on the text
 * alone, so the tokens made with it stay the same from one build to the next.
 */
const digest = (text, length) => createHash('sha256').update(text).digest('hex').slice(0, length);

/**
 * Days are offsets from today, so this event began yesterday and ends tomorrow whatever the date.
 * The record's timeStart and timeEnd further down repeat the offsets -1 and 1 by hand and must
 * move together with this list.
 */
const SUMMIT_PLAN = {
  days: [-1, 0, 1],
  tracks: TRACKS,
  talkRooms: [
    { room: 'Auditorium', track: null },
    { room: 'Hall A', track: 'Cloud & Infrastructure' },
    { room: 'Hall B', track: 'Data & AI' },
    { room: 'Room 1.1', track: 'Web & Mobile' },
    { room: 'Room 1.2', track: 'Security' },
    { room: 'Room 2.1', track: 'Developer Experience' },
    { room: 'Room 2.2', track: 'Leadership' },
    { room: 'Room 3.1', track: null },
    { room: 'Room 3.2', track: null },
    { room: 'Community Stage', track: null },
  ],
  talkSlots: ['10:00', '11:00', '12:00', '14:00', '15:00', '16:00'],
  workshopRoom: 'Workshop Lab',
  workshopSlots: ['10:00', '14:00'],
  keynote: { start: '09:00', minutes: 45, room: 'Auditorium' },
  panel: { start: '17:00', minutes: 45, room: 'Auditorium' },
  breaks: [
    {
      name: 'Registration and breakfast',
      start: '08:00',
      minutes: 60,
      room: 'Main Foyer',
      description: '<p>Pick up your badge and enjoy breakfast in the foyer.</p>',
    },
    {
      name: 'Lunch',
      start: '12:45',
      minutes: 75,
      room: 'Atrium',
      description: '<p>Lunch is served in the Atrium.</p>',
    },
    {
      name: 'Evening social',
      start: '19:00',
      minutes: 180,
      room: 'Harbour Terrace',
      description: '<p>Drinks, music and the community awards by the water.</p>',
    },
  ],
  extras: [
    {
      dayIndex: 1,
      name: 'VIP breakfast briefing',
      start: '08:15',
      minutes: 40,
      room: 'Mezzanine Lounge',
      format: 'Meetup',
      description: '<p>A short briefing for VIP guests with the programme committee.</p>',
      visibility: 'object.reg_type == "VIP"',
    },
    {
      dayIndex: 1,
      name: 'Speaker tech check',
      start: '08:30',
      minutes: 25,
      room: 'Speaker Lounge',
      format: 'Meetup',
      description: "<p>Microphones, clickers and adapters for today's speakers.</p>",
      visibility: 'object.reg_type == "Speaker"',
    },
    {
      dayIndex: 1,
      name: 'Hack night by the bay',
      start: '20:00',
      minutes: 150,
      room: 'Workshop Lab',
      format: 'Meetup',
      tracks: ['Developer Experience'],
      description: '<p>Bring a laptop and an idea. Pizza from 20:30. Listed only on the day itself.</p>',
      // A function, because the plan is made when the module loads and the calendar exists only
      // once createDataSet has been given its day. The day passed in is an offset from today, as
      // timeStamp expects; the window runs from 00:00 to 23:59 of that one day.
      visibilityDates: (calendar, day) => ({
        from: calendar.timeStamp(day, '00:00'),
        to: calendar.timeStamp(day, '23:59'),
      }),
    },
  ],
};

/**
 * An event still well ahead: offsets 45 and 46 are repeated in the record's timeStart and timeEnd.
 * Unlike the summit's plan it has no panel and no extras, and its breaks carry no description.
 */
const DATA_DAYS_PLAN = {
  days: [45, 46],
  tracks: DATA_TRACKS,
  talkRooms: [
    { room: 'Auditorium', track: null },
    { room: 'Hall A', track: 'Data Engineering' },
    { room: 'Hall B', track: 'Applied Machine Learning' },
    { room: 'Room 1.1', track: 'Analytics' },
    { room: 'Room 1.2', track: 'Responsible AI' },
  ],
  talkSlots: ['10:00', '11:00', '12:00', '14:00', '15:00', '16:00'],
  workshopRoom: 'Workshop Lab',
  workshopSlots: ['10:00', '14:00'],
  keynote: { start: '09:00', minutes: 45, room: 'Auditorium' },
  breaks: [
    { name: 'Registration and coffee', start: '08:15', minutes: 45, room: 'Main Foyer' },
    { name: 'Lunch', start: '12:45', minutes: 75, room: 'Atrium' },
  ],
};

/**
 * A single day that has passed, 30 days before today. The track colours are written here rather
 * than in the vocabulary, and the event's theme reads them from this plan, so a new track needs no
 * second entry there.
 */
const PIER_PLAN = {
  days: [-30],
  tracks: { Craft: '#9a3412', 'Web & Mobile': '#2b6cb0' },
  talkRooms: [
    { room: 'Shed 1', track: 'Craft' },
    { room: 'Shed 2', track: 'Web & Mobile' },
  ],
  talkSlots: ['10:00', '11:00', '14:00'],
  breaks: [{ name: 'Lunch on the pier', start: '12:00', minutes: 90, room: 'Pier deck' }],
};

const RETREAT_PLAN = {
  days: [10, 11],
  tracks: { Community: '#2f855a', Craft: '#b7791f' },
  talkRooms: [
    { room: 'Boathouse', track: 'Community' },
    { room: 'Library', track: 'Craft' },
  ],
  talkSlots: ['10:00', '11:30', '15:00'],
  breaks: [{ name: 'Long lunch on the lawn', start: '12:30', minutes: 120, room: 'Garden' }],
};

/**
 * Builds the whole data set for the day `today` (a Date or "YYYY-MM-DD"). `benchEvent` adds the
 * benchmark's event 103 to the demo app: `true` beside its other events, `"only"` as its one event,
 * so that the app opens straight on that event's schedule. `benchAttendees` (a count, with
 * `benchEvent`) gives that event as many registrants and an attendee list, which it then opens on.
 */
export function createDataSet({ today = new Date(), benchEvent = false, benchAttendees = 0 } = {}) {
  // Dates below are written as day offsets through this calendar. No later step should read the
  // clock itself, or two builds for the same day would differ.
  const calendar = createCalendar(today);
  // One generator is handed on through the whole build, so the order of the steps is part of the
  // data. A draw added, removed or moved changes what the later steps receive; new random content
  // belongs at the end or on a stream of its own, as the benchmark event has.
  const random = createRandom(SEED);
  // Midnight UTC at the start of yesterday, used as the "last changed" moment throughout. Records
  // carry it in seconds as updatedAt, the update marks in milliseconds. For today = 2025-06-11,
  // seedMs is 1749513600000 and updatedAt is 1749513600; the division leaves no fraction because
  // the time is a whole minute.
  const seedMs = calendar.millis(-1);
  const updatedAt = seedMs / 1000;
  const nextName = createNamePool(random, ATTENDEE_LOGINS);

  // People: the demo logins first, then the crowd.
  const logins = ATTENDEE_LOGINS.map((login, i) => ({
    ...login,
    contactId: 50001 + i,
    picture: '',
    country: 'Portugal',
    interests: ['Developer Experience'],
  }));
  // Contact ids count up from 60001, clear of the logins' 50001 to 50005. The events draw their
  // attendees from this one list, so a person can be registered for several events under the same
  // contact id.
  const crowd = buildPeople({ random, nextName, firstContactId: 60001, count: 480, interests: Object.keys(TRACKS) });

  const events = {};
  const documents = {};
  // buildEvent fills this while it registers people, and attendeeUsers reads it later. An event
  // with demo logins among its attendees must therefore be built before attendeeUsers is.
  const registrations = new Map(); // contactId → [{ eventId, attendeeId, record }]
  // Turns a list into the store's form, an object keyed by id as text. Of two records with one id
  // the later replaces the earlier, and a second call for a path replaces the whole collection.
  // Whole-number keys are listed in ascending order, which anaFavourites relies on when it picks
  // by position.
  const addCollection = (path, records) => {
    documents[path] = Object.fromEntries(records.map((r) => [String(r.id), r]));
  };

  // Builds one event and files it in documents, events and registrations; only the sessions are
  // returned, for the registered sessions and favourites further down. Speakers, sessions and
  // activities draw from the shared generator in that order. Each event's firstIds must leave room
  // for its counts: the summit's 84 speakers start at 5001 and the next event's at 5501.
  const buildEvent = ({
    record,
    plan,
    firstIds,
    speakerCount,
    keynotes,
    lastNameOnly,
    speakerNames,
    attendees,
    sponsorLevels,
    sponsorCompanies,
    sponsorExtras = [],
    activity,
  }) => {
    const eventId = record.id;
    const speakers = buildSpeakers({
      random,
      nextName,
      eventId,
      firstId: firstIds.speaker,
      count: speakerCount,
      names: speakerNames,
      keynotes,
      updatedAt,
      lastNameOnly,
    });
    // Needs the finished speakers, which it receives as an argument, so this step cannot move
    // above buildSpeakers.
    const sessions = buildSessions({
      random,
      calendar,
      eventId,
      firstId: firstIds.session,
      plan,
      speakers,
      updatedAt,
      feedbackBase: `https://survey.example.org/e/${eventId}/session`,
    });
    // Logins registered for this event come first, then the crowd, and attendee ids follow this
    // order. At the summit Ana, Ben and Dev take 20001 to 20003 and the crowd starts at 20004, so
    // adding a login to the event shifts the ids of everyone after it.
    const members = [...logins.filter((l) => l.events.includes(eventId)), ...attendees];
    const registrants = members.map((person, i) => {
      const reg = registrant({ id: firstIds.attendee + i, eventId, person, updatedAt });
      if (!registrations.has(person.contactId)) registrations.set(person.contactId, []);
      // Holds the same record object that goes into the registrants collection, not a copy.
      // Whoever reads it from here must copy it before adding fields, as attendeeUsers does.
      registrations.get(person.contactId).push({ eventId, attendeeId: reg.id, record: reg });
      return reg;
    });
    const sponsors = buildSponsors({
      eventId,
      firstId: firstIds.sponsor,
      levels: sponsorLevels,
      companies: sponsorCompanies,
      extras: sponsorExtras,
      updatedAt,
    });
    // The event's own activity settings are spread last, so a setting with the same name as one
    // above would replace it. Posts can come from logins as well as the crowd, since both are
    // among the members.
    const activities = buildActivities({
      random,
      eventId,
      firstId: firstIds.activity,
      authors: members,
      updatedAt,
      ...activity,
    });
    addCollection(`events/${eventId}/sessions`, sessions);
    addCollection(`events/${eventId}/speakers`, speakers);
    addCollection(`events/${eventId}/registrants`, registrants);
    addCollection(`events/${eventId}/sponsors`, sponsors);
    addCollection(`events/${eventId}/activities`, activities);
    // The record is copied with its time in seconds, while updatedMs keeps the same moment in
    // milliseconds.
    events[eventId] = { record: { ...record, updatedAt }, updatedMs: seedMs };
    return sessions;
  };

  // The first 420 of the 480 people attend, so the first two of the crowd, whom Ana's chats use,
  // are certain to be here. The later events take a random sample of all 480 instead.
  const summitSessions = buildEvent({
    record: {
      id: SUMMIT_EVENT_ID,
      appId: DEMO_APP_ID,
      name: 'Lumen Bay Summit',
      description:
        '<p>Three days of talks, workshops and hallway conversations for people who build software, on the waterfront of Lumen Bay.</p><p>Nine rooms, six tracks, and an evening social on the Harbour Terrace every night.</p>',
      timeStart: calendar.timeStamp(-1, '08:00'),
      timeEnd: calendar.timeStamp(1, '22:00'),
      timezone: 'Europe/Lisbon',
      logo: logo('LBS', '#0b6e99'),
      header: {
        type: 'banner',
        title: 'Lumen Bay Summit',
        subTitle: 'Software by the sea',
        banner: banner('Lumen Bay Summit', 'Software by the sea', '#0b6e99'),
        goTo: { appId: DEMO_APP_ID, eventId: SUMMIT_EVENT_ID, pageId: TRAVEL_PAGE_ID },
      },
      map: { lat: 41.1491, lng: -8.6108, name: 'Lumen Bay Convention Centre', center: true },
      theme: { primary: '#0b6e99', track: lowerKeys(TRACKS) },
      pages: summitPages(),
      startPage: null,
      enableEventPass: true,
      enableChat: true,
      enableMyAgenda: true,
      enableSharing: true,
      dashboardType: 'grid',
    },
    plan: SUMMIT_PLAN,
    firstIds: { session: 10001, speaker: 5001, attendee: 20001, sponsor: 7001, activity: 30001 },
    speakerCount: 84,
    keynotes: 3,
    lastNameOnly: 7,
    // "ann lee" finds Ann Lee first (both words), then Annika and Lee alone.
    speakerNames: {
      12: { first: 'Ann', last: 'Lee' },
      30: { first: 'Annika' },
      41: { last: 'Lee' },
    },
    // One of the crowd goes by a first name alone.
    attendees: crowd.slice(0, 420).map((person, i) => (i === 11 ? { ...person, last: '' } : person)),
    sponsorLevels: [
      ['Platinum', 2],
      ['Gold', 4],
      ['Silver', 6],
      ['Community', 4],
    ],
    sponsorCompanies: COMPANIES,
    sponsorExtras: SUMMIT_SPONSOR_EXTRAS,
    activity: {
      from: calendar.millis(-1, '08:10'),
      to: calendar.millis(-1, '21:30'),
      posts: 36,
      announcements: SUMMIT_ANNOUNCEMENTS,
      tweets: TWEETS,
      feed: { posts: 90 },
    },
  });

  // The sample of 140 attendees is drawn while this argument is put together, before buildEvent
  // draws its speakers. The company list is copied before it is reversed, because reverse works in
  // place and the list is shared with other modules.
  const dataDaysSessions = buildEvent({
    record: {
      id: DATA_DAYS_EVENT_ID,
      appId: DEMO_APP_ID,
      name: 'Lumen Bay Data & AI Days',
      description: '<p>Two days on data engineering, applied machine learning and responsible AI.</p>',
      timeStart: calendar.timeStamp(45, '08:15'),
      timeEnd: calendar.timeStamp(46, '18:00'),
      timezone: 'Europe/Lisbon',
      logo: logo('DAD', '#6b46c1'),
      header: { type: 'text', title: 'Lumen Bay Data & AI Days', subTitle: 'Data, models and the people behind them' },
      map: { lat: 41.1491, lng: -8.6108, name: 'Lumen Bay Convention Centre', center: true },
      theme: { primary: '#6b46c1', track: lowerKeys(DATA_TRACKS) },
      pages: dataDaysPages(),
      startPage: 0,
      enableEventPass: true,
      enableChat: false,
      enableMyAgenda: true,
      enableSharing: true,
      dashboardType: 'list',
    },
    plan: DATA_DAYS_PLAN,
    firstIds: { session: 12001, speaker: 5501, attendee: 22001, sponsor: 7501, activity: 32001 },
    speakerCount: 40,
    keynotes: 2,
    attendees: random.sample(crowd, 140),
    sponsorLevels: [
      ['Gold', 2],
      ['Partner', 5],
    ],
    sponsorCompanies: [...COMPANIES].reverse(),
    activity: {
      from: calendar.millis(-3, '09:00'),
      to: calendar.millis(-1, '12:00'),
      posts: 0,
      announcements: DATA_DAYS_ANNOUNCEMENTS,
    },
  });

  const retreatSessions = buildEvent({
    record: {
      id: RETREAT_EVENT_ID,
      appId: MEMBERS_APP_ID,
      name: "Harbour Guild Members' Retreat",
      description:
        "<p>The guild's yearly retreat: two quiet days of show-and-tell, long lunches and planning the year ahead.</p>",
      timeStart: calendar.timeStamp(10, '09:30'),
      timeEnd: calendar.timeStamp(11, '17:00'),
      timezone: 'Europe/Lisbon',
      logo: logo('HG', '#2f855a'),
      header: { type: 'text', title: "Members' Retreat", subTitle: 'Harbour Guild' },
      map: { lat: 41.1612, lng: -8.6831, name: 'The Old Boathouse', center: true },
      theme: { primary: '#2f855a', track: lowerKeys(RETREAT_PLAN.tracks) },
      pages: retreatPages(),
      startPage: null,
      enableEventPass: false,
      enableChat: true,
      enableMyAgenda: false,
      enableSharing: false,
      dashboardType: 'list',
    },
    plan: RETREAT_PLAN,
    firstIds: { session: 14001, speaker: 5901, attendee: 24001, sponsor: 7901, activity: 34001 },
    speakerCount: 6,
    keynotes: 0,
    attendees: random.sample(crowd, 30),
    sponsorLevels: [['Partner', 2]],
    sponsorCompanies: ['Copperleaf Logistics', 'Fernhill Studio'],
    activity: {
      from: calendar.millis(-2, '10:00'),
      to: calendar.millis(-1, '10:00'),
      posts: 3,
      announcements: [
        {
          title: 'See you at the boathouse',
          content: '<p>Doors open at 09:30. Parking is on the grass behind the boathouse.</p>',
          pin: 1,
        },
      ],
    },
  });

  // Draws nothing from the shared generator, so the steps that follow get the same values with or
  // without this event. With benchAttendees at 0 the registrants collection still exists, but
  // empty; without benchEvent the count has no effect.
  if (benchEvent) {
    const { record, sessions, speakers } = buildBenchEvent({
      calendar,
      seed: SEED,
      updatedAt,
      startsOnSchedule: benchEvent === 'only',
      attendees: benchAttendees,
    });
    addCollection(eventCollectionPath(BENCH_EVENT_ID, 'sessions'), sessions);
    addCollection(eventCollectionPath(BENCH_EVENT_ID, 'speakers'), speakers);
    addCollection(
      eventCollectionPath(BENCH_EVENT_ID, 'attendees'),
      buildBenchAttendees({ seed: SEED, updatedAt, count: benchAttendees }),
    );
    // Empty collections, so that this event has the same five paths in the store as the others.
    for (const kind of ['sponsors', 'activity']) {
      addCollection(eventCollectionPath(BENCH_EVENT_ID, kind), []);
    }
    events[BENCH_EVENT_ID] = { record: { ...record, updatedAt }, updatedMs: seedMs };
  }
  // Decides what the demo app lists, not what is built: with "only", the summit and the data days
  // still have their records and documents, and the chats and favourites still refer to the
  // summit. Any other truthy value adds the benchmark event as the third.
  const demoEventIds =
    benchEvent === 'only'
      ? [BENCH_EVENT_ID]
      : [SUMMIT_EVENT_ID, DATA_DAYS_EVENT_ID, ...(benchEvent ? [BENCH_EVENT_ID] : [])];

  // An app without an entry in APP_PASSWORDS gets null, as the demo app does here; the members'
  // app has one.
  const apps = {
    [DEMO_APP_ID]: {
      record: {
        id: DEMO_APP_ID,
        name: 'Lumen Bay Conferences',
        header: { type: 'text', title: 'Lumen Bay Conferences', subTitle: 'Engineering events by the bay' },
        logo: logo('Lumen Bay', '#0b6e99'),
        theme: { primary: '#0b6e99', track: {} },
        updatedAt,
      },
      eventIds: demoEventIds,
      updatedMs: seedMs,
      password: APP_PASSWORDS[DEMO_APP_ID] ?? null,
    },
    [MEMBERS_APP_ID]: {
      record: {
        id: MEMBERS_APP_ID,
        name: 'Harbour Guild Members',
        header: { type: 'text', title: 'Harbour Guild', subTitle: 'Members only' },
        logo: logo('Guild', '#2f855a'),
        theme: { primary: '#2f855a', track: {} },
        updatedAt,
      },
      eventIds: [RETREAT_EVENT_ID],
      updatedMs: seedMs,
      password: APP_PASSWORDS[MEMBERS_APP_ID] ?? null,
    },
  };

  // Looks up the app and its events when called, so both must be in place by then. That is why the
  // pier app's entry is made only after its event is built and its app added.
  const pubEntry = (appId, description) => ({
    id: appId,
    name: apps[appId].record.name,
    icon: apps[appId].record.logo,
    description,
    times: apps[appId].eventIds.map((id) => ({ start: events[id].record.timeStart, end: events[id].record.timeEnd })),
    forceUpdate: false,
    updated_at: seedMs,
    useGMaps: false,
    updatedAt,
  });
  documents[publishCollectionPath(DEMO_APP_ID)] = {
    [DEMO_APP_ID]: pubEntry(DEMO_APP_ID, 'Lumen Bay Summit and the Data & AI Days'),
  };
  documents[publishCollectionPath(MEMBERS_APP_ID)] = {
    [MEMBERS_APP_ID]: pubEntry(MEMBERS_APP_ID, "The Harbour Guild's members' retreat"),
  };
  // Web-version documents of the editions; older than any build, so no update is announced until one is set.
  documents.pwa_app = {
    mobile: { version: '1.0.0', updatedAt },
    kestrova: { version: '1.0.0', updatedAt },
  };

  // Registrations on two days, so that the agenda shows more than one day.
  const registeredFor = (eventSessions, count) => {
    // Keynotes, breaks, meetups and other formats are left out; only talks and workshops can be
    // registered for.
    const open = eventSessions.filter((s) => s.format === 'Talk' || s.format === 'Workshop');
    const shuffled = random.sample(open, open.length);
    const days = [...new Set(shuffled.map((s) => s.date))].slice(0, 2);
    // The total is shared over the chosen days, rounded up: 4 sessions on 2 days give 2 a day,
    // while 3 give 2 a day and the cut to count below drops the fourth. The minimum of 1 avoids
    // dividing by zero when nothing is open, and the result is then an empty list.
    const perDay = Math.ceil(count / Math.max(days.length, 1));
    return days
      .flatMap((day) => shuffled.filter((s) => s.date === day).slice(0, perDay))
      .slice(0, count)
      .map((s) => s.id)
      .sort((a, b) => a - b);
  };
  // registeredFor looks its sessions up here, so each event that a login attends needs an entry.
  const sessionsByEvent = {
    [SUMMIT_EVENT_ID]: summitSessions,
    [DATA_DAYS_EVENT_ID]: dataDaysSessions,
    [RETREAT_EVENT_ID]: retreatSessions,
  };
  // One account for each login, with an attendee record per event. The records are spread into new
  // objects, so secure_id and ext_token stay out of the registrants collection. A login without
  // registrations gets empty lists, and each registration draws from the shared generator through
  // registeredFor.
  const attendeeUsers = logins.map((login) => {
    const regs = registrations.get(login.contactId) ?? [];
    return {
      contactId: login.contactId,
      email: login.email,
      password: login.password,
      name: `${login.first} ${login.last}`,
      events: regs.map(({ eventId, attendeeId }) => ({ eventId, attendeeId })),
      attendees: regs.map(({ record }) => ({
        ...record,
        secure_id: digest(`secure:${record.id}`, 16),
        ext_token: digest(`external:${record.id}`, 24),
      })),
      sessions: Object.fromEntries(
        regs.map(({ eventId }) => [String(eventId), registeredFor(sessionsByEvent[eventId], 4)]),
      ),
      pageAccess: login.pageAccess,
    };
  });

  // The selected account has to be one of the keys of accounts. The pier app belongs to neither
  // account.
  const organiser = {
    username: ORGANISER_LOGIN.username,
    password: ORGANISER_LOGIN.password,
    selectedAccount: ORGANISER_ACCOUNT_EVENTS,
    accounts: {
      [ORGANISER_ACCOUNT_EVENTS]: { name: 'Lumen Bay Events', apps: [DEMO_APP_ID] },
      [ORGANISER_ACCOUNT_GUILD]: { name: 'Harbour Guild', apps: [MEMBERS_APP_ID] },
    },
  };

  // Built last, so that the other apps' data stays as it was before this app joined.
  buildEvent({
    record: {
      id: PIER_EVENT_ID,
      appId: PIER_APP_ID,
      name: 'Pier 26 Makers Day',
      description: '<p>One day of hardware hacks and small software on the old pier.</p>',
      timeStart: calendar.timeStamp(-30, '09:30'),
      timeEnd: calendar.timeStamp(-30, '18:00'),
      timezone: 'Europe/Lisbon',
      logo: logo('P26', '#9a3412'),
      header: { type: 'text', title: 'Pier 26 Makers Day', subTitle: 'Hardware hacks by the water' },
      map: { lat: 41.1452, lng: -8.6205, name: 'Pier 26', center: true },
      theme: { primary: '#9a3412', track: lowerKeys(PIER_PLAN.tracks) },
      pages: pierPages(),
      startPage: null,
      enableEventPass: false,
      enableChat: false,
      enableMyAgenda: false,
      enableSharing: true,
      dashboardType: 'list',
    },
    plan: PIER_PLAN,
    firstIds: { session: 16001, speaker: 6001, attendee: 26001, sponsor: 8001, activity: 36001 },
    speakerCount: 6,
    keynotes: 0,
    attendees: random.sample(crowd, 24),
    sponsorLevels: [['Partner', 1]],
    sponsorCompanies: ['Fernhill Studio'],
    activity: { from: calendar.millis(-30, '09:00'), to: calendar.millis(-30, '18:00'), posts: 4, announcements: [] },
  });
  // Added before the pier's publish entry and update marks, since pubEntry and marksOf both read
  // it from apps.
  apps[PIER_APP_ID] = {
    record: {
      id: PIER_APP_ID,
      name: 'Pier 26 Makers',
      header: { type: 'text', title: 'Pier 26 Makers', subTitle: 'Makers by the water' },
      logo: logo('Pier 26', '#9a3412'),
      theme: { primary: '#9a3412', track: {} },
      updatedAt,
    },
    eventIds: [PIER_EVENT_ID],
    updatedMs: seedMs,
    password: null,
  };
  documents[publishCollectionPath(PIER_APP_ID)] = {
    [PIER_APP_ID]: pubEntry(PIER_APP_ID, 'A day of hardware hacks on the old pier'),
  };

  // Ana's favourites of the summit: the event, two sessions, a speaker and a fellow attendee (not one of the
  // demo logins, whose profiles the browser tests mark themselves), in that order.
  const anaFavourites = () => {
    // Read back from the documents because buildEvent returns only sessions. The lists run in id
    // order, so position 5 of the registrants is the third of the crowd, after the three logins
    // and the two people Ana's chats use. A fourth login at the summit would make it the second,
    // one of those two.
    const summitSpeakers = Object.values(documents[`events/${SUMMIT_EVENT_ID}/speakers`]);
    const summitRegistrants = Object.values(documents[`events/${SUMMIT_EVENT_ID}/registrants`]);
    const entries = [
      ['event', SUMMIT_EVENT_ID],
      ['session', summitSessions[0].id],
      ['session', summitSessions[1].id],
      ['speaker', summitSpeakers[0].id],
      ['attendee', summitRegistrants[5].id],
    ];
    // Padded numbers, fav-01 to fav-05, keep the keys in order when sorted as text, and each
    // timestamp is one millisecond later than the last, so sorting by time gives the same order.
    return Object.fromEntries(
      entries.map(([type, objectId], i) => [
        `fav-${String(i + 1).padStart(2, '0')}`,
        { type, objectId, appId: DEMO_APP_ID, eventId: SUMMIT_EVENT_ID, timestamp: seedMs + i },
      ]),
    );
  };

  // The marks equal the updatedMs of the apps and events, so freshly seeded content and its marks
  // agree. Events are taken from the app's own list, so with "only" the demo app has a mark for
  // the benchmark event alone.
  const marksOf = (appId) => ({
    app: seedMs,
    event: Object.fromEntries(apps[appId].eventIds.map((id) => [String(id), seedMs])),
    reset: Object.fromEntries(apps[appId].eventIds.map((id) => [String(id), seedMs])),
  });
  // The logins are picked by position, so reordering ATTENDEE_LOGINS would put other people in
  // these threads. Position 2 is skipped because Chloé is not registered for the summit.
  const chatsOfSummit = buildChats({
    appId: DEMO_APP_ID,
    eventId: SUMMIT_EVENT_ID,
    // Chats take place yesterday, the summit's first day. The longest, 40 messages nine minutes
    // apart from 09:00, ends at 14:51.
    at: (hhmm) => calendar.millis(-1, hhmm),
    ana: logins[0],
    ben: logins[1],
    dev: logins[3],
    crowd: crowd.slice(0, 2),
  });
  // The spread adds the two top-level branches chat and chats beside updates and favourites.
  const realtime = {
    updates: {
      [DEMO_APP_ID]: marksOf(DEMO_APP_ID),
      [MEMBERS_APP_ID]: marksOf(MEMBERS_APP_ID),
      [PIER_APP_ID]: marksOf(PIER_APP_ID),
      pub: { [DEMO_APP_ID]: seedMs, [MEMBERS_APP_ID]: seedMs, [PIER_APP_ID]: seedMs },
    },
    favourites: { [String(logins[0].contactId)]: { [DEMO_APP_ID]: anaFavourites() } },
    ...chatsOfSummit,
  };

  return { today: calendar.todayText, seedMs, apps, events, documents, attendeeUsers, organiser, realtime };
}
