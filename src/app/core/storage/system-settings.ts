/*
 * Gives access to three text settings without keeping a copy: each getter reads StorageService
 * afresh and passes the result through textOr, so a write by another holder of the same key shows
 * at the next read. Defaults are applied on reading and, for the product version, also when the
 * setter gets no argument.
 */
import { Injectable, inject } from '@angular/core';

import { DEFAULT_SERVER_HOST } from '../http/server-contract';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

export const DEFAULT_PRODUCT_VERSION = 'Kelm7';
export const DEFAULT_SCANBY = 'camera';

/** Named access, with defaults, to the server kind, the scan mode and the server address. */
@Injectable({ providedIn: 'root' })
export class SystemSettings {
  private readonly storage = inject(StorageService);

  getProductVersion(): string {
    return textOr(this.storage.read(StorageKeys.ProductVersion), DEFAULT_PRODUCT_VERSION);
  }

  setProductVersion(kind: string = DEFAULT_PRODUCT_VERSION): void {
    this.storage.write(StorageKeys.ProductVersion, kind);
  }

  getScanby(): string {
    return textOr(this.storage.read(StorageKeys.Scanby), DEFAULT_SCANBY);
  }

  setScanby(mode: string): void {
    this.storage.write(StorageKeys.Scanby, mode);
  }

  getServerIp(): string {
    return textOr(this.storage.read(StorageKeys.ServeIp), DEFAULT_SERVER_HOST);
  }

  setServerIp(address?: string): void {
    // An empty text is skipped like a missing one, so this setter cannot erase a stored address.
    if (address) {
      this.storage.write(StorageKeys.ServeIp, address);
    }
  }
}

/** The stored value when something non-empty is stored, else the default. */
export function textOr<T>(value: T | undefined, fallback: string): T | string {
  // The test is not for falsiness: a stored 0 or false is returned as it is, and only undefined,
  // null and the empty text give the fallback.
  return value === undefined || value === null || (value as unknown) === '' ? fallback : value;
}
