import { Injectable, inject } from '@angular/core';

import { aesCbcEncrypt } from '../../core/crypto/aes';
import { queryPlatformEncrypt } from '../../core/crypto/crypto.service';
import { rsaEncryptText } from '../../core/crypto/rsa';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import type { EncryptResult } from '../records/records';

export type { EncryptResult } from '../records/records';

/** The older server kind's ciphers. */
@Injectable({ providedIn: 'root' })
export class CryptoUtil {
  private readonly device = inject(DeviceInfoService);

  /** Key and IV from the device identifier joined with the caller's salt. */
  aesEncrypt(plain: unknown, salt: string): EncryptResult {
    const joined = (this.device.uuid ?? '') + salt;
    const iv = joined.slice(0, 16);
    const key = [...joined].reverse().join('').slice(0, 16);
    return this.aesEncryptOnly(iv, key, 16, plain);
  }

  /** A blank text is not encrypted: `eValue` is then empty. The key size does not change the key. */
  aesEncryptOnly(iv: string, key: string, _keySize: number, plain: unknown): EncryptResult {
    const text = plain === undefined || plain === null ? '' : String(plain);
    if (text.trim() === '') return { key, iv, eValue: '' };
    return { key, iv, eValue: aesCbcEncrypt(text, key, iv) };
  }

  /** One RSA block under the server's key, or false (a text over 117 bytes, an unreadable key). */
  async rsaEncrypt(text: string, publicKey: string): Promise<string | false> {
    try {
      return await rsaEncryptText(String(text ?? ''), publicKey, false);
    } catch {
      return false;
    }
  }

  idpEncrypt(text: string): string {
    return queryPlatformEncrypt(text);
  }
}
