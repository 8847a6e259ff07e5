/** How the system names another app: its URL scheme on iOS, its package id on Android. */
export interface InstalledApp {
  readonly ios: string;
  readonly android: string;
}

/** Shows an outside web page. */
export interface WebBrowser {
  /**
   * Opens an http(s) address: in the system browser when `external` is set, otherwise inside the app where
   * the platform has such a view, else in a new window. Rejects when the page cannot be shown.
   */
  open(url: string, external: boolean): Promise<void>;
  /**
   * Hands an address to the system, which opens it in the app that answers its scheme (mail, phone,
   * a store, another app). Phones take any such scheme; the web build only mailto: and tel:. Rejects
   * for an address it does not hand over and when the system cannot open it.
   */
  openSystem(url: string): Promise<void>;
  /**
   * Whether the app is installed on this phone. Never rejects: a failed or unavailable check, and the
   * web build, answer no.
   */
  hasApp(app: InstalledApp): Promise<boolean>;
}
