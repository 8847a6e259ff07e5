// The benchmark's event: a programme far larger than a real one, live today, to measure long lists.
import { hhmmOf, minutesOf } from './calendar.mjs';
import {
  BENCH_ATTENDEES_PAGE_ID,
  BENCH_EVENT_ID,
  BENCH_SCHEDULE_PAGE_ID,
  BENCH_SPEAKERS_PAGE_ID,
  DEMO_APP_ID,
} from './ids.mjs';
import { logo, pictureAddress } from './images.mjs';
import { buildSpeakers, createNamePool } from './people.mjs';
import { createRandom } from './random.mjs';
import {
  COMPANIES,
  COUNTRIES,
  FIRST_NAMES,
  JOB_TITLES,
  LAST_NAMES,
  TITLE_PATTERNS,
  TOPICS,
  TRACKS,
} from './vocabulary.mjs';

/** Sessions per day: today a day of ordinary size, tomorrow one ten times as long. */
export const BENCH_DAYS = [
  { day: 0, rooms: 20, slots: 10 },
  { day: 1, rooms: 100, slots: 20 },
];

/** Speakers of the event: far more than a real one has, to measure the speaker list with. */
export const BENCH_SPEAKERS = 2000;
// Names the search "ann lee" finds, spread through the list: the pool's names match neither word.
const ANN_FIRSTS = ['Ann', 'Anna', 'Annika', 'Joanne', 'Hanna'];
const LEE_LASTS = ['Lee', 'Ashlee', 'Leeming'];

const FIRST_SLOT = '08:00';
const SLOT_MINUTES = 40;
const TALK_MINUTES = 35;

/** One name in 25 has a first name with "ann", one in 33 a last name with "lee". */
function searchedNames(count) {
  const names = {};
  for (let i = 0; i < count; i++) {
    const first = i % 25 === 7 ? { first: ANN_FIRSTS[Math.floor(i / 25) % ANN_FIRSTS.length] } : {};
    const last = i % 33 === 11 ? { last: LEE_LASTS[Math.floor(i / 33) % LEE_LASTS.length] } : {};
    if (first.first || last.last) names[i] = { ...first, ...last };
  }
  return names;
}

/** The attendee list's row keys: with the two name parts, six searched fields. */
export const BENCH_ATTENDEE_ROWS = ['company', 'job_title', 'city', 'country'];

const CITIES = ['Lisbon', 'Porto', 'Madrid', 'Berlin', 'Paris', 'Lagos', 'Pune', 'Austin'];

/**
 * The event record, its sessions and its speakers; random streams of their own, so the rest of the
 * data set is unchanged. With `attendees` (a count) the event also has an attendee list, which it
 * then opens on when it is the app's only event.
 */
