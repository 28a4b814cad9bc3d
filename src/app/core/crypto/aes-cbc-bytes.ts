import AES from 'crypto-js/aes';
import type { lib } from 'crypto-js';
import CryptoJS from 'crypto-js/core';
import NoPadding from 'crypto-js/pad-nopadding';
import Pkcs7 from 'crypto-js/pad-pkcs7';
import Utf8 from 'crypto-js/enc-utf8';

import { aesCbcDecryptWords, DecryptError, pkcs7Length, wordsToBytes } from './aes';

const BLOCK = 16;

/** Bytes the platform's crypto takes (not a view of shared memory). */
export type Bytes = Uint8Array<ArrayBuffer>;

/**
 * AES-CBC/PKCS#7 over bytes under a key text whose UTF-8 bytes are the key and the IV, giving
 * the bytes `aesCbcEncrypt` gives (aes.ts). A text may go through in pieces: each piece is
 * chained from the last cipher block before it, and only the last piece is padded.
 */
export interface CbcCipher {
  /** The IV of a whole text: the key's first 16 bytes, zero-filled when it is shorter. */
  readonly iv: Bytes;
  /**
   * Decrypts the whole blocks `buffer[at, at + size)` in place and gives the plain length; the
   * text's last piece (`last`) also loses its padding, which must be sound. A piece before the
   * last needs the 16 bytes after it as room. Fails with `DecryptError`.
   */
  decrypt(buffer: Bytes, at: number, size: number, iv: Bytes, last: boolean): Promise<number>;
  /** Any piece but the last must be whole blocks; the last gets the padding. */
  encrypt(plain: Bytes, iv: Bytes, last: boolean): Promise<Bytes>;
}

/**
 * WebCrypto for keys of 16, 24 or 32 bytes (AES-128/192/256: crypto-js uses those keys as they
 * are and the IV's first 16 bytes, as the platform does) where the platform takes the key;
 * crypto-js otherwise. Chromium's WebCrypto refuses 192-bit keys, and only crypto-js accepts keys
 * of other lengths.
 */
export async function cbcCipher(keyText: string): Promise<CbcCipher> {
  const key = new TextEncoder().encode(keyText);
  const iv = new Uint8Array(BLOCK);
  iv.set(key.subarray(0, BLOCK));
  const subtle = globalThis.crypto?.subtle;
  if (subtle && (key.length === 16 || key.length === 24 || key.length === 32)) {
    const imported = await subtle
      .importKey('raw', key, 'AES-CBC', false, ['encrypt', 'decrypt'])
      .catch(() => undefined);
    if (imported) return new WebCryptoCbc(imported, iv);
  }
  return new CryptoJsCbc(keyText, iv);
}

class WebCryptoCbc implements CbcCipher {
  constructor(
    private readonly key: CryptoKey,
    readonly iv: Bytes,
  ) {}

  async decrypt(
    buffer: Bytes,
    at: number,
    size: number,
    iv: Bytes,
    last: boolean,
  ): Promise<number> {
    checkBlocks(size, last);
    const subtle = crypto.subtle;
    let end = at + size;
    if (!last) {
      // The platform always strips a padding: a block that decrypts to a whole padding block
      // (an empty text encrypted after the piece's last block) goes after the piece.
      const padding = await subtle.encrypt(
        this.params(buffer.subarray(end - BLOCK, end)),
        this.key,
        new Uint8Array(0),
      );
      buffer.set(new Uint8Array(padding), end);
      end += BLOCK;
    }
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(this.params(iv), this.key, buffer.subarray(at, end));
    } catch {
      throw new DecryptError();
    }
    buffer.set(new Uint8Array(plain), at);
    const length = plain.byteLength;
    release(plain);
    return length;
  }

  async encrypt(plain: Bytes, iv: Bytes, last: boolean): Promise<Bytes> {
    if (!last && plain.length % BLOCK !== 0) throw new RangeError('not whole blocks');
    const cipher = new Uint8Array(await crypto.subtle.encrypt(this.params(iv), this.key, plain));
    // A piece before the last loses the padding block the platform always adds.
    return last ? cipher : cipher.subarray(0, plain.length);
  }

  private params(iv: Bytes): AesCbcParams {
    return { name: 'AES-CBC', iv: iv.slice() };
  }
}

class CryptoJsCbc implements CbcCipher {
  private readonly key: lib.WordArray;

  constructor(
    keyText: string,
    readonly iv: Bytes,
  ) {
    // Parsed as aes.ts parses it: keys of odd lengths depend on the exact words.
    this.key = Utf8.parse(keyText);
  }

  async decrypt(
    buffer: Bytes,
    at: number,
    size: number,
    iv: Bytes,
    last: boolean,
  ): Promise<number> {
    checkBlocks(size, last);
    let plain: Bytes;
    try {
      plain = wordsToBytes(
        aesCbcDecryptWords(words(buffer.subarray(at, at + size)), this.key, words(iv)),
      );
    } catch {
      throw new DecryptError();
    }
    const length = last ? plain.length - pkcs7Length(plain) : plain.length;
    buffer.set(plain.subarray(0, length), at);
    return length;
  }

  async encrypt(plain: Bytes, iv: Bytes, last: boolean): Promise<Bytes> {
    if (!last && plain.length % BLOCK !== 0) throw new RangeError('not whole blocks');
    return wordsToBytes(
      AES.encrypt(words(plain), this.key, { iv: words(iv), padding: last ? Pkcs7 : NoPadding })
        .ciphertext,
    );
  }
}

/**
 * Frees a spent buffer's memory now, where the platform can, instead of at a collection: a worker
 * that goes through files of MBs would otherwise hold tens of MB of spent buffers between its
 * collections.
 */
export function release(buffer: ArrayBuffer): void {
  (buffer as { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

function checkBlocks(size: number, last: boolean): void {
  if (size % BLOCK !== 0 || (last && size === 0)) throw new DecryptError();
}

function words(bytes: Bytes): lib.WordArray {
  const words: number[] = new Array((bytes.length + 3) >>> 2).fill(0);
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i]! << (24 - (i % 4) * 8);
  return CryptoJS.lib.WordArray.create(words, bytes.length);
}
