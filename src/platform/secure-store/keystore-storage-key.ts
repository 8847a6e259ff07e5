import { fromBase64, toBase64 } from './sealed-text';

const KEY_NAME = 'storage-key';
const KEY_PREFIX = 'event-companion_';

/**
 * The phone's storage key: 256 random bits held by the keychain or keystore through the secure storage
 * plug-in, imported as a non-exportable key for this run.
 */
export async function loadKeystoreStorageKey(): Promise<CryptoKey> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix(KEY_PREFIX);
  let raw = fromBase64((await SecureStorage.getItem(KEY_NAME)) ?? '');
  if (!raw || raw.length !== 32) {
    raw = crypto.getRandomValues(new Uint8Array(32));
    await SecureStorage.setItem(KEY_NAME, toBase64(raw));
  }
  return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}
