/*
 * Feeds small lists of session rows through `buildTimeline` and checks which groups come out, in
 * what order, and which sessions each holds. The rows pass the visibility rules first, then give
 * up their tracks, then meet the page filter, and only then land in groups; several tests tell
 * these stages apart by what still shows in `tracks` and `shownSessions`. Grouping by date, by
 * time and by plain value are covered in turn, followed by the order inside a group.
 */
import { TestBed } from '@angular/core/testing';
import { HelperService } from '../../service/core/helper.service';
import { PageGrouping } from '../models/page-record';
import { buildTimeline, TimelineOptions } from './timeline-builder';
import { TimelineResult } from './timeline-result';
import { SessionRecord } from '../models/session-record';

let helper: HelperService;
// The builder takes its field reading and the "None" placeholder from this service. It is injected
// before each test because Angular resets the test bed between tests.
beforeEach(() => (helper = TestBed.inject(HelperService)));

const DATE: PageGrouping = { by: 'date', byType: 'date', sort: 'times' };

/** Sessions without visibility dates do not depend on the time; the rest name their own. */
const SOME_TIME = Date.UTC(2018, 9, 15);

/**
 * The options are spread last, so a test can replace the time or the language. The fixed en-GB
 * default keeps group names such as "09:30" independent of the device's language.
 */
function timeline(rows: SessionRecord[], grouping: PageGrouping = DATE, options: Partial<TimelineOptions> = {}) {
  return buildTimeline(rows, grouping, helper, { locale: 'en-GB', now: SOME_TIME, ...options });
}

/** Each group as its name and the ids it holds, in order. */
function shape(result: TimelineResult): [string, unknown[]][] {
  return result.groups.map((group) => [group.name, group.sessions.map((session) => session.id)]);
}

/** Whitespace as plain spaces: some locales put narrow no-break spaces into times. */
const plain = (text: string) => text.replace(/\s/gu, ' ');

