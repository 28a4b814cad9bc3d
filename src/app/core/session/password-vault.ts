import { Injectable } from '@angular/core';

import { bytesToBase64 } from '../domain/base64';

const KEY_DATABASE = 'scm-dudi-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'account-passwords';
const PREFIX = 'pv1:';

export class VaultError extends Error {
  constructor(message = '密码无法读取') {
    super(message);
    this.name = 'VaultError';
  }
}

/**
 * Account passwords kept on the device: AES-GCM under a random key made once per install, which
 * never leaves the browser's key store (non-extractable). Unlike the device-key cipher, the key
 * cannot be rebuilt from the device identifier, which is not secret.
 */
@Injectable({ providedIn: 'root' })
export class PasswordVault {
  private key: Promise<CryptoKey> | undefined;

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(plain),
    );
    return PREFIX + bytesToBase64(concat(iv, new Uint8Array(cipher)));
  }

  /** The password back; fails for a text that this install did not seal. */
  async open(sealed: string): Promise<string> {
    if (!this.isSealed(sealed)) throw new VaultError();
    try {
      const bytes = fromBase64(sealed.slice(PREFIX.length));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        await this.cryptoKey(),
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new VaultError();
    }
  }

  isSealed(text: unknown): text is string {
    return typeof text === 'string' && text.startsWith(PREFIX);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const open = indexedDB.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  const db = await request(open);
  try {
    const found = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
    if (found) return found as CryptoKey;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add, not put: of two starts racing, the first key wins and the second reads it back.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    try {
      await request(tx.objectStore(KEY_STORE).add(key, KEY_NAME));
      return key;
    } catch {
      return (await request(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME),
      )) as CryptoKey;
    }
  } finally {
    db.close();
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Test double: reversible, recognisable, and refusing what it did not seal. */
export class FakePasswordVault extends PasswordVault {
  override async seal(plain: string): Promise<string> {
    return `pv1:fake:${encodeURIComponent(plain)}`;
  }

  override async open(sealed: string): Promise<string> {
    if (!sealed.startsWith('pv1:fake:')) throw new VaultError();
    return decodeURIComponent(sealed.slice('pv1:fake:'.length));
  }
}
