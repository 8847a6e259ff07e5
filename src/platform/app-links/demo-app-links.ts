import type { AppLinkListener, AppLinks } from './app-links';
import { CapacitorAppLinks } from './capacitor-app-links';

/**
 * The demo builds' links: the app plug-in's, and those the browser tests hand in, which reach the
 * same listeners as a phone's app-URL event would.
 */
export class DemoAppLinks implements AppLinks {
  private readonly listeners = new Set<AppLinkListener>();
  private readonly plugin = new CapacitorAppLinks();

  listen(listener: AppLinkListener): () => void {
    const entry: AppLinkListener = (link) => listener(link);
    this.listeners.add(entry);
    const stopPlugin = this.plugin.listen(entry);
    return () => {
      this.listeners.delete(entry);
      stopPlugin();
    };
  }

  /** Delivers a link as the phone would. */
  open(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
