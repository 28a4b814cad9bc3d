import { Injectable, inject } from '@angular/core';

import { decodeStoredValue } from './storage-codec';
import { StorageKeys } from './storage-keys';
import { StorageService } from './storage.service';

/** Token, platform state and application instance of the older server kind. */
@Injectable({ providedIn: 'root' })
export class DravoContext {
  private readonly storage = inject(StorageService);

  setKelmToken(token: string): void {
    this.storage.write(StorageKeys.KelmToken, token);
  }

  getKelmToken(): string | undefined {
    return this.storage.read<string>(StorageKeys.KelmToken);
  }

  /** Plain text for the session slice, decoded here by the common rule. */
  getKelmState(): unknown {
    return decodeStoredValue(this.storage.read(StorageKeys.KelmState0));
  }

  setDravoAppId(id: string): void {
    this.storage.write(StorageKeys.DravoAppId, id);
  }

  getDravoAppId(): string | undefined {
    return this.storage.read<string>(StorageKeys.DravoAppId);
  }
}
