/**
 * A session row's fixed measures, in px. Every row of a page has the same height (its name clamped to
 * two lines, each field line to one), so long lists can be virtually scrolled with a fixed item size.
 */
export const SESSION_ROW = {
  /** Space above the name and below the last line. */
  padding: 10,
  nameLine: 20,
  nameLines: 2,
  line: 20,
  /** The presentation button's line. */
  buttonLine: 34,
  /** The separator under each row. */
  border: 1,
} as const;

export const PRESENTATION_KEY = 'glisser_url';

/** The height of every row of a page that shows `rows` under each session's name. */
export function sessionRowHeight(rows: readonly string[] | null | undefined): number {
  const lines = (rows ?? []).reduce(
    (sum, key) => sum + (key === PRESENTATION_KEY ? SESSION_ROW.buttonLine : SESSION_ROW.line),
    0,
  );
  return 2 * SESSION_ROW.padding + SESSION_ROW.nameLine * SESSION_ROW.nameLines + lines + SESSION_ROW.border;
}
