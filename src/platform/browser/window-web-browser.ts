import type { InstalledApp, WebBrowser } from './web-browser';

type OpenWindow = (url: string, target: string, features: string) => unknown;
type Assign = (url: string) => void;

/** What a browser hands to the mail or phone app without leaving the page. */
const SYSTEM_ADDRESS = /^(mailto|tel):/i;

/** Browser windows; "_system" asks a phone's web view to hand the page to the system browser. */
export class WindowWebBrowser implements WebBrowser {
  constructor(
    private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features),
    private readonly assign: Assign = (url) => window.location.assign(url),
  ) {}

  async open(url: string, external: boolean): Promise<void> {
    // The outside page gets no handle on the app's window.
    this.openWindow(url, external ? '_system' : '_blank', 'noopener');
  }

  async openSystem(url: string): Promise<void> {
    if (!SYSTEM_ADDRESS.test(url)) throw new Error('The web build hands only mailto: and tel: addresses over');
    this.assign(url);
  }

  /** A web page cannot see which apps the device has. */
  async hasApp(_app: InstalledApp): Promise<boolean> {
    return false;
  }
}
