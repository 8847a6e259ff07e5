/*
 * Runs `updateTimeOf` over a table of `updatedAt` forms, readable ones first and then those that
 * must give null, and finally over input that is no object at all.
 */
import { updateTimeOf } from './update-time';

describe('updateTimeOf', () => {
  // Fractions are cut, not rounded: 1_700_000_000_999 milliseconds stay at 1_700_000_000 seconds.
  // Number text is tried before date text, so '1700000000999' takes the same path as the number.
  it.each([
    { updatedAt: 1_700_000_000, seconds: 1_700_000_000, as: 'seconds' },
    { updatedAt: 1_700_000_000.9, seconds: 1_700_000_000, as: 'fractional seconds' },
    { updatedAt: 1_700_000_000_999, seconds: 1_700_000_000, as: 'milliseconds' },
    { updatedAt: '1700000000999', seconds: 1_700_000_000, as: 'milliseconds as text' },
    { updatedAt: '2023-11-14T22:13:20.500Z', seconds: 1_700_000_000, as: 'an ISO date text' },
    { updatedAt: { seconds: 1_700_000_000, nanoseconds: 900_000_000 }, seconds: 1_700_000_000, as: 'a Timestamp map' },
    {
      updatedAt: { _seconds: 1_700_000_000, _nanoseconds: 0 },
      seconds: 1_700_000_000,
      as: 'an Admin SDK Timestamp in JSON',
    },
    { updatedAt: { toMillis: () => 1_700_000_000_750 }, seconds: 1_700_000_000, as: 'a Timestamp object' },
    { updatedAt: undefined, seconds: null, as: 'absent' },
    { updatedAt: 'soon', seconds: null, as: 'unreadable text' },
    { updatedAt: Number.NaN, seconds: null, as: 'not a number' },
    { updatedAt: true, seconds: null, as: 'a flag' },
  ])('reads $as', ({ updatedAt, seconds }) => {
    expect(updateTimeOf({ id: 1, updatedAt })).toBe(seconds);
  });

  // These return before `updatedAt` is looked up, which would throw on either value.
  it('gives none for a document without fields', () => {
    expect(updateTimeOf(undefined)).toBeNull();
    expect(updateTimeOf(null)).toBeNull();
  });
});
