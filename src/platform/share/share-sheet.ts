import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import type { ShareContent } from './share-content';
import { WebShareSheet } from './web-share-sheet';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Resolves when the sheet completes; rejects when the user cancels, the platform refuses or has no sheet. */
  share(content: ShareContent): Promise<void>;
}

/** The share plug-in on phones, the Web Share API in the web build; tests provide a `MemoryShareSheet`. */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorShareSheet() : new WebShareSheet()),
});
