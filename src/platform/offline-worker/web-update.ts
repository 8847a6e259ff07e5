/** The start page's update hook, as the app uses it. */
export interface WebUpdate {
  /**
   * True when a new offline worker has installed over the one in control, false when the first one
   * has; never settles without offline workers or after a failed registration.
   */
  readonly isUpdateAvailable: Promise<boolean>;
  /** Has the start page ask the server for a changed worker file. */
  announceNewVersion(): void;
  reload(): void;
}
