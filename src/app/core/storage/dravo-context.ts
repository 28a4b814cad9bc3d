import { Injectable, inject } from '@angular/core';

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

  getKelmState(): unknown {
    return this.storage.read(StorageKeys.KelmState0);
  }

  setDravoAppId(id: string): void {
    this.storage.write(StorageKeys.DravoAppId, id);
  }

  getDravoAppId(): string | undefined {
    return this.storage.read<string>(StorageKeys.DravoAppId);
  }
}
