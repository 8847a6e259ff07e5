import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import type { BackAction, BackButton } from './back-button';

/** The detail of the screen framework's "ionBackButton" event, which collects the actions of one press. */
interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void | Promise<unknown>): void;
}

/**
 * The screen framework turns each press into an "ionBackButton" event whose handlers compete by
 * priority, so that its overlays and menu (above 0) close before the app's action runs. On phones a
 * listener of the app plug-in keeps the system from closing the app, which the actions decide instead.
 */
export class IonicBackButton implements BackButton {
  private appListener: Promise<PluginListenerHandle> | null = null;
  private registered = 0;

  constructor(
    private readonly target: EventTarget = document,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  register(priority: number, action: BackAction): () => void {
    const listener = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => void action());
    this.target.addEventListener('ionBackButton', listener);
    this.holdSystemBack();
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.target.removeEventListener('ionBackButton', listener);
      this.releaseSystemBack();
    };
  }

  private holdSystemBack(): void {
    this.registered++;
    if (this.appListener || !this.isNative()) return;
    this.appListener = App.addListener('backButton', () => undefined);
  }

  private releaseSystemBack(): void {
    this.registered--;
    if (this.registered > 0 || !this.appListener) return;
    const listener = this.appListener;
    this.appListener = null;
    void listener.then((handle) => handle.remove()).catch(() => undefined);
  }
}