export function buildBenchEvent({ calendar, seed, updatedAt, startsOnSchedule, attendees = 0 }) {
  const random = createRandom(seed + BENCH_EVENT_ID);
  const speakerRandom = createRandom(seed + BENCH_EVENT_ID + 1);
  const speakers = buildSpeakers({
    random: speakerRandom,
    nextName: createNamePool(speakerRandom),
    eventId: BENCH_EVENT_ID,
    firstId: 45001,
    count: BENCH_SPEAKERS,
    keynotes: 10,
    updatedAt,
    names: searchedNames(BENCH_SPEAKERS),
  });
  const trackNames = Object.keys(TRACKS);
  const sessions = [];
  for (const { day, rooms, slots } of BENCH_DAYS) {
    for (let slot = 0; slot < slots; slot++) {
      const start = hhmmOf(minutesOf(FIRST_SLOT) + slot * SLOT_MINUTES);
      const end = hhmmOf(minutesOf(start) + TALK_MINUTES);
      for (let room = 1; room <= rooms; room++) {
        const track = random.pick(trackNames);
        const topic = random.pick(TOPICS[track]);
        const id = 40001 + sessions.length;
        sessions.push({
          id,
          event_id: BENCH_EVENT_ID,
          name: random
            .pick(TITLE_PATTERNS)
            .replaceAll('{topic}', topic)
            .replaceAll('{Topic}', topic.charAt(0).toUpperCase() + topic.slice(1)),
          date: calendar.dateStamp(day),
          start_time: calendar.timeStamp(day, start),
          end_time: calendar.timeStamp(day, end),
          speakers: [],
          room: `Room ${room}`,
          format: 'Talk',
          tracks: [track],
          description: `<p>A session on ${topic}.</p>`,
          created_at: calendar.timeStamp(-30, '10:00'),
          updatedAt,
          ...(random.chance(0.25) ? { glisser: `https://slides.example.org/s/${id}` } : {}),
        });
      }
    }
  }
  const record = {
    id: BENCH_EVENT_ID,
    appId: DEMO_APP_ID,
    name: 'Lumen Bay Scale Test',
    description: '<p>A programme far longer than any real one, to measure the schedule with.</p>',
    timeStart: calendar.timeStamp(0, FIRST_SLOT),
    timeEnd: calendar.timeStamp(1, '22:00'),
    timezone: 'Europe/Lisbon',
    logo: logo('LST', '#8a4b08'),
    header: { type: 'text', title: 'Lumen Bay Scale Test', subTitle: 'Two days, 2,200 sessions, 2,000 speakers' },
    theme: {
      primary: '#8a4b08',
      track: Object.fromEntries(Object.entries(TRACKS).map(([name, colour]) => [name.toLowerCase(), colour])),
    },
    pages: [
      {
        id: BENCH_SCHEDULE_PAGE_ID,
        type: 'schedule',
        title: 'Schedule',
        icon: 'calendar',
        protected: 0,
        filter: null,
        rows: ['times', 'room', 'tracks', 'glisser_url'],
        rowsDetails: ['date', 'times', 'room', 'tracks', 'description', 'glisser_url'],
        names: {
          date: 'Date',
          times: 'Time',
          room: 'Room',
          tracks: 'Track',
          description: 'About',
          glisser_url: 'Slides',
        },
      },
      {
        id: BENCH_SPEAKERS_PAGE_ID,
        type: 'speakers',
        title: 'Speakers',
        icon: 'mic',
        protected: 0,
        filter: null,
        rows: ['title', 'company'],
      },
      ...(attendees > 0
        ? [
            {
              id: BENCH_ATTENDEES_PAGE_ID,
              type: 'attendees',
              title: 'Attendees',
              icon: 'people',
              protected: 0,
              filter: null,
              rows: BENCH_ATTENDEE_ROWS,
            },
          ]
        : []),
    ],
    // Alone in its app, the event opens straight on its schedule, or on its attendee list when it has one.
    startPage: startsOnSchedule ? (attendees > 0 ? BENCH_ATTENDEES_PAGE_ID : BENCH_SCHEDULE_PAGE_ID) : null,
    enableEventPass: false,
    enableChat: false,
    enableMyAgenda: false,
    enableSharing: false,
    dashboardType: 'list',
  };
  return { record, sessions, speakers };
}

/**
 * `count` registrants of the benchmark event, from a random stream of their own: names drawn from the
 * data set's pools (namesakes included, as a large event has them), a third with a picture, and the
 * four fields the list shows.
 */
export function buildBenchAttendees({ seed, updatedAt, count }) {
  const random = createRandom(seed + BENCH_EVENT_ID + 2);
  const attendees = [];
  for (let i = 0; i < count; i++) {
    const city = random.int(0, CITIES.length - 1);
    attendees.push({
      id: 100_001 + i,
      event_id: BENCH_EVENT_ID,
      contactId: 200_001 + i,
      name: { first: random.pick(FIRST_NAMES), last: random.pick(LAST_NAMES) },
      picture: random.chance(0.35) ? pictureAddress(i + 1) : '',
      company: random.pick(COMPANIES),
      job_title: random.pick(JOB_TITLES),
      city: CITIES[city],
      country: random.pick(COUNTRIES),
      updatedAt,
    });
  }
  return attendees;
}
