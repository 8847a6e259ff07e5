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
