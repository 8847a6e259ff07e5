import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorWebBrowser } from './capacitor-web-browser';
import type { WebBrowser } from './web-browser';
import { WindowWebBrowser } from './window-web-browser';

/** The phone's in-app browser view on phones, browser windows in the web build; tests provide a `MemoryWebBrowser`. */
export const WEB_BROWSER = new InjectionToken<WebBrowser>('WebBrowser', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorWebBrowser() : new WindowWebBrowser()),
});
