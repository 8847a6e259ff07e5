/*
 * Sends an address to the in-app view, to a window, or to another app through the system. `open`
 * chooses between the first two and falls back to `windows` for external pages or when the view is
 * not there. `openSystem` and `hasApp` use the app launcher instead, through functions the
 * constructor takes, so both can run without a phone.
 */
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import type { InstalledApp, WebBrowser } from './web-browser';
import { WindowWebBrowser } from './window-web-browser';

/** Addresses the system must never be handed: they would run or read something inside the app's own view. */
const REFUSED = /^\s*(javascript|vbscript|data|file|blob|about|content):/i;

type Launch = (url: string) => Promise<{ completed: boolean }>;
type CanOpen = (url: string) => Promise<{ value: boolean }>;

/** The in-app browser view of the phone (a dark toolbar over the page), with windows as the fallback. */
export class CapacitorWebBrowser implements WebBrowser {
  constructor(
    private readonly windows: WebBrowser = new WindowWebBrowser(),
    private readonly hasInAppView: () => boolean = () => Capacitor.isPluginAvailable('Browser'),
    private readonly launch: Launch = (url) => AppLauncher.openUrl({ url }),
    private readonly canOpen: CanOpen = (url) => AppLauncher.canOpenUrl({ url }),
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async hasApp(app: InstalledApp): Promise<boolean> {
    const platform = this.platform();
    // On any other platform the name is empty, and the answer is no without asking the launcher.
    const name = platform === 'ios' ? app.ios : platform === 'android' ? app.android : '';
    if (!name) return false;
    try {
      return (await this.canOpen(name)).value === true;
    } catch {
      // A check that fails counts as not installed.
      return false;
    }
  }

  async openSystem(url: string): Promise<void> {
    if (REFUSED.test(url)) throw new Error('This address is not handed to the system');
    const { completed } = await this.launch(url);
    // The launcher can resolve without having opened anything; rejecting here gives callers one
    // way to notice failure.
    if (!completed) throw new Error('No app opened the address');
  }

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
