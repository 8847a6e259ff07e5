import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { WebBrowser } from './web-browser';
import { WindowWebBrowser } from './window-web-browser';

/** The in-app browser view of the phone (a dark toolbar over the page), with windows as the fallback. */
export class CapacitorWebBrowser implements WebBrowser {
  constructor(
    private readonly windows: WebBrowser = new WindowWebBrowser(),
    private readonly hasInAppView: () => boolean = () => Capacitor.isPluginAvailable('Browser'),
  ) {}

  async open(url: string, external: boolean): Promise<void> {
    if (external || !this.inAppViewAvailable()) return this.windows.open(url, external);
    await Browser.open({ url, toolbarColor: '#000000', presentationStyle: 'fullscreen' });
  }

  private inAppViewAvailable(): boolean {
    try {
      return this.hasInAppView();
    } catch {
      return false;
    }
  }
}
