/*
 * Checks cbcCipher on both of its routes, WebCrypto and crypto-js, against fixed cipher texts and
 * against aesCbcEncrypt, which must give the same bytes for the same key text. The key's length
 * picks the route: 16, 24 and 32 bytes go to the platform where it takes the key, other lengths to
 * crypto-js. The cases cover whole texts, a text passed in two chained pieces, and input that must
 * end in DecryptError.
 */
import { aesCbcEncrypt, DecryptError } from './aes';
import { cbcCipher } from './aes-cbc-bytes';

const DEVICE = '8a3f0c2e5b7d4e19';
const KEY_24 = '8a3f0c2e5b7d4e19c0ffee42';
const KEY_32 = '8a3f0c2e5b7d4e19c0ffee4213579bdf';
/** No standard AES key: only crypto-js takes it (its own vectors). */
const KEY_17 = '8a3f0c2e5b7d4e19a';

const bytes = (text: string) => new TextEncoder().encode(text);
const base64 = (data: Uint8Array) => btoa(String.fromCharCode(...data));
const unbase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

describe('cbcCipher', () => {
  describe('a 192-bit key the platform refuses (Chromium has no AES-192)', () => {
    // The key's import failed, and with it every operation on the day files of such a device.
    afterEach(() => vi.restoreAllMocks());

    it('falls back to crypto-js with the same bytes', async () => {
      // The rejection makes cbcCipher choose crypto-js even on a runtime that does support this
      // key size, so the fallback is exercised everywhere.
      vi.spyOn(crypto.subtle, 'importKey').mockRejectedValue(
        new DOMException('192-bit AES keys are not supported', 'OperationError'),
      );
      const aes = await cbcCipher(KEY_24);
      expect(base64(await aes.encrypt(bytes('demo1234'), aes.iv, true))).toBe(
        'Gw4jp6/oSGJsZ+Dijl5lZA==',
      );
    });
  });

  // 16, 24 and 32 bytes: `openssl enc -aes-<bits>-cbc -K <key hex> -iv <first 16 bytes hex>
  // -base64 -A`; 17 bytes: crypto-js (aes.ts).
  it.each([
    { label: 'ASCII, 16 bytes', key: DEVICE, text: 'demo1234', cipher: '0JY/lXGFkuZMSRhIDvRQiA==' },
    {
      label: 'Chinese, 16 bytes',
      key: DEVICE,
      text: '成品仓-库位A01',
      cipher: 'DcXv2TFl0hN+JNRB42/j1onEwy7ROlUYe5HFjUP5ZJc=',
    },
    { label: 'emoji, 16 bytes', key: DEVICE, text: '扫码✅📦', cipher: 'ZUgZD+7vEBnwTK8ZFDLHEQ==' },
    { label: 'empty, 16 bytes', key: DEVICE, text: '', cipher: 'EutbrVn0/zRJ1gB8Zv40Zw==' },
    { label: 'ASCII, 24 bytes', key: KEY_24, text: 'demo1234', cipher: 'Gw4jp6/oSGJsZ+Dijl5lZA==' },
    {
      label: 'Chinese, 24 bytes',
      key: KEY_24,
      text: '成品仓-库位A01',
      cipher: 'DoNHI9iqYQ7me4hijfGL/SwYYZfdEw96uROwkwme9Yk=',
    },
    { label: 'emoji, 24 bytes', key: KEY_24, text: '扫码✅📦', cipher: '6reQ31XrPVXcGLRV1zwt+Q==' },
    { label: 'empty, 24 bytes', key: KEY_24, text: '', cipher: 'B3rpQbuR5dL4dqLSw+wvWw==' },
    { label: 'ASCII, 32 bytes', key: KEY_32, text: 'demo1234', cipher: 'AeWCjYdseEg7lUpoL1hH0A==' },
    {
      label: 'Chinese, 32 bytes',
      key: KEY_32,
      text: '成品仓-库位A01',
      cipher: 'B6k0NFQ02im0twG7v0HEAwuh3Cq+rV4agjrABAC1AOs=',
    },
    { label: 'emoji, 32 bytes', key: KEY_32, text: '扫码✅📦', cipher: 'vfP1oqV+U892k3TPboDayw==' },
    { label: 'empty, 32 bytes', key: KEY_32, text: '', cipher: 'rtDr2gjzAwNo8tcxja6kTw==' },
    { label: 'ASCII, 17 bytes', key: KEY_17, text: 'demo1234', cipher: 'ZSYJOg8lSt7b3mkNkOZSZA==' },
    {
      label: 'Chinese, 17 bytes',
      key: KEY_17,
      text: '成品仓-库位A01',
      cipher: '3WSNknUHolLX8dCV3OyNxgj/T9I4K4kHhAUMjKojbq4=',
    },
    { label: 'emoji, 17 bytes', key: KEY_17, text: '扫码✅📦', cipher: 'D2Ztj0Ee+RNVoZOSkiB7qg==' },
    { label: 'empty, 17 bytes', key: KEY_17, text: '', cipher: 'r0zSnkIoWjP17cvUzUfqUA==' },
  ])('$label: the known answer, as aes.ts gives it, and back', async ({ key, text, cipher }) => {
    const aes = await cbcCipher(key);
    expect(base64(await aes.encrypt(bytes(text), aes.iv, true))).toBe(cipher);
    // The key text is passed twice because it serves as the IV too, of which AES-CBC uses the
    // first 16 bytes.
    expect(aesCbcEncrypt(text, key, key)).toBe(cipher);
    const buffer = unbase64(cipher);
    // Decryption writes over the cipher text and returns the plain length, so only that part is
    // read: demo1234 fills 8 of its 16 bytes, the empty text none of its 16.
    const length = await aes.decrypt(buffer, 0, buffer.length, aes.iv, true);
    expect(new TextDecoder().decode(buffer.subarray(0, length))).toBe(text);
  });

  it.each([
    { label: 'WebCrypto', key: DEVICE },
    { label: 'crypto-js', key: KEY_17 },
  ])('$label: a text in pieces gives the bytes of the whole text, in place', async ({ key }) => {
    // Each repeat is 16 bytes in UTF-8 (four characters of 3 bytes and one of 4), so the text has
    // 640 bytes and its padded cipher text 656.
    const text = '离线单据📦'.repeat(40);
    const aes = await cbcCipher(key);
    const whole = unbase64(aesCbcEncrypt(text, key, key));
    const plain = bytes(text);
    const cut = 64;
    const head = await aes.encrypt(plain.subarray(0, cut), aes.iv, false);
    // The second piece is chained from bytes 48 to 63 of the first cipher text, its last block.
    const tail = await aes.encrypt(plain.subarray(cut), head.subarray(cut - 16), true);
    expect([...head, ...tail]).toEqual([...whole]);
    // The first piece's room is the second's start, which is copied before.
    const buffer = whole.slice();
    // The chain block and the second piece must be copies: decrypting in place turns bytes 48 to
    // 63 into plain text, and the padding block added on the WebCrypto route overwrites bytes 64
    // to 79.
    const chain = buffer.slice(cut - 16, cut);
    const second = buffer.slice(cut);
    expect(await aes.decrypt(buffer, 0, cut, aes.iv, false)).toBe(cut);
    // Puts the remaining 592 cipher bytes back after the first piece; they decrypt to 576, which
    // with the first 64 make 640.
    buffer.set(second, cut);
    const rest = await aes.decrypt(buffer, cut, second.length, chain, true);
    expect(new TextDecoder().decode(buffer.subarray(0, cut + rest))).toBe(text);
  });

  it.each([
    { label: 'WebCrypto', key: DEVICE, other: 'ffffffffffffffff' },
    { label: 'crypto-js', key: KEY_17, other: 'fffffffffffffffff' },
  ])('$label: a text of another key or of no whole blocks fails', async ({ key, other }) => {
    const aes = await cbcCipher(key);
    const foreign = unbase64(aesCbcEncrypt('demo1234', other, other));
    const decrypt = (bytes: Uint8Array<ArrayBuffer>) =>
      aes.decrypt(bytes, 0, bytes.length, aes.iv, true);
    await expect(decrypt(foreign)).rejects.toThrow(DecryptError);
    // 15 is no multiple of the block size. Zero is one, but a last piece holds at least its
    // padding block, so both lengths are refused before any decryption.
    await expect(decrypt(new Uint8Array(15))).rejects.toThrow(DecryptError);
    await expect(decrypt(new Uint8Array(0))).rejects.toThrow(DecryptError);
  });
});
