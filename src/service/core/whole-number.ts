/**
 * A whole number from a number or its decimal text: an optional minus sign and the leading digits,
 * anything after them ignored ("12abc" is 12); null when there are no leading digits.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const digits = /^-?\d+/.exec(value);
  return digits ? Number(digits[0]) : null;
}
