import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AesGcmSecureStore } from './aes-gcm-secure-store';
import { loadBrowserStorageKey } from './browser-storage-key';
import { loadKeystoreStorageKey } from './keystore-storage-key';
import type { SecureStore } from './secure-store';

/** The key lives in the keychain or keystore on phones, and as a non-exportable key in IndexedDB in browsers. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => new AesGcmSecureStore(Capacitor.isNativePlatform() ? loadKeystoreStorageKey : loadBrowserStorageKey),
});
