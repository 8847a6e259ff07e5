import type { InstalledApp, WebBrowser } from './web-browser';

export interface OpenedPage {
  readonly url: string;
  readonly external: boolean;
}

/** Records the pages it is asked to show and the addresses it hands to the system; `failure` makes the next opens reject. */
export class MemoryWebBrowser implements WebBrowser {
  readonly opened: OpenedPage[] = [];
  /** The addresses handed to the system. */
  readonly system: string[] = [];
  failure: Error | null = null;
  /** The apps, by Android package id, that count as installed. */
  readonly installed = new Set<string>();
  /** The apps asked about, by Android package id. */
  readonly askedApps: string[] = [];

  async open(url: string, external: boolean): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, external });
  }

  async openSystem(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.system.push(url);
  }

  async hasApp(app: InstalledApp): Promise<boolean> {
    this.askedApps.push(app.android);
    return this.installed.has(app.android);
  }
}
