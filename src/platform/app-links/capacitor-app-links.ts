import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { AppLinkListener, AppLinks } from './app-links';

/** What the links need of the app plug-in. */
export interface AppUrlSource {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * Links from the app plug-in's "appUrlOpen" events. The plug-in keeps the link that launched the
 * app until a listener comes, so listening late loses nothing. The web build has no such links.
 */
export class CapacitorAppLinks implements AppLinks {
  constructor(
    private readonly source: AppUrlSource = App,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  listen(listener: AppLinkListener): () => void {
    if (!this.isNative()) return () => undefined;
    const handle = this.source.addListener('appUrlOpen', ({ url }) => listener(url));
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
