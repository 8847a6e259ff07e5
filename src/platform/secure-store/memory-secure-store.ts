import { AesGcmSecureStore } from './aes-gcm-secure-store';

/** The real cipher under a key made in memory, for tests; pass a key to share it between stores. */
export class MemorySecureStore extends AesGcmSecureStore {
  constructor(key?: CryptoKey | Promise<CryptoKey>) {
    const storageKey =
      key ?? crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    super(() => Promise.resolve(storageKey));
  }
}
