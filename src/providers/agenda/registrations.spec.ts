/*
 * Feeds answers of different shapes to the reader and compares the whole result: a map of ids by
 * event, an empty map for an answer without content, or null.
 */
import { readRegistrations } from './registrations';

describe('reading a "user/agenda" answer', () => {
  it.each<[string, unknown, ReturnType<typeof readRegistrations>]>([
    ['ids as numbers or texts, as sent', { '12': [1, '2'], '13': [] }, { '12': [1, '2'], '13': [] }],
    ['an event with null as none', { '12': null }, { '12': [] }],
    ['nothing as no registrations', null, {}],
    ['an empty list as no registrations', [], {}],
    ['a list with members as another shape', [[1]], null],
    ['a list of ids under no event as another shape', { '12': 5 }, null],
    ['an id that is no id as another shape', { '12': [1, { id: 2 }] }, null],
    ['a text as another shape', 'sorry', null],
  ])('takes %s', (_what, answer, expected) => {
    // One bad id turns the whole answer into null, event 12's good id 1 included.
    expect(readRegistrations(answer)).toEqual(expected);
  });
});
