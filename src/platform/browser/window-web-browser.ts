import type { WebBrowser } from './web-browser';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Browser windows; "_system" asks a phone's web view to hand the page to the system browser. */
export class WindowWebBrowser implements WebBrowser {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
  ) {}

  async open(url: string, external: boolean): Promise<void> {
    // The outside page gets no handle on the app's window.
    this.openWindow(url, external ? '_system' : '_blank', 'noopener');
  }
}
