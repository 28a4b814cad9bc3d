import { Injectable, inject } from '@angular/core';

import { serverAddress, serverHost } from '../http/server-contract';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

/** The server address and the two connection flags of the login forms. */
@Injectable({ providedIn: 'root' })
export class ServerIpProvider {
  private readonly storage = inject(StorageService);

  get(): string {
    return serverHost(this.storage.read(StorageKeys.ServeIp));
  }

  /** The stored server's address followed by `path`; read at every call. */
  address(path = ''): string {
    return serverAddress(
      {
        useSSL: this.storage.read(StorageKeys.useSSL),
        serveIp: this.storage.read(StorageKeys.ServeIp),
      },
      path,
    );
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
