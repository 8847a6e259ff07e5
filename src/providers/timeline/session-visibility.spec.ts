/*
 * Checks when a session is hidden from an attendee: by a condition over the attendee's record, by
 * a window of dates, and by the two combined. The time is passed in as a fixed number, so the
 * results do not depend on when the tests run. The two checks fail in opposite directions: a
 * condition that cannot be evaluated hides the session, while a bound that cannot be read sets no
 * limit.
 */
import { evaluateFilter, evaluateVisibilityDates, isVisible } from './session-visibility';
import { SessionRecord } from '../models/session-record';

const attendee = { id: 4, reg_type: 'VIP', level: 3, tags: ['speaker'] };

describe('evaluateFilter', () => {
  // The record is reachable only under the name `object`, so the row that starts from `session`
  // fails although the attendee is a VIP. A bare field counts by its truthiness, and `toBe`
  // demands the boolean itself, not the text "VIP".
  it.each([
    ['object.reg_type == "VIP"', true],
    ['object.reg_type == "Staff"', false],
    ['object.level >= 3 && object.id === 4', true],
    ['object.reg_type', true],
    ['object.missing', false],
    ['object.reg_type ==', false],
    ['constructor.constructor("return 1")()', false],
    ['session.reg_type == "VIP"', false],
  ])('%s gives %s', (expression, expected) => {
    expect(evaluateFilter(expression, attendee)).toBe(expected);
  });

  it('fails a condition that is not a text, and one read over no record', () => {
    expect(evaluateFilter({ reg_type: 'VIP' }, attendee)).toBe(false);
    expect(evaluateFilter('object.reg_type == "VIP"', null)).toBe(false);
  });
});

describe('evaluateVisibilityDates', () => {
  const now = Date.UTC(2030, 5, 15, 12, 0, 0);
  // Rows are parsed JSON, so a window may hold anything.
  const session = (visibilityDates: unknown) => ({ id: 1, visibilityDates }) as SessionRecord;

  // Bounds are compared as moments: 13:00 at +02:00 is 11:00 UTC, an hour before `now`, though its
  // clock reading is later. Month 13 is refused by the parser, so that bound drops out and the
  // other one still counts.
  it.each([
    ['no window', undefined, true],
    ['from in the future', { from: '2030-06-15T12:00:01Z' }, false],
    ['from in the past', { from: '2030-06-15T11:59:59Z' }, true],
    ['only to, in the future', { to: '2030-06-16T00:00:00Z' }, true],
    ['to in the past', { to: '2030-06-15T11:00:00Z' }, false],
    ['to in the past by its zone', { to: '2030-06-15T13:00:00+02:00' }, false],
    ['inside both bounds', { from: '2030-06-01T00:00:00Z', to: '2030-07-01T00:00:00Z' }, true],
    ['both bounds unparsable', { from: 'soon', to: '2030-13-01T00:00:00Z' }, true],
    ['an unparsable from and a past to', { from: 'soon', to: '2030-06-01T00:00:00Z' }, false],
    ['null bounds', { from: null, to: null }, true],
    ['bounds that are not texts', { from: Number.MAX_SAFE_INTEGER, to: {} }, true],
  ])('%s: %s', (_, window, expected) => {
    expect(evaluateVisibilityDates(session(window), now)).toBe(expected);
  });

  it('reads a bound without a zone on the device clock', () => {
    // Built from local parts, so the expectations hold whatever zone the tests run in.
    const localNoon = new Date(2030, 5, 15, 12, 0, 0).getTime();
    expect(evaluateVisibilityDates(session({ from: '2030-06-15T12:00:01' }), localNoon)).toBe(false);
    expect(evaluateVisibilityDates(session({ from: '2030-06-15T11:59:59' }), localNoon)).toBe(true);
    // A date alone means its midnight, so a `to` of 15 June has already passed at noon that day.
    expect(evaluateVisibilityDates(session({ to: '2030-06-15' }), localNoon)).toBe(false);
  });
});

describe('isVisible', () => {
  const now = Date.UTC(2030, 5, 15);
  const future = { from: '2031-01-01T00:00:00Z' };

  // The columns after the title are the session's fields, the attendee, the ignore flag and the
  // result. The last row would fail on its condition, its window and its missing attendee, and
  // passes because the flag is looked at first.
  it.each([
    ['no condition, no attendee', {}, null, false, true],
    ['an empty condition, no attendee', { visibility: '' }, null, false, true],
    ['a false condition flag, no attendee', { visibility: false }, null, false, true],
    ['a condition, no attendee', { visibility: 'object.level > 1' }, null, false, false],
    ['a condition the attendee meets', { visibility: 'object.level > 1' }, attendee, false, true],
    ['a condition the attendee fails', { visibility: 'object.level > 5' }, attendee, false, false],
    ['a broken condition', { visibility: 'object.level >' }, attendee, false, false],
    [
      'a met condition outside the window',
      { visibility: 'object.level > 1', visibilityDates: future },
      attendee,
      false,
      false,
    ],
    [
      'a condition and a window, ignored',
      { visibility: 'object.level > 5', visibilityDates: future },
      null,
      true,
      true,
    ],
  ])('%s', (_, fields, who, ignore, expected) => {
    expect(isVisible({ id: 1, ...fields } as SessionRecord, who, now, ignore)).toBe(expected);
  });
});
