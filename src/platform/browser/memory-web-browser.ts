import type { WebBrowser } from './web-browser';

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

  async open(url: string, external: boolean): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, external });
  }

  async openSystem(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.system.push(url);
  }
}
