import { Injectable, InjectionToken, inject } from '@angular/core';

import { decodeStoredValue, encodeStoredValue } from './storage-codec';

/** The persistent store (survives restarts). */
export const PERSISTENT_STORE = new InjectionToken<Storage>('PERSISTENT_STORE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

/** The per-launch store (empty at each start). */
export const LAUNCH_STORE = new InjectionToken<Storage>('LAUNCH_STORE', {
  providedIn: 'root',
  factory: () => window.sessionStorage,
});

/**
 * Key-value storage of settings and small state. Values go through the fixed encoding of
 * `encodeStoredValue`; the plain-text keys use the `*Text` operations.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly persistent = inject(PERSISTENT_STORE);
  private readonly launch = inject(LAUNCH_STORE);

  // A call without a value stores "undefined", so the parameter is optional on purpose.
  write(key: string, value?: unknown): void {
    this.persistent.setItem(key, encodeStoredValue(value));
  }

  read<T = unknown>(key: string): T | undefined {
    return decodeStoredValue<T>(safeGet(this.persistent, key));
  }

  sessionWrite(key: string, value?: unknown): void {
    this.launch.setItem(key, encodeStoredValue(value));
  }

  sessionRead<T = unknown>(key: string): T | undefined {
    return decodeStoredValue<T>(safeGet(this.launch, key));
  }

  /** Empties the persistent store; the per-launch store is left as it is. */
  clear(): void {
    this.persistent.clear();
  }

  /** Plain-text access for the keys that their readers compare or parse themselves. */
  readText(key: string): string | null {
    return safeGet(this.persistent, key);
  }

  writeText(key: string, text: string): void {
    this.persistent.setItem(key, text);
  }

  remove(key: string): void {
    this.persistent.removeItem(key);
  }

  sessionReadText(key: string): string | null {
    return safeGet(this.launch, key);
  }

  sessionWriteText(key: string, text: string): void {
    this.launch.setItem(key, text);
  }

  sessionRemove(key: string): void {
    this.launch.removeItem(key);
  }
}

function safeGet(store: Storage, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    // Storage can be unavailable (disabled by the web view); reading then counts as missing.
    return null;
  }
}
