import { Injectable, inject } from '@angular/core';

import { deployment } from '../../../environments/deployment';
import { DeviceInfoService } from '../identity/device-info.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { aesCbcDecrypt, aesCbcEncrypt } from './aes';
import { rsaEncryptText } from './rsa';

/** Filler of a stored `MACID` shorter than 16 characters. */
export const MACID_FILLER = '0';

/**
 * The device key text: the device identifier, else the stored `MACID` right-padded to 16
 * characters (used whole when longer).
 */
export function deviceKeyText(uuid: string | undefined, storedMacId: unknown): string {
  if (uuid) return uuid;
  const macId =
    typeof storedMacId === 'string' ? storedMacId : storedMacId == null ? '' : String(storedMacId);
  return macId.padEnd(16, MACID_FILLER);
}

/** AES under the query platform's shared key (key = IV), for "in" conditions of list queries. */
export function queryPlatformEncrypt(text: string): string {
  const key = deployment.queryPlatformKey;
  return aesCbcEncrypt(String(text ?? ''), key, key);
}

/** The app's ciphers: the device key for what is kept on the device and read by peers. */
@Injectable({ providedIn: 'root' })
export class CryptoService {
  private readonly device = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);

  encrypto(text: string): string {
    const key = this.deviceKey();
    return aesCbcEncrypt(String(text ?? ''), key, key);
  }

  /** Fails for a text that was not made under this device's key. */
  decrypto(cipherText: string): string {
    const key = this.deviceKey();
    return aesCbcDecrypt(cipherText, key, key);
  }

  /** The sign-in password under the server's public key, in consecutive 117-byte blocks. */
  loginEncrypto(password: string): Promise<string> {
    return rsaEncryptText(password, deployment.signInPublicKey, true);
  }

  idpEncrypt(text: string): string {
    return queryPlatformEncrypt(text);
  }

  /** The device key text, built at every call and kept nowhere; the device must be ready. */
  deviceKey(): string {
    return deviceKeyText(this.device.uuid, this.storage.read(StorageKeys.MACID));
  }
}
