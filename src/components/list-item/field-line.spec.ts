/*
 * Pins which render kind and text fieldLine gives for each pair of value and type. The table runs
 * once per zone in TEST_ZONES, so a time that names no zone must read the same on any device
 * clock. The one case whose text moves with the zone stands apart, with its own expectation per
 * zone. Dates come back unformatted, since the date display formats them later.
 */
import { INVALID_DATE } from '../../pipes/date-format.pipe';
import { FieldType } from '../../providers/models/page-record';
import { TEST_ZONES, inTimeZone } from '../../testing/time-zone';
import { fieldLine } from './field-line';

const TIME: FieldType = { type: 'time' };
const DATE: FieldType = { type: 'date' };

describe('fieldLine', () => {
  describe.each(TEST_ZONES)('on a device in %s', (zone) => {
    it.each<[string, unknown, FieldType | null, ReturnType<typeof fieldLine>]>([
      ['a bare time shows as written', '14:30', TIME, { render: 'time', text: '2:30 PM' }],
      ['a bare time with seconds', '14:30:00', TIME, { render: 'time', text: '2:30 PM' }],
      ['an early bare time', '08:05', TIME, { render: 'time', text: '8:05 AM' }],
      [
        'a date-time without a zone keeps its reading',
        '2018-05-03 14:30:00',
        TIME,
        { render: 'time', text: '2:30 PM' },
      ],
      ['a time that reads neither way', 'after lunch', TIME, { render: 'time', text: INVALID_DATE }],
      ['an impossible time of day', '25:10', TIME, { render: 'time', text: INVALID_DATE }],
      ['an empty time stays empty', '', TIME, { render: 'time', text: '' }],
      ['a date is formatted when shown, not rewritten', '2018-05-03', DATE, { render: 'date', text: '2018-05-03' }],
      ['a text that is no date keeps its text for the date display', 'soon', DATE, { render: 'date', text: 'soon' }],
      ['an empty value without a type shows nothing', '', null, { render: null, text: '' }],
      ['no value at all', undefined, null, { render: null, text: '' }],
      ['a number shows as text', 42, null, { render: null, text: '42' }],
      [
        'a link button is no special display',
        '<a href="https://x.example">x</a>',
        { type: 'url', render: 'button' },
        { render: null, text: '<a href="https://x.example">x</a>' },
      ],
      ['an e-mail address', 'ana@example.com', { type: 'email' }, { render: null, text: 'ana@example.com' }],
      ['a type of none of the four', 'Hall A', { type: 'room' }, { render: null, text: 'Hall A' }],
    ])('%s', async (_, value, type, expected) => {
      // The call itself runs inside inTimeZone, so its date handling sees that zone. The fixed
      // 'en-US' locale is what makes texts such as "2:30 PM" comparable.
      await inTimeZone(zone, () => expect(fieldLine(value, type, 'en-US')).toEqual(expected));
    });
  });

  it('shows a date-time that names its zone on the device clock, as a time field asks', async () => {
    // The trailing Z pins one instant, 14:30 UTC, so only the device zone can change the text.
    const line = (zone: string) => inTimeZone(zone, () => fieldLine('2018-05-03T14:30:00Z', TIME, 'en-US').text);
    expect(await line('UTC')).toBe('2:30 PM');
    // Daylight saving time applies in May: 14:30 minus 7 hours is 7:30.
    expect(await line('America/Los_Angeles')).toBe('7:30 AM');
    // Nine hours ahead of UTC: 14:30 becomes 23:30.
    expect(await line('Asia/Tokyo')).toBe('11:30 PM');
  });
});
