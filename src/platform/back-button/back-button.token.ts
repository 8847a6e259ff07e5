import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AddressBar } from '../navigation/address-bar';
import type { BackButton } from './back-button';
import { BrowserBackButton } from './browser-back-button';
import { IonicBackButton } from './ionic-back-button';

/** The screen framework's back-button dispatch on phones, the browser's Back on the web; tests provide a `MemoryBackButton`. */
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new IonicBackButton() : new BrowserBackButton(window, inject(AddressBar)),
});
