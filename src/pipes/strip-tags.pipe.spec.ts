/*
 * Checks tag removal by pattern, including text that merely contains angle brackets.
 */
import { StripTagsPipe } from './strip-tags.pipe';

describe('StripTagsPipe', () => {
  const pipe = new StripTagsPipe();

  // '<>' stays because a tag needs a character inside, while '< 2 and 3 >' matches as one tag.
  it.each<[unknown, string]>([
    ['<b>Keynote</b>', 'Keynote'],
    ['<p class="x">One</p>\n<p\n data-a="1">Two</p>', 'One\nTwo'],
    ['a < b', 'a < b'],
    ['a <> b', 'a <> b'],
    ['Fish &amp; chips', 'Fish &amp; chips'],
    ['1 < 2 and 3 > 2', '1  2'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, ''],
    [false, ''],
  ])('%j gives %j', (value, text) => {
    expect(pipe.transform(value)).toBe(text);
  });
});
