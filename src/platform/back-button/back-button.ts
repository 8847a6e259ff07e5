import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressBar } from '../navigation/address-bar';
import { BrowserBackButton } from './browser-back-button';
import { IonicBackButton } from './ionic-back-button';

/** What a press of the back button runs; false when it found nothing to step back to. */
export type BackAction = () => boolean | void;

/** The phone's hardware back button (the browser's Back in the web build); on each press only the action of the highest priority runs. */
export interface BackButton {
  /** Registers an action; overlays and the side menu register above 0. Gives the unregister. */
  register(priority: number, action: BackAction): () => void;
}

/** The screen framework's back-button dispatch on phones, the browser's Back on the web; tests provide a `MemoryBackButton`. */
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new IonicBackButton() : new BrowserBackButton(window, inject(AddressBar)),
});
