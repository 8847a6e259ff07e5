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
}
