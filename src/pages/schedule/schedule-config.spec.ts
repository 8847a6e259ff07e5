/*
 * Checks how schedule settings are taken from a page record, with defaults for missing or
 * malformed members, and when a page update calls for loading sessions again.
 */
import { defaultGrouping, holdsNoPage, needsSessionLoad, scheduleConfig } from './schedule-config';

describe('scheduleConfig', () => {
  it('takes a page record as sent', () => {
    const grouping = { by: 'room', byType: 'room', sort: ['room', 'times'] };
    expect(
      scheduleConfig({
        title: 'Workshops',
        filter: '12',
        rows: ['times', 'room'],
        rowsDetails: ['date'],
        names: { room: 'Room' },
        grouping,
        types: { doors: { type: 'time' } },
      }),
    ).toEqual({
      title: 'Workshops',
      filter: '12',
      rows: ['times', 'room'],
      rowsDetails: ['date'],
      names: { room: 'Room' },
      grouping,
      types: { doors: { type: 'time' } },
    });
  });

  it('gives a record without settings, or a malformed one, the day-by-day defaults', () => {
    const empty = {
      title: '',
      filter: null,
      rows: [],
      rowsDetails: [],
      names: null,
      grouping: defaultGrouping(),
      types: {},
    };
    // Ids alone, as a web address gives them, hold no setting, so each member falls back.
    expect(scheduleConfig({ appId: 'demo', eventId: '101', id: '1011' })).toEqual(empty);
    // Each member has the wrong kind: text for a list, a list for the grouping, an empty filter, a
    // number for names. One bad member does not make the whole record fail.
    expect(scheduleConfig({ rows: 'times', grouping: [], filter: '', names: 3, types: null })).toEqual(empty);
    expect(scheduleConfig(null)).toEqual(empty);
  });

  it('tells the ids of a web address from a page record', () => {
    expect(holdsNoPage({ appId: 'demo', eventId: '101', id: '1011' })).toBe(true);
    // An empty rows list still marks a page record; only its presence as a list counts.
    expect(holdsNoPage({ id: 1011, rows: [] })).toBe(false);
    expect(holdsNoPage({ id: 1011, grouping: { by: 'room' } })).toBe(false);
  });
});

describe('needsSessionLoad', () => {
  const current = (rows: string[], grouping: object) => ({ ...scheduleConfig({ rows, grouping }) });

  // Columns: new rows, current rows, current grouping, expected answer. Grouping and sort are
  // compared with the current rows, not the new ones. In the third case 'room' is known, but
  // grouping by 'date' is not among the rows, which is enough for true. In the last, the new rows
  // only drop 'room', so nothing unknown is read.
  it.each<[string, string[], string[], object, boolean]>([
    ['a new row key', ['times', 'level'], ['times', 'room', 'date'], { by: 'date', sort: 'date' }, true],
    ['the sort "times" outside the rows', ['date'], ['room', 'date'], { by: 'date', sort: 'times' }, true],
    ['a grouping field outside the rows', ['room'], ['room'], { by: 'date', sort: 'room' }, true],
    [
      'a sort field outside the rows',
      ['date', 'room'],
      ['date', 'room'],
      { by: 'date', sort: ['room', 'level'] },
      true,
    ],
    ['rows, grouping and sort all known', ['date'], ['date', 'room'], { by: 'date', sort: ['room'] }, false],
  ])('%s: %s', (_, rows, currentRows, grouping, expected) => {
    expect(needsSessionLoad(rows, current(currentRows, grouping))).toBe(expected);
  });
});
