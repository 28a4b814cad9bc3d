import AES from 'crypto-js/aes';
import CryptoJS from 'crypto-js/core';
import Base64 from 'crypto-js/enc-base64';
import Utf8 from 'crypto-js/enc-utf8';
import type { lib } from 'crypto-js';
import NoPadding from 'crypto-js/pad-nopadding';
import Pkcs7 from 'crypto-js/pad-pkcs7';

/**
 * AES-CBC with PKCS#7 padding over UTF-8 text, Base64 out. Key and IV are the UTF-8 bytes of
 * their texts, of whatever length they are (the library accepts any), so the same text always
 * gives the same cipher text on the same device.
 */
export function aesCbcEncrypt(plain: string, keyText: string, ivText: string): string {
  return AES.encrypt(Utf8.parse(plain), Utf8.parse(keyText), {
    iv: Utf8.parse(ivText),
    padding: Pkcs7,
  }).ciphertext.toString(Base64);
}

export class DecryptError extends Error {
  constructor() {
    super('解密失败');
    this.name = 'DecryptError';
  }
}

/**
 * The reverse of `aesCbcEncrypt`. A text made under another key fails instead of giving
 * garbage: the padding is checked and the bytes must be valid UTF-8.
 */
export function aesCbcDecrypt(cipherBase64: string, keyText: string, ivText: string): string {
  let bytes: Uint8Array;
  try {
    const cipher = Base64.parse(cipherBase64);
    if (cipher.sigBytes === 0 || cipher.sigBytes % 16 !== 0) throw new DecryptError();
    bytes = wordsToBytes(aesCbcDecryptWords(cipher, Utf8.parse(keyText), Utf8.parse(ivText)));
  } catch {
    throw new DecryptError();
  }
  const pad = pkcs7Length(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - pad));
  } catch {
    throw new DecryptError();
  }
}

/** The length of the PKCS#7 padding at the end of decrypted bytes; fails when it is not sound. */
export function pkcs7Length(bytes: Uint8Array): number {
  const pad = bytes[bytes.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || pad > bytes.length) throw new DecryptError();
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new DecryptError();
  }
  return pad;
}

/** The bytes of a crypto-js word array. */
export function wordsToBytes(words: lib.WordArray): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++) {
    bytes[i] = (words.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}

/** What the library's AES keeps of a key, read to mirror its round keys. */
interface AesRounds {
  _keySchedule: number[];
  _invKeySchedule: number[];
  _nRounds: number;
  finalize(data: lib.WordArray): lib.WordArray;
}

/**
 * AES-CBC decryption of whole blocks, no padding removed, that undoes `aesCbcEncrypt` for a key
 * of any length. For a key whose length is not a multiple of 4 bytes the library's encryption
 * runs round keys past the end of its schedule (read as zero) while its decryption mirrors only
 * the schedule, so it can never decrypt what it encrypted: there the round keys the encryption
 * uses are mirrored here. Other keys keep the library's own mirror, which is the same.
 */
export function aesCbcDecryptWords(
  cipher: lib.WordArray,
  key: lib.WordArray,
  iv: lib.WordArray,
): lib.WordArray {
  const decryptor = CryptoJS.algo.AES.createDecryptor(key, {
    iv,
    padding: NoPadding,
  }) as unknown as AesRounds;
  if (key.sigBytes % 4 !== 0) {
    decryptor._invKeySchedule = mirroredRoundKeys(decryptor._keySchedule, decryptor._nRounds);
  }
  return decryptor.finalize(cipher);
}

/** The decryption's round keys for the encryption's, in the library's order of words. */
function mirroredRoundKeys(schedule: number[], rounds: number): number[] {
  // The encryption adds the first key, one per full round and one for the last round.
  const keys = Math.ceil(rounds) + 1;
  const word = (at: number) => (schedule[at] ?? 0) | 0;
  const mirrored: number[] = [];
  for (let r = 0; r < keys; r++) {
    const at = 4 * (keys - 1 - r);
    for (const w of [word(at), word(at + 3), word(at + 2), word(at + 1)]) {
      mirrored.push(r === 0 || r === keys - 1 ? w : invMixColumn(w));
    }
  }
  return mirrored;
}

const times2 = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x1b : 0)) & 0xff;

/** Product in AES's field of a byte and a factor below 16. */
function times(b: number, factor: number): number {
  let product = 0;
  for (let bit = 1; bit < 16; bit <<= 1, b = times2(b)) if (factor & bit) product ^= b;
  return product;
}

function invMixColumn(w: number): number {
  const a = [w >>> 24, (w >>> 16) & 0xff, (w >>> 8) & 0xff, w & 0xff];
  let column = 0;
  for (let i = 0; i < 4; i++) {
    const row =
      times(a[i]!, 14) ^
      times(a[(i + 1) % 4]!, 11) ^
      times(a[(i + 2) % 4]!, 13) ^
      times(a[(i + 3) % 4]!, 9);
    column = (column << 8) | row;
  }
  return column | 0;
}
