/** Colours of an app or an event. */
export interface ThemeRecord {
  /** The primary colour as hex text. */
  primary?: string;
  /** Lower-cased track name to colour; a session takes the colour of its first track. */
  track?: Record<string, string>;
  [key: string]: unknown;
}
