import { GroupedSession, TimelineResult } from '../timeline/timeline-result';

/** A registered session's id as it was registered: a number, or a text taken from a link. */
export type SessionId = number | string;

/** Event id as text to the ids of the sessions the attendee is registered for in that event. */
export type Registrations = Record<string, SessionId[]>;

/** Lower-cased track name to colour. */
export type TrackColorMap = Record<string, string>;

/** One attendee's personal agenda, as the agenda screen and its list read it. */
export interface AgendaCacheEntry {
  /** Event id to its date group names that hold a registered session, ascending as texts. */
  dates: Record<string, string[]>;
  /** Event id to date group name to the registered sessions of that day, in the timeline's order. */
  sessions: Record<string, Record<string, GroupedSession[]>>;
  /** Session id to the track colours of its event. */
  trackColors: Record<string, TrackColorMap>;
}

export function emptyAgendaEntry(): AgendaCacheEntry {
  return { dates: {}, sessions: {}, trackColors: {} };
}

/**
 * Folds one event's timeline into the entry; without a timeline the event has no days. Days of an
 * earlier build that the timeline no longer names keep what they held.
 */
export function foldTimeline(
  entry: AgendaCacheEntry,
  eventId: number,
  timeline: TimelineResult | null,
  registered: readonly SessionId[],
  colors: TrackColorMap,
): void {
  const key = String(eventId);
  const dates = (entry.dates[key] ??= []);
  const days = (entry.sessions[key] ??= {});
  if (timeline === null) {
    dates.length = 0;
    for (const name of Object.keys(days)) delete days[name];
    return;
  }
  for (const group of timeline.groups) {
    const chosen = group.sessions.filter((session) => registered.includes(session.id));
    if (dates.includes(group.name)) days[group.name] = chosen;
    else if (chosen.length > 0) {
      dates.push(group.name);
      days[group.name] = chosen;
    }
    for (const session of group.sessions) {
      session.hide = false;
      entry.trackColors[String(session.id)] = colors;
    }
  }
  // Changed in place, so that a list bound to the entry keeps its arrays.
  const kept = dates.filter((name) => (days[name]?.length ?? 0) > 0).sort();
  dates.splice(0, dates.length, ...kept);
  for (const name of Object.keys(days)) {
    if (!kept.includes(name)) delete days[name];
  }
}

/** Gives the sessions the entry lists for the event the event's current track colours. */
export function recolourEvent(entry: AgendaCacheEntry, eventId: number, colors: TrackColorMap): boolean {
  const days = entry.sessions[String(eventId)];
  if (!days) return false;
  for (const sessions of Object.values(days)) {
    for (const session of sessions) entry.trackColors[String(session.id)] = colors;
  }
  return true;
}