describe('buildTimeline grouping', () => {
  // Sessions 3, 4 and 5 have no usable date: one is missing, one is not a date, and 30 February
  // rolls over to 2 March, which the parser notices. They join no group, yet "Food" from session 3
  // is still listed.
  it('groups by date in date order, lists tracks in first-seen order and counts an undated session as shown', () => {
    const result = timeline([
      { id: 1, date: '2018-10-16T00:00:00Z', tracks: ['Design', 'Code'] },
      { id: 2, date: '2018-10-15T00:00:00Z', tracks: ['Code', 'Ops'] },
      { id: 3, tracks: ['Food'] },
      { id: 4, date: 'next Tuesday', tracks: ['Design'] },
      { id: 5, date: '2018-02-30' },
    ]);
    expect(shape(result)).toEqual([
      ['2018-10-15T00:00:00Z', [2]],
      ['2018-10-16T00:00:00Z', [1]],
    ]);
    expect(result.tracks).toEqual(['Design', 'Code', 'Ops', 'Food']);
    expect(result.shownSessions).toBe(true);
    // Positions follow creation, not the sorted order: 16 October is read first and keeps 0,
    // although its group comes second in `groups`.
    expect([...result.groupIdx]).toEqual([
      ['2018-10-16T00:00:00Z', 0],
      ['2018-10-15T00:00:00Z', 1],
    ]);
    expect(result.groups[0]).toMatchObject({ type: 'date' });
    expect(result.groups[0].sessions[0]).toMatchObject({ type: 'session', inGroup: '2018-10-15T00:00:00Z' });
  });

  // One copy per group is needed because `inGroup` differs between A and B; writing it on the
  // shared row would leave just the last name.
  it('copies the sessions it groups, leaving the rows as they were read', () => {
    const row: SessionRecord = { id: 1, date: '2018-10-15', room: ['A', 'B'] };
    const result = timeline([row], { by: 'room', byType: 'room' });
    expect(result.groups.map((group) => group.sessions[0].inGroup)).toEqual(['A', 'B']);
    expect(result.groups[0].sessions[0]).not.toBe(row);
    expect(row).toEqual({ id: 1, date: '2018-10-15', room: ['A', 'B'] });
  });

  // Compared as texts, "10" and "100" would come before "9". Character codes put "B" (66) before
  // "a" (97), and "_" (95) before "c" (99).
  it.each([
    ['rooms, with "None" last', [['Hall B'], ['Hall A'], null], ['Hall A', 'Hall B', 'None']],
    ['numeric names by value, before texts', [[10], ['9'], ['Annex'], [100]], ['9', '10', '100', 'Annex']],
    ['texts by character code', [['b'], ['B'], ['a']], ['B', 'a', 'b']],
    [
      'item values, each value its own group',
      [[{ value: 'Hall C' }, 'Hall A'], [{ value: '' }]],
      ['Hall A', 'Hall C', 'None'],
    ],
    ['a group name the plain object prototype holds', [['constructor'], ['__proto__']], ['__proto__', 'constructor']],
  ])('plain grouping orders %s', (_, rooms, expected) => {
    // A null entry leaves the `room` field out altogether, which is how a session ends up under
    // "None".
    const rows = rooms.map((room, index) => ({ id: index, ...(room === null ? {} : { room }) }));
    const result = timeline(rows, { by: 'room', byType: 'plain', sort: 'times' });
    expect(result.groups.map((group) => group.name)).toEqual(expected);
    // The keys come in creation order, so both sides are sorted and only the set of names is
    // compared.
    expect([...result.groupIdx.keys()].sort()).toEqual([...expected].sort());
  });

  // Each group remembers the ids it holds. The second "A" of the first row and the whole second
  // row are skipped, since identity goes by `id` and not by row object.
  it('puts a session once into a group whose value it holds twice, and once per id', () => {
    const result = timeline(
      [
        { id: 1, room: ['A', 'A', 'B'] },
        { id: 1, room: 'A' },
      ],
      { by: 'room', byType: 'plain' },
    );
    expect(shape(result)).toEqual([
      ['A', [1]],
      ['B', [1]],
    ]);
  });

  // Tracks are gathered before the filter is checked, and groups are created after it. So 16
  // October, whose one session has another filter, gets no group at all, while its track remains.
  it('leaves sessions that failed the page filter out of the groups, yet lists their tracks', () => {
    const result = timeline(
      [
        { id: 1, date: '2018-10-15', filter: 'f1', tracks: ['Code'] },
        { id: 2, date: '2018-10-15', filter: null, tracks: ['Ops'] },
        { id: 3, date: '2018-10-16', filter: 'other', tracks: ['Food'] },
      ],
      DATE,
      { filterId: 'f1' },
    );
    expect(shape(result)).toEqual([['2018-10-15', [1]]]);
    expect(result.tracks).toEqual(['Code', 'Ops', 'Food']);
  });

  it('applies the visibility rules, and only those, before grouping', () => {
    const rows: SessionRecord[] = [
      { id: 1, date: '2018-10-15', tracks: ['Open'] },
      { id: 2, date: '2018-10-15', visibility: 'object.vip', tracks: ['VIP'] },
      { id: 3, date: '2018-10-15', visibilityDates: { to: '2018-01-01T00:00:00Z' }, tracks: ['Past'] },
    ];
    // Session 3 may be seen until 1 January 2018, so by this time its window has closed.
    const now = Date.UTC(2018, 9, 15);
    expect(shape(timeline(rows, DATE, { now }))).toEqual([['2018-10-15', [1]]]);
    // A hidden session never reaches the builder, so unlike one dropped by the page filter it does
    // not contribute its tracks either.
    expect(timeline(rows, DATE, { now }).tracks).toEqual(['Open']);
    // Logging in meets the condition of session 2 but does not reopen the window of session 3;
    // only the ignore flag below brings that one back.
    expect(shape(timeline(rows, DATE, { now, attendee: { vip: true } }))).toEqual([['2018-10-15', [1, 2]]]);
    expect(shape(timeline(rows, DATE, { now, ignoreVisibility: true }))).toEqual([['2018-10-15', [1, 2, 3]]]);
  });

  // `shownSessions` stays false here because the one session fails visibility; had it merely
  // missed the page filter, it would be true.
  it('gives an empty timeline when no session may be seen', () => {
    const result = timeline([{ id: 1, date: '2018-10-15', visibility: 'object.vip', tracks: ['VIP'] }]);
    expect(result).toEqual({ tracks: [], groups: [], groupIdx: new Map(), shownSessions: false });
  });

  // Only the field falls back to `date`; the type stays undefined. Values are then taken as plain
  // names, so "Day one" and a missing date both get a group, where date grouping would leave them
  // out.
  it('groups by the date field when the page names no field, reading the values as they are', () => {
    const result = timeline([{ id: 1, date: 'Day one' }, { id: 2 }], { sort: 'times' });
    expect(shape(result)).toEqual([
      ['Day one', [1]],
      ['None', [2]],
    ]);
    expect(result.groups[0].type).toBeUndefined();
  });
});

