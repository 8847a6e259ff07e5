/*
 * Checks how a session and a list of row keys become line descriptions, and how the height of a
 * row follows from the same keys. `shown` shortens the lines to strings, so that a whole list can
 * be compared at once. The cases with dates run in several device time zones and expect the same
 * text, since the readings are shown as stored.
 */
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { SessionRecord } from '../../providers/models/session-record';
import { SessionLine, sessionLines } from './session-lines';
import { sessionRowHeight } from './session-row-height';

const SESSION: SessionRecord = {
  id: 42,
  name: 'Threat modelling',
  date: '2018-05-03T00:00:00Z',
  created_at: '2018-04-01T16:05:00Z',
  start_time: '2018-05-03T09:00:00Z',
  end_time: '2018-05-03T10:30:00Z',
  room: { value: 'Hall A' },
  doors: '08:30',
  glisser: 'https://slides.example.org/s/42',
};

/**
 * The form of the string tells the kind of line. A line with nothing to show becomes '-' instead
 * of being dropped, so results stay in step with their keys.
 */
const shown = (lines: SessionLine[]) =>
  lines.map((line) => {
    switch (line.kind) {
      case 'text':
        return line.text.replace(/\u202f/g, ' ');
      case 'times':
        return `${line.start}..${line.end}`;
      case 'presentation':
        return `button ${line.url}`;
      case 'field':
        return `field ${String(line.value)} ${line.type?.type ?? '-'}`;
      default:
        return '-';
    }
  });

describe('sessionLines', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    it('shows the own keys as stored: a long date, times of day, the range and the button', async () => {
      const lines = await inTimeZone(zone, () =>
        sessionLines(SESSION, ['date', 'created_at', 'start_time', 'end_time', 'times', 'glisser_url'], {}, 'en-US'),
      );
      // `created_at` comes out as a time of day, 16:05 as 4:05 PM, without its date. `times`
      // passes both readings on unformatted.
      expect(shown(lines)).toEqual([
        'May 3, 2018',
        '4:05 PM',
        '9:00 AM',
        '10:30 AM',
        '2018-05-03T09:00:00Z..2018-05-03T10:30:00Z',
        'button https://slides.example.org/s/42',
      ]);
    });
  });

  it('ignores the page type of an own key and hands every other key to a field line with its type', () => {
    // `date` is given a type that would make it a time, yet it stays a long date. `room` arrives
    // as the text inside its `value`, and `level`, which the session lacks, gives an empty line.
    const types = { date: { type: 'time' }, doors: { type: 'time' }, room: { type: 'url', render: 'button' } };
    expect(shown(sessionLines(SESSION, ['date', 'doors', 'room', 'level'], types, 'en-US'))).toEqual([
      'May 3, 2018',
      'field 08:30 time',
      'field Hall A url',
      '-',
    ]);
  });

  it.each<[string, Partial<SessionRecord>, string[]]>([
    ['an empty link gives no button', { glisser: '' }, ['-']],
    ['a missing link gives no button', { glisser: undefined }, ['-']],
    ['a blank link gives no button', { glisser: '  ' }, ['-']],
  ])('%s', (_, change, expected) => {
    expect(shown(sessionLines({ ...SESSION, ...change }, ['glisser_url'], {}, 'en-US'))).toEqual(expected);
  });

  it('leaves out only the line of a field that is missing or does not read', () => {
    const broken = { ...SESSION, date: 'someday', created_at: undefined, start_time: 'soon', end_time: 'later' };
    expect(shown(sessionLines(broken, ['date', 'created_at', 'times', 'room'], {}, 'en-US'))).toEqual([
      '-',
      '-',
      '-',
      'field Hall A -',
    ]);
    // A range needs a readable start: with 'soon' above the line is gone, while here a good start
    // keeps it and the unreadable end is left blank.
    const noEnd = { ...SESSION, end_time: 'later' };
    expect(shown(sessionLines(noEnd, ['times'], {}, 'en-US'))).toEqual(['2018-05-03T09:00:00Z..']);
  });

  it('gives no lines without rows', () => {
    expect(sessionLines(SESSION, undefined, undefined, 'en-US')).toEqual([]);
    expect(sessionLines(SESSION, [], {}, 'en-US')).toEqual([]);
  });
});

describe('sessionRowHeight', () => {
  it('is the same for every row of a page: the name, one line per key, a taller one for the button', () => {
    // The name alone takes 61. The keys 'times' and 'room' add 40 between them, 61 + 40 = 101, and
    // the button's line adds 34, 101 + 34 = 135.
    expect(sessionRowHeight([])).toBe(61);
    expect(sessionRowHeight(['times', 'room'])).toBe(101);
    expect(sessionRowHeight(['times', 'room', 'glisser_url'])).toBe(135);
    expect(sessionRowHeight(undefined)).toBe(sessionRowHeight([]));
  });
});
