import { Injectable, inject } from '@angular/core';

import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';
import { DEFAULT_SERVER_IP, textOr } from './system-settings';

/** The server address and the two connection flags of the login forms. */
@Injectable({ providedIn: 'root' })
export class ServerIpProvider {
  private readonly storage = inject(StorageService);

  get(): string {
    return String(textOr(this.storage.read(StorageKeys.ServeIp), DEFAULT_SERVER_IP));
  }

  set(address?: string): void {
    this.storage.write(StorageKeys.ServeIp, address);
  }

  getUseSSL(): boolean {
    return this.storage.read<boolean>(StorageKeys.useSSL) ?? false;
  }

  setUseSSL(flag: boolean): void {
    this.storage.write(StorageKeys.useSSL, flag);
  }

  getUseVCode(): boolean {
    return this.storage.read<boolean>(StorageKeys.useVCode) ?? false;
  }

  setUseVCode(flag: boolean): void {
    this.storage.write(StorageKeys.useVCode, flag);
  }
}
