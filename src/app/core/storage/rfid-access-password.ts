import { Injectable, inject } from '@angular/core';

import { logger } from '../logging/logger.service';
import { PasswordVault } from '../session/password-vault';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

/** How long a tag request waits for the key store before it goes out with the default. */
export const VAULT_WAIT_MS = 3000;

/**
 * The tags' access password, kept sealed under the install's key as the account passwords are.
 * Earlier versions (and extension scripts) stored it in clear: such a text is used as it stands
 * and sealed in its place.
 */
@Injectable({ providedIn: 'root' })
export class RfidAccessPassword {
  private readonly storage = inject(StorageService);
  private readonly vault = inject(PasswordVault);

  /**
   * The stored password in clear, read at each call so that a changed setting applies at once;
   * nothing when unset, or when the sealed text cannot be opened in time (the caller's default
   * applies then, as for any unusable setting).
   */
  async read(): Promise<string | undefined> {
    const stored = this.storage.read(StorageKeys.rfidAccessPassword);
    if (this.vault.isSealed(stored)) return this.open(stored);
    if (typeof stored !== 'string' && typeof stored !== 'number') return undefined;
    const plain = String(stored);
    // The request does not wait for the sealing.
    if (plain !== '') void this.seal(stored, plain);
    return plain;
  }

  private async open(sealed: string): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), VAULT_WAIT_MS);
    });
    try {
      const plain = await Promise.race([this.vault.open(sealed), late]);
      if (plain === undefined) logger.warn('RFID access password: the key store did not answer');
      return plain;
    } catch (error: unknown) {
      logger.warn('RFID access password unreadable', error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private async seal(stored: string | number, plain: string): Promise<void> {
    try {
      const sealed = await this.vault.seal(plain);
      // A value written meanwhile (by a script, or sealed by another request) stays.
      if (this.storage.read(StorageKeys.rfidAccessPassword) !== stored) return;
      this.storage.write(StorageKeys.rfidAccessPassword, sealed);
    } catch (error: unknown) {
      logger.warn('RFID access password not sealed', error);
    }
  }
}
