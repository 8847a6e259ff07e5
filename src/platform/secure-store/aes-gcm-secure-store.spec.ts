/*
 * Checks that sealed texts open again under their own key and that anything else reads as
 * undefined instead of throwing. Most cases go through `MemorySecureStore`, which runs the real
 * cipher under a key made in memory; the last one gives `AesGcmSecureStore` a mocked loader to
 * follow how the key is cached.
 */
import { AesGcmSecureStore } from './aes-gcm-secure-store';
import { MemorySecureStore } from './memory-secure-store';
import { fromBase64, toBase64 } from './sealed-text';

const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('AesGcmSecureStore', () => {
  it('gives back the text it sealed, unicode and long texts included, and never shows it sealed', async () => {
    const store = new MemorySecureStore();
    // 140,000 bytes in UTF-8, so `toBase64` has to join several chunks of 32,768.
    const long = 'ü'.repeat(70_000);
    for (const text of ['', 'p@ss "word"', '{"token":"abc"}', long]) {
      const sealed = await store.encrypt(text);
      expect(sealed.startsWith('v1:')).toBe(true);
      // Every string contains the empty one, so that case is left out here.
      if (text) expect(sealed).not.toContain(text);
      expect(await store.decrypt(sealed)).toBe(text);
    }
  });

  it('uses a fresh IV for every value, so equal texts seal differently', async () => {
    const store = new MemorySecureStore();
    const [a, b] = [await store.encrypt('same'), await store.encrypt('same')];
    expect(a).not.toBe(b);
    expect(fromBase64(a.slice(3))!.subarray(0, 12)).not.toEqual(fromBase64(b.slice(3))!.subarray(0, 12));
  });

  describe('reads as absent whatever does not open with this key', () => {
    let store: MemorySecureStore;
    let sealed: string;

    beforeAll(async () => {
      store = new MemorySecureStore();
      sealed = await store.encrypt('secret');
    });

    // Flips one bit. Bytes 0 to 11 are the IV, so offset 14 falls in the ciphertext;
    // authentication must fail for either.
    const flip = (text: string, at: number) => {
      const bytes = fromBase64(text.slice(3))!;
      bytes[at] ^= 1;
      return 'v1:' + toBase64(bytes);
    };

    // Values are functions because `sealed` is set in `beforeAll`, after this table is built.
    // Twenty bytes is below the minimum of 28, a 12-byte IV plus a 16-byte tag.
    it.each([
      ['a plain text', () => 'secret'],
      ['an empty value', () => ''],
      ['another format version', () => 'v2:' + sealed.slice(3)],
      ['broken base64', () => 'v1:%%%'],
      ['a value too short to hold IV and tag', () => 'v1:' + toBase64(new Uint8Array(20))],
      ['a changed ciphertext byte', () => flip(sealed, 14)],
      ['a changed IV byte', () => flip(sealed, 0)],
      ['a cut-off value', () => sealed.slice(0, -4)],
    ])('%s', async (_label, value) => {
      expect(await store.decrypt(value())).toBeUndefined();
    });

    it('a value sealed under another key', async () => {
      expect(await new MemorySecureStore().decrypt(sealed)).toBeUndefined();
    });
  });

  it('opens values of another store that shares its key (the same installation)', async () => {
    const key = await newKey();
    expect(await new MemorySecureStore(key).decrypt(await new MemorySecureStore(key).encrypt('x'))).toBe('x');
  });

  it('loads the key once, and again after a failed load', async () => {
    const key = await newKey();
    const load = vi
      .fn<() => Promise<CryptoKey>>()
      .mockRejectedValueOnce(new Error('keystore locked'))
      .mockResolvedValue(key);
    const store = new AesGcmSecureStore(load);
    await expect(store.encrypt('a')).rejects.toThrow('keystore locked');
    // Three bytes are too few to open, but `decrypt` fetches the key first, so this makes the
    // second load; the `encrypt` after it reuses that key.
    await expect(store.decrypt('v1:AAAA')).resolves.toBeUndefined();
    await store.encrypt('b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