describe('buildTimeline time grouping', () => {
  const TIME: PageGrouping = { by: 'starts', byType: 'time', sort: 'times' };

  // The offset is subtracted before the time is named: 09:30 at +02:00 gives 07:30. Values that
  // hold no time keep their own text as the name.
  it.each([
    ['a UTC date-time, by its UTC clock', '2018-10-15T09:30:00Z', '09:30'],
    ['a date-time with an offset, by its UTC clock', '2018-10-15T09:30:00+02:00', '07:30'],
    ['a date-time without a zone, as stored', '2018-10-15T09:30:00', '09:30'],
    ['a bare time with seconds', '09:30:00', '09:30'],
    ['a bare time', '9:30', '09:30'],
    ['the placeholder', undefined, 'None'],
    ['a text that is no time', 'after lunch', 'after lunch'],
  ])('names the group of %s', (_, starts, expected) => {
    const rows = [{ id: 1, ...(starts === undefined ? {} : { starts }) }];
    expect(timeline(rows, TIME).groups.map((group) => group.name)).toEqual([expected]);
  });

  it('orders the groups by time, not by their names, with texts after the times and "None" last', () => {
    const rows: SessionRecord[] = [
      { id: 1, starts: '14:00' },
      { id: 2, starts: 'after lunch' },
      { id: 3 },
      { id: 4, starts: '2018-10-16T10:00:00Z' },
      { id: 5, starts: '09:30:00' },
      { id: 6, starts: '2018-10-15T09:30:00Z' },
    ];
    // In en-GB the names "09:30", "10:00" and "14:00" sort the same as texts and as times. The
    // en-US names do not: as texts, "10:00 AM" and "2:00 PM" come before "9:30 AM", so this order
    // can only come from the times.
    const result = timeline(rows, TIME, { locale: 'en-US' });
    // The day plays no part: a bare 09:30 and 09:30 UTC on 15 October share a group, and 10:00 on
    // the 16th comes before a bare 14:00.
    expect(result.groups.map((group) => [plain(group.name), group.sessions.map((s) => s.id)])).toEqual([
      ['9:30 AM', [5, 6]],
      ['10:00 AM', [4]],
      ['2:00 PM', [1]],
      ['after lunch', [2]],
      ['None', [3]],
    ]);
  });
});

describe('buildTimeline order inside a group', () => {
  // One date for all rows puts them in a single group, so the tests see only the order within it.
  const row = (id: number, fields: Record<string, unknown>): SessionRecord => ({ id, date: '2018-10-15', ...fields });

  // As texts, "10" precedes "9" by its first character, even against the start times. With several
  // fields, the empty name and "times" are skipped; sessions 2 and 3 then tie on room and level,
  // and the start time puts 3 first. Tags are joined with commas, so "a,b" precedes "a,c" and "b".
  // In the last row equal levels keep their reading order, because the sort is stable.
  it.each<[string, PageGrouping['sort'], SessionRecord[], number[]]>([
    [
      'start, then end, then name',
      'times',
      [
        row(1, { start_time: '2018-10-15T10:00', end_time: '2018-10-15T11:00', name: 'B' }),
        row(2, { start_time: '2018-10-15T10:00', end_time: '2018-10-15T11:00', name: 'A' }),
        row(3, { start_time: '2018-10-15T10:00', end_time: '2018-10-15T10:30', name: 'Z' }),
        row(4, { start_time: '2018-10-15T09:00', end_time: '2018-10-15T12:00', name: 'Z' }),
      ],
      [4, 3, 2, 1],
    ],
    [
      'a sort field compared as text, so 10 before 9',
      'level',
      [row(1, { level: 9, start_time: '08:00' }), row(2, { level: 10, start_time: '09:00' })],
      [2, 1],
    ],
    [
      'the first listed field that differs, then the times',
      ['', 'times', 'room', 'level'],
      [
        row(1, { room: 'B', level: 1 }),
        row(2, { room: 'A', level: 2, start_time: '10:00' }),
        row(3, { room: 'A', level: 2, start_time: '09:00' }),
        row(4, { room: 'A', level: 1 }),
      ],
      [4, 3, 2, 1],
    ],
    [
      'all values of a listed field, joined',
      'tags',
      [row(1, { tags: ['b'] }), row(2, { tags: ['a', 'c'] }), row(3, { tags: ['a', 'b'] })],
      [3, 2, 1],
    ],
    ['reading order among equals', 'level', [row(3, { level: 1 }), row(1, { level: 1 }), row(2, {})], [3, 1, 2]],
  ])('%s', (_, sort, rows, expected) => {
    const result = timeline(rows, { ...DATE, sort });
    expect(shape(result)).toEqual([['2018-10-15', expected]]);
  });
});
