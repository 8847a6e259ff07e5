import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AesGcmSecureStore } from './aes-gcm-secure-store';
import { loadBrowserStorageKey } from './browser-storage-key';
import { loadKeystoreStorageKey } from './keystore-storage-key';

/** Encrypts texts with the installation's storage key, which never leaves the platform's key storage. */
export interface SecureStore {
  /** Seals a text; creates the storage key at first use. Rejects when no key can be had. */
  encrypt(text: string): Promise<string>;
  /**
   * The text a value was sealed from, or undefined when it does not open with this installation's key
   * (another or a lost key, a changed value, a value that was never sealed). Rejects when no key can be had.
   */
  decrypt(sealed: string): Promise<string | undefined>;
}

/** The key lives in the keychain or keystore on phones, and as a non-exportable key in IndexedDB in browsers. */
export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore', {
  providedIn: 'root',
  factory: () => new AesGcmSecureStore(Capacitor.isNativePlatform() ? loadKeystoreStorageKey : loadBrowserStorageKey),
});
