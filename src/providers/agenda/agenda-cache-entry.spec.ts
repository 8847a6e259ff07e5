/*
 * Exercises the folding of timelines into an agenda entry and the recolouring of the sessions it
 * holds. The cases start from an empty entry and fold small timelines, built from a map of day
 * name to session ids, under event 7 or 8. A second fold into the same entry shows what becomes of
 * the days the first one left behind.
 */
import { GroupedSession, TimelineResult } from '../timeline/timeline-result';
import { emptyAgendaEntry, foldTimeline, recolourEvent } from './agenda-cache-entry';

const DAY1 = '2026-06-01T00:00:00Z';
const DAY2 = '2026-06-02T00:00:00Z';
const DAY3 = '2026-06-03T00:00:00Z';

/**
 * Sessions start with `hide` true, so that a case can see the fold clear it. Groups keep the order
 * in which the map names them, which need not be ascending.
 */
function timeline(groups: Record<string, (number | string)[]>): TimelineResult {
  const list = Object.entries(groups).map(([name, ids]) => ({
    name,
    type: 'date',
    sessions: ids.map((id): GroupedSession => ({ id, type: 'session', inGroup: name, hide: true })),
  }));
  return { tracks: [], groups: list, groupIdx: new Map(), shownSessions: true };
}

/**
 * Goes by the entry's date list, so a listed day without a session array throws here. A leftover
 * day that only `sessions` holds would not show, hence the separate checks on its keys.
 */
const days = (entry: ReturnType<typeof emptyAgendaEntry>, eventId = '7') =>
  Object.fromEntries(
    (entry.dates[eventId] ?? []).map((name) => [name, entry.sessions[eventId][name].map((session) => session.id)]),
  );

describe('folding a timeline into an agenda entry', () => {
  const web = { web: '#f00' };

  it('keeps the registered sessions per day, dates ascending, and colours every session of the timeline', () => {
    const entry = emptyAgendaEntry();
    foldTimeline(entry, 7, timeline({ [DAY2]: [3, 4], [DAY1]: [1, 2], [DAY3]: [5] }), [1, 3, 4], web);
    expect(entry.dates['7']).toEqual([DAY1, DAY2]);
    expect(days(entry)).toEqual({ [DAY1]: [1], [DAY2]: [3, 4] });
    // `toEqual` ignores key order, so the keys are compared as a list. They stay in the timeline's
    // order, DAY2 first; sorting applies to `dates` alone.
    expect(Object.keys(entry.sessions['7'])).toEqual([DAY2, DAY1]);
    expect(entry.sessions['7'][DAY1][0].hide).toBe(false);
    expect(Object.keys(entry.trackColors).sort()).toEqual(['1', '2', '3', '4', '5']);
    // Session 5 is not registered and its day is not kept, yet it has a colour. `toBe` shows that
    // the entry refers to the given map itself, not to a copy.
    expect(entry.trackColors['5']).toBe(web);
  });

  it('drops days that lost their last session, two adjacent ones too, changing the date list in place', () => {
    const entry = emptyAgendaEntry();
    const groups = { [DAY1]: [1], [DAY2]: [2], [DAY3]: [3] };
    foldTimeline(entry, 7, timeline(groups), [1, 2, 3], web);
    const dates = entry.dates['7'];
    // DAY1 and DAY2 both end up with no chosen session and are neighbours in the list. Removing
    // them one by one while walking the list by index would skip the second.
    foldTimeline(entry, 7, timeline(groups), [3], web);
    expect(entry.dates['7']).toBe(dates);
    expect(days(entry)).toEqual({ [DAY3]: [3] });
    expect(Object.keys(entry.sessions['7'])).toEqual([DAY3]);
  });

  it('keeps the days of an earlier build that the timeline no longer names', () => {
    const entry = emptyAgendaEntry();
    foldTimeline(entry, 7, timeline({ [DAY1]: [1], [DAY2]: [2] }), [1, 2], web);
    foldTimeline(entry, 7, timeline({ [DAY2]: [2] }), [2], web);
    expect(days(entry)).toEqual({ [DAY1]: [1], [DAY2]: [2] });
  });

  it('compares registered ids with session ids as they are', () => {
    const entry = emptyAgendaEntry();
    // No conversion takes place: the text '1' does not match session 1, while '2' matches '2' and
    // 3 matches 3, which leaves two of the three.
    foldTimeline(entry, 7, timeline({ [DAY1]: [1, '2', 3] }), ['1', '2', 3], web);
    expect(days(entry)).toEqual({ [DAY1]: ['2', 3] });
  });

  it('empties the event without a timeline and leaves other events alone', () => {
    const entry = emptyAgendaEntry();
    foldTimeline(entry, 7, timeline({ [DAY1]: [1] }), [1], web);
    foldTimeline(entry, 8, timeline({ [DAY2]: [9] }), [9], web);
    foldTimeline(entry, 7, null, [], web);
    expect([entry.dates['7'], entry.sessions['7']]).toEqual([[], {}]);
    expect(days(entry, '8')).toEqual({ [DAY2]: [9] });
  });

  it('recolours the sessions of one event only', () => {
    const entry = emptyAgendaEntry();
    foldTimeline(entry, 7, timeline({ [DAY1]: [1] }), [1], web);
    foldTimeline(entry, 8, timeline({ [DAY1]: [9] }), [9], web);
    const talks = { talks: '#00f' };
    expect(recolourEvent(entry, 8, talks)).toBe(true);
    expect([entry.trackColors['1'], entry.trackColors['9']]).toEqual([web, talks]);
    expect(recolourEvent(entry, 99, talks)).toBe(false);
  });
});
