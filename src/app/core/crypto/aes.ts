import AES from 'crypto-js/aes';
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
    const plain = AES.decrypt({ ciphertext: cipher } as lib.CipherParams, Utf8.parse(keyText), {
      iv: Utf8.parse(ivText),
      padding: NoPadding,
    });
    bytes = wordsToBytes(plain);
  } catch {
    throw new DecryptError();
  }
  const pad = bytes[bytes.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || pad > bytes.length) throw new DecryptError();
  for (let i = bytes.length - pad; i < bytes.length; i++) {
    if (bytes[i] !== pad) throw new DecryptError();
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - pad));
  } catch {
    throw new DecryptError();
  }
}

function wordsToBytes(words: lib.WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let i = 0; i < words.sigBytes; i++) {
    bytes[i] = (words.words[i >>> 2]! >>> (24 - (i % 4) * 8)) & 0xff;
  }
  return bytes;
}
