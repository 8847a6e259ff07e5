/*
 * Runs isEmojiOnly over a table of texts and over missing values, comparing the boolean it
 * returns.
 */
import { isEmojiOnly } from './emoji-only';

describe('isEmojiOnly', () => {
  // Cut into graphemes, the first text gives two symbols, both emoji; with a blank between them it
  // gives three, and the middle one fails.
  it.each([
    ['two emoji with a skin tone and a presentation selector', '👍🏽❤️', true],
    ['a joined family', '👨‍👩‍👧‍👦', true],
    ['a flag', '🇵🇹', true],
    ['one emoji', '🎉', true],
    ['two emoji with a blank between them', '👍🏽 ❤️', false],
    ['a letter before an emoji', 'a👍', false],
    ['an emoji with a line break after it', '🎉\n', false],
    ['a digit, which is an emoji part but no picture', '1', false],
    ['a heart without its presentation selector, drawn as text', '❤', false],
    ['plain text', 'See you at 10', false],
    ['the empty text', '', false],
  ])('%s: %s', (_, text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });

  it('takes a missing text as not emoji-only', () => {
    expect(isEmojiOnly(undefined)).toBe(false);
    expect(isEmojiOnly(null)).toBe(false);
  });
});
