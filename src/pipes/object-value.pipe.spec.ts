/*
 * Checks how one field of a record becomes what a template shows: values that count as empty give
 * the fallback, an item object gives its value, and a list is joined with commas.
 */
import { ObjectValuePipe } from './object-value.pipe';

describe('ObjectValuePipe', () => {
  const pipe = new ObjectValuePipe();

  it.each<[string, unknown, unknown]>([
    ['a missing field', undefined, null],
    ['a null field', null, null],
    ['zero', 0, null],
    ['the empty text', '', null],
    ['false', false, null],
    ['a text', 'Hall A', 'Hall A'],
    ['a number', 42, 42],
    ['an item object', { value: 'Keynote' }, 'Keynote'],
    ['an item object with an empty value', { value: '' }, null],
    ['a list of item objects', [{ value: 'a' }, { value: 'b' }], 'a, b'],
    ['a list with an item object lacking its value', [{ value: 'a' }, { label: 'x' }, { value: 'c' }], 'a, , c'],
    ['a list of plain values', ['Data', 'Cloud', 3], 'Data, Cloud, 3'],
    ['a list mixing item objects and plain values', [{ value: 'a' }, 'b', null], 'a, b, '],
  ])('shows %s', (_, value, shown) => {
    // An undefined case stands for a record that lacks the field, so the record gets another key
    // instead.
    const record = value === undefined ? { other: 'x' } : { field: value };
    expect(pipe.transform(record, 'field')).toBe(shown);
  });

  it("gives the template's fallback where the field shows nothing", () => {
    expect(pipe.transform({ field: 0 }, 'field', '-')).toBe('-');
    expect(pipe.transform({}, 'field', '-')).toBe('-');
    expect(pipe.transform(null, 'field', '-')).toBe('-');
    // Every object inherits 'constructor', so this gives the fallback only because the pipe reads
    // own members.
    expect(pipe.transform({}, 'constructor', '-')).toBe('-');
  });

  it('reads the presentation address for its configured row name', () => {
    // Both keys are present to show that the row named glisser_url reads glisser and ignores its
    // own.
    expect(pipe.transform({ glisser: 'https://example.org/p/1', glisser_url: 'old' }, 'glisser_url')).toBe(
      'https://example.org/p/1',
    );
  });
});
