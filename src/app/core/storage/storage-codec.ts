import type { StorageKeyDef } from './storage-keys';

/**
 * The app's fixed value encoding for the key-value stores: a truthy value is stored as its JSON
 * text, a falsy one as its plain text. Reading gives nothing for a missing key and for the texts
 * "", "null" and "undefined". A text that is not JSON (a plain-text key written by another reader)
 * reads as that text instead of throwing.
 */
export function encodeStoredValue(value: unknown): string {
  if (isTruthy(value)) {
    // JSON.stringify gives undefined for functions and symbols; store those as their text.
    return JSON.stringify(value) ?? String(value);
  }
  return String(value);
}

export function decodeStoredValue<T = unknown>(stored: string | null): T | undefined {
  if (stored === null || stored === '' || stored === 'null' || stored === 'undefined') {
    return undefined;
  }
  try {
    return JSON.parse(stored) as T;
  } catch {
    return stored as T;
  }
}

/** JavaScript truthiness, which the encoding rule follows (NaN and 0 are falsy, [] and {} truthy). */
export function isTruthy(value: unknown): boolean {
  return !!value;
}

/**
 * The stored text of a key, or null. Storage can be unavailable (disabled by the web view);
 * reading then counts as missing. Also used where no injector exists yet (the store's set-up).
 */
export function storedText(
  store: Pick<Storage, 'getItem'> | undefined,
  def: StorageKeyDef,
): string | null {
  try {
    return store?.getItem(def.key) ?? null;
  } catch {
    return null;
  }
}
