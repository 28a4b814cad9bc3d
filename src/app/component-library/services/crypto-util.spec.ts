/*
 * Pins the observable rules of CryptoUtil: when AES is skipped, how IV and key are cut from
 * identifier plus salt, and where RSA gives false instead of a cipher text. The device identifier
 * is stubbed as empty, so the derived values depend on the salt alone.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { CryptoUtil } from './crypto-util';

describe('CryptoUtil', () => {
  let util: CryptoUtil;
  const publicKey =
    'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQC8118ShbDTzptec9TPKndoNIjS5Xomki4bZbfrnRwSJvC2wmolln+Vmfl0hCVf94bc36mO1tdorSGR6eX94QytU7KwsQp2ag2zXor+EbZbrZoau4PKFqQu5WJIIA2Pz7QC44GHdmj621UjIN8YYoG+nfsyGD+iAVzDAEDxjrTivwIDAQAB';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: DeviceInfoService, useValue: { uuid: '' } }],
    });
    util = TestBed.inject(CryptoUtil);
  });

  it('aesEncryptOnly encrypts nothing for a blank text and keeps the given key and IV', () => {
    expect(util.aesEncryptOnly('iv', 'key', 16, '   ')).toEqual({
      key: 'key',
      iv: 'iv',
      eValue: '',
    });
  });

  it('aesEncrypt with an empty identifier derives IV and key from the salt alone', () => {
    // The joined text has 13 + 24 = 37 characters. Its first 16 give the IV "1798761600000202";
    // read backwards it starts with "Z000.00:00:00T10", which is the key.
    const salt = '1798761600000' + '2027-01-01T00:00:00.000Z';
    const result = util.aesEncrypt('x', salt);
    expect(result.iv).toBe(salt.slice(0, 16));
    expect(result.key).toBe([...salt].reverse().join('').slice(0, 16));
    expect(result.eValue).not.toBe('');
  });

  // The limit counts bytes, not characters: the output block is 128 bytes and PKCS#1 v1.5 padding
  // takes at least 11, leaving 117. Forty characters of three UTF-8 bytes each are already too
  // many.
  it.each([
    { label: '117 bytes', text: 'a'.repeat(117), ok: true },
    { label: '118 bytes', text: 'a'.repeat(118), ok: false },
    { label: '40 Chinese characters (120 bytes)', text: '库'.repeat(40), ok: false },
  ])('rsaEncrypt of $label', async ({ text, ok }) => {
    const result = await util.rsaEncrypt(text, publicKey);
    if (ok) expect(atob(result as string).length).toBe(128);
    else expect(result).toBe(false);
  });

  it('rsaEncrypt takes a key with marker lines unchanged and gives false for an unreadable key', async () => {
    const pem = `-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----`;
    expect(typeof (await util.rsaEncrypt('pwd', pem))).toBe('string');
    expect(await util.rsaEncrypt('pwd', 'not a key')).toBe(false);
  });
});
