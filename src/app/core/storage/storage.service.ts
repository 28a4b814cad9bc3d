import { Injectable, inject } from '@angular/core';

import { LAUNCH_STORE, PERSISTENT_STORE } from '../platform/key-value-stores';
import { decodeStoredValue, encodeStoredValue, storedText } from './storage-codec';
import type { JsonKey, KeyStore, RawKey, StorageKeyDef } from './storage-keys';

/**
 * Key-value storage of settings and small state. Each call names a key of `StorageKeys`, which
 * decides the store and the form: a `json` key goes through the fixed encoding of
 * `encodeStoredValue`, a `raw` key is stored and read as its plain text.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly stores: Record<KeyStore, Storage> = {
    persistent: inject(PERSISTENT_STORE),
    'per-launch': inject(LAUNCH_STORE),
  };

  // A call without a value stores "undefined", so the parameter is optional on purpose.
  write(def: JsonKey, value?: unknown): void;
  write(def: RawKey, text: string): void;
  write(def: StorageKeyDef, value?: unknown): void {
    const text = def.form === 'raw' ? String(value) : encodeStoredValue(value);
    this.stores[def.store].setItem(def.key, text);
  }

  read(def: RawKey): string | null;
  read<T = unknown>(def: JsonKey): T | undefined;
  read(def: StorageKeyDef): unknown {
    const text = storedText(this.stores[def.store], def);
    return def.form === 'raw' ? text : decodeStoredValue(text);
  }

  remove(def: StorageKeyDef): void {
    this.stores[def.store].removeItem(def.key);
  }

  /** Empties the persistent store; the per-launch store is left as it is. */
  clear(): void {
    this.stores.persistent.clear();
  }
}
