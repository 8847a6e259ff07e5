/** One whole emoji as the Unicode emoji list names them: modifiers, flags and joined sequences included. */
const RGI_EMOJI = rgiEmojiPattern();

/**
 * Whether a text is made of emoji and nothing else, not even a blank: every symbol the text is cut
 * into (a character, a surrogate pair, or an emoji with what makes it one picture) is an emoji.
 */
export function isEmojiOnly(text: string | null | undefined): boolean {
  if (!text) return false;
  const symbols = cutIntoSymbols(text);
  return symbols.length > 0 && symbols.every((symbol) => RGI_EMOJI.test(symbol));
}

function cutIntoSymbols(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  // Without a segmenter the joined sequences cannot be told apart: the whole text is then one symbol,
  // and the pattern below, which takes runs of emoji, decides.
  return [text];
}

function rgiEmojiPattern(): RegExp {
  try {
    // Built at run time: the "v" flag and the string property are newer than the compile target.
    return new RegExp('^\\p{RGI_Emoji}+$', 'v');
  } catch {
    // Engines without the property: pictographs with their skin tones, presentation selectors and joins.
    return /^(?:\p{Extended_Pictographic}(?:[\u{1F3FB}-\u{1F3FF}\uFE0F\u20E3]|\u200D\p{Extended_Pictographic})*|\p{Regional_Indicator}{2})+$/u;
  }
}
