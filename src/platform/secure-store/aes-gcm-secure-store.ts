import type { SecureStore } from './secure-store';
import { openText, sealText } from './sealed-text';

/** AES-GCM under a storage key from `loadKey`, which is asked once and again only after it failed. */
export class AesGcmSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly loadKey: () => Promise<CryptoKey>,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async encrypt(text: string): Promise<string> {
    return sealText(this.subtle, await this.storageKey(), text);
  }

  async decrypt(sealed: string): Promise<string | undefined> {
    return openText(this.subtle, await this.storageKey(), sealed);
  }

  private storageKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}
