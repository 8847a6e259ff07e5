/** The background colour of the phone's status bar. */
export interface StatusBarPaint {
  /** Sets the bar's background to a hex colour; does nothing where the build has no status bar of its own. */
  setBackground(color: string): Promise<void>;
}
