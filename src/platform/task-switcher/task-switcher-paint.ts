/** The colour of the app's header in the phone's task switcher (Android's recent-apps screen). */
export interface TaskSwitcherPaint {
  /** Sets the header to a hex colour; does nothing where the platform offers no such colour. */
  setColor(color: string): Promise<void>;
}
