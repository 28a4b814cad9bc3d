import { TestBed } from '@angular/core/testing';

import { DeviceInfoService } from '../identity/device-info.service';
import { DecryptError } from './aes';
import { CryptoService, deviceKeyText } from './crypto.service';

const DEVICE = '8a3f0c2e5b7d4e19';

/** Node's AES (through WebCrypto), an implementation independent of the app's library. */
async function webCryptoEncrypt(text: string, keyText: string): Promise<string> {
  const raw = new TextEncoder().encode(keyText);
  const key = await crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt']);
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: raw }, key, new TextEncoder().encode(text)),
  );
  return btoa(String.fromCharCode(...cipher));
}

function setup(uuid: string | undefined): CryptoService {
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceInfoService, useValue: { uuid } }],
  });
  return TestBed.inject(CryptoService);
}

describe('CryptoService device key', () => {
  beforeEach(() => localStorage.clear());

  // Known answers made with `openssl enc -aes-128-cbc -K <hex> -iv <hex> -base64`.
  it.each([
    { label: 'ASCII', text: 'demo1234', cipher: '0JY/lXGFkuZMSRhIDvRQiA==' },
    {
      label: 'Chinese',
      text: '成品仓-库位A01',
      cipher: 'DcXv2TFl0hN+JNRB42/j1onEwy7ROlUYe5HFjUP5ZJc=',
    },
    { label: 'emoji', text: '扫码✅📦', cipher: 'ZUgZD+7vEBnwTK8ZFDLHEQ==' },
    { label: 'the empty text', text: '', cipher: 'EutbrVn0/zRJ1gB8Zv40Zw==' },
  ])('encrypto of $label matches openssl and decrypts back', async ({ text, cipher }) => {
    const service = setup(DEVICE);
    expect(service.encrypto(text)).toBe(cipher);
    expect(service.encrypto(text)).toBe(await webCryptoEncrypt(text, DEVICE));
    expect(service.decrypto(cipher)).toBe(text);
  });

  it('a text of n bytes gives 16 * (n div 16 + 1) cipher bytes', () => {
    const service = setup(DEVICE);
    for (const n of [0, 15, 16, 17, 32]) {
      expect(atob(service.encrypto('x'.repeat(n))).length).toBe(16 * (Math.floor(n / 16) + 1));
    }
  });

  it.each([
    { label: 'an identifier', uuid: 'abc', stored: 'IGNORED', key: 'abc' },
    { label: 'a MACID of 10 characters', uuid: '', stored: 'HOST12345A', key: 'HOST12345A000000' },
    {
      label: 'a MACID of 20 characters',
      uuid: undefined,
      stored: 'HOST12345A0123456789',
      key: 'HOST12345A0123456789',
    },
    { label: 'nothing at all', uuid: undefined, stored: undefined, key: '0000000000000000' },
  ])('the device key text with $label', ({ uuid, stored, key }) => {
    expect(deviceKeyText(uuid, stored)).toBe(key);
  });

  it('without an identifier the stored MACID is the key (openssl vector)', () => {
    localStorage.setItem('MACID', '"HOST12345A"');
    expect(setup(undefined).encrypto('pwd')).toBe('kv80aqu8pErGGk70wy6dTQ==');
  });

  it.each([
    {
      label: 'a text made on another device',
      cipher: () => setup('ffffffffffffffff').encrypto('demo1234'),
    },
    { label: 'a text that is not Base64 of whole blocks', cipher: () => 'abc' },
    { label: 'an empty text', cipher: () => '' },
  ])('decrypto fails for $label', ({ cipher }) => {
    const made = cipher();
    TestBed.resetTestingModule();
    expect(() => setup(DEVICE).decrypto(made)).toThrow(DecryptError);
  });

  it('idpEncrypt uses the query platform key (openssl vector)', () => {
    expect(setup(DEVICE).idpEncrypt("'wh-01','wh-02'")).toBe('JaJBa8BVzvNubouhubrIeA==');
  });
});

describe('decrypto under a device key whose length is no multiple of 4 bytes', () => {
  // crypto-js encrypts with round keys past the end of its key schedule but decrypts with a
  // mirror of the schedule alone: under such a key (an identifier of 17 characters) nothing it
  // encrypted could be decrypted, and an offline file once written could never be read again.
  // The decryption now mirrors the round keys the encryption used; cipher texts stay as they were.
  it('gives the text back for every identifier length from 1 to 40', () => {
    const text = '成品仓-库位A01 📦';
    const failed = Array.from({ length: 40 }, (_, i) => 'k'.repeat(i + 1)).filter((uuid) => {
      TestBed.resetTestingModule();
      const service = setup(uuid);
      try {
        return service.decrypto(service.encrypto(text)) !== text;
      } catch {
        return true;
      }
    });
    expect(failed.map((uuid) => uuid.length)).toEqual([]);
  });
});
