/** Shows an outside web page. */
export interface WebBrowser {
  /**
   * Opens an http(s) address: in the system browser when `external` is set, otherwise inside the app where
   * the platform has such a view, else in a new window. Rejects when the page cannot be shown.
   */
  open(url: string, external: boolean): Promise<void>;
}
