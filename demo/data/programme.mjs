// The sessions of an event: keynotes, talks per room, workshops, panels and breaks on each day.
import { hhmmOf, minutesOf } from './calendar.mjs';
import {
  DESCRIPTION_CLOSERS,
  DESCRIPTION_MIDDLES,
  DESCRIPTION_OPENERS,
  PANEL_PATTERNS,
  TITLE_PATTERNS,
  TOPICS,
  WORKSHOP_PATTERNS,
} from './vocabulary.mjs';

const LEVELS = ['Beginner', 'Intermediate', 'Advanced'];

/**
 * Only the first character changes, so topics with capitals of their own keep them: 'GitOps
 * pipelines' stays as it is and 'passkeys' becomes 'Passkeys'.
 */
function capitalise(text) {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The two placeholders differ in case alone: `{topic}` is for mid-sentence, `{Topic}` for the
 * start. '{Topic} without the hype' with 'passkeys' gives 'Passkeys without the hype'.
 */
function fill(pattern, topic) {
  return pattern.replaceAll('{topic}', topic).replaceAll('{Topic}', capitalise(topic));
}

/**
 * Builds an event's sessions from a plan: `days` (offsets from today), `talkRooms` with their home track
 * (null: any track), `talkSlots` ("HH:MM" starts of 45-minute talks), `workshopRoom` and `workshopSlots`
 * (105-minute labs), `keynote`, `breaks` and `extras` (fixed sessions of a day, with optional visibility).
 */
export function buildSessions({ random, calendar, eventId, firstId, plan, speakers, updatedAt, feedbackBase }) {
  const sessions = [];
  const titles = new Set();
  const trackNames = Object.keys(plan.tracks);
  // Runs on over all days and is never reset, so the speakers take turns evenly before anyone
  // comes round again.
  let nextSpeaker = 0;
  const speakerQueue = random.shuffle(speakers.filter((s) => !s.keynote));
  // Needs at least one speaker who is not a keynote. A queue shorter than `count` wraps round, and
  // the set drops the repeats: three speakers asked for four give three ids.
  const takeSpeakers = (count) => {
    const taken = [];
    for (let i = 0; i < count; i++) taken.push(speakerQueue[nextSpeaker++ % speakerQueue.length].id);
    return [...new Set(taken)];
  };
  // Shared by `uniqueTitle` and `description`: each description must be made after its own title
  // and before the next one, or it speaks of another session's topic.
  let lastTopic = '';
  const uniqueTitle = (patterns, track) => {
    for (let attempt = 0; attempt < 40; attempt++) {
      lastTopic = random.pick(TOPICS[track]);
      const title = fill(random.pick(patterns), lastTopic);
      if (!titles.has(title)) {
        titles.add(title);
        return title;
      }
    }
    // Reached after 40 draws that were all taken. The set grows with each title, so the suffix
    // number never repeats: with 12 titles stored this is 'part 12', and a later one is higher.
    const title = `${fill(random.pick(patterns), lastTopic)} (part ${titles.size})`;
    titles.add(title);
    return title;
  };
  // Describes the topic of the title made last.
  const description = () => {
    const topic = lastTopic;
    return `<p>${fill(random.pick(DESCRIPTION_OPENERS), topic)}</p><p>${random.pick(DESCRIPTION_MIDDLES)}</p><p>${random.pick(DESCRIPTION_CLOSERS)}</p>`;
  };
  const add = (day, start, minutes, fields) => {
    // Ids follow the order of building, not the time of day. They stay consecutive because each
    // call pushes exactly one session.
    const id = firstId + sessions.length;
    const session = {
      id,
      event_id: eventId,
      name: fields.name,
      date: calendar.dateStamp(day),
      start_time: calendar.timeStamp(day, start),
      end_time: calendar.timeStamp(day, hhmmOf(minutesOf(start) + minutes)),
      speakers: fields.speakers ?? [],
      room: fields.room,
      format: fields.format,
      description: fields.description ?? '',
      created_at: calendar.timeStamp(-60, '10:00'),
      updatedAt,
    };
    // Optional fields are set only when given, so a session without them lacks the key altogether.
    if (fields.tracks) session.tracks = fields.tracks;
    if (fields.level) session.level = fields.level;
    if (fields.format !== 'Break') session.feedback = `${feedbackBase}/${id}`;
    if (fields.glisser) session.glisser = `https://slides.example.org/s/${id}`;
    if (fields.doors) session.doors = fields.doors;
    if (fields.visibility) session.visibility = fields.visibility;
    if (fields.visibilityDates) session.visibilityDates = fields.visibilityDates;
    sessions.push(session);
    return session;
  };

  const keynoteSpeakers = speakers.filter((s) => s.keynote);
  plan.days.forEach((day, dayIndex) => {
    for (const item of plan.breaks)
      add(day, item.start, item.minutes, {
        name: item.name,
        room: item.room,
        format: 'Break',
        description: item.description,
      });
    if (plan.keynote) {
      // Keynote speakers rotate over the days: two of them over three days give 0, 1, 0. With
      // none, the lookup yields undefined and the keynote has no speakers.
      const speaker = keynoteSpeakers[dayIndex % Math.max(1, keynoteSpeakers.length)];
      const track = plan.keynote.track ?? random.pick(trackNames);
      add(day, plan.keynote.start, plan.keynote.minutes, {
        name: `Keynote: ${uniqueTitle(TITLE_PATTERNS, track)}`,
        room: plan.keynote.room,
        format: 'Keynote',
        tracks: [track],
        speakers: speaker ? [speaker.id] : [],
        level: 'Beginner',
        description: description(),
        glisser: true,
        // When the hall opens: a bare time of day, as organisers type it.
        doors: hhmmOf(minutesOf(plan.keynote.start) - 30),
      });
    }
    for (const start of plan.talkSlots) {
      for (const { room, track: homeTrack } of plan.talkRooms) {
        const track = homeTrack ?? random.pick(trackNames);
        const name = uniqueTitle(TITLE_PATTERNS, track);
        // The second pick may equal the first, and the set then leaves one track. The title always
        // comes from the first.
        const tracks = random.chance(0.12) ? [...new Set([track, random.pick(trackNames)])] : [track];
        add(day, start, 45, {
          name,
          room,
          format: 'Talk',
          tracks,
          speakers: takeSpeakers(random.chance(0.15) ? 2 : 1),
          level: random.pick(LEVELS),
          description: description(),
          glisser: random.chance(0.3),
        });
      }
    }
    for (const start of plan.workshopSlots ?? []) {
      const track = random.pick(trackNames);
      const name = uniqueTitle(WORKSHOP_PATTERNS, track);
      add(day, start, 105, {
        name,
        room: plan.workshopRoom,
        format: 'Workshop',
        tracks: [track],
        speakers: takeSpeakers(2),
        level: random.pick(LEVELS),
        description: description(),
      });
    }
    if (plan.panel) {
      const track = random.pick(trackNames);
      const name = uniqueTitle(PANEL_PATTERNS, track);
      add(day, plan.panel.start, plan.panel.minutes, {
        name,
        room: plan.panel.room,
        format: 'Panel',
        tracks: [track],
        speakers: takeSpeakers(4),
        level: 'Intermediate',
        description: description(),
      });
    }
    // `dayIndex` is the position in `plan.days`, not the offset from today that the array holds.
    for (const extra of plan.extras?.filter((e) => e.dayIndex === dayIndex) ?? []) {
      // `visibilityDates` comes as a function, since its dates depend on the day; the result
      // replaces it after the spread. `add` copies only the fields it knows, so `dayIndex` stays
      // out of the session.
      add(day, extra.start, extra.minutes, { ...extra, visibilityDates: extra.visibilityDates?.(calendar, day) });
    }
  });
  return sessions;
}
