import { InjectionToken } from '@angular/core';

/**
 * The web view's two key-value stores: the persistent one survives restarts, the per-launch one
 * is empty at each start. Undefined where the page has none (storage disabled, plain Node).
 */
export function platformStore(kind: 'persistent' | 'per-launch'): Storage | undefined {
  try {
    if (typeof window === 'undefined') return undefined;
    return kind === 'persistent' ? window.localStorage : window.sessionStorage;
  } catch {
    // Reading the property throws when the web view forbids storage.
    return undefined;
  }
}

export const PERSISTENT_STORE = new InjectionToken<Storage>('PERSISTENT_STORE', {
  providedIn: 'root',
  factory: () => window.localStorage,
});

export const LAUNCH_STORE = new InjectionToken<Storage>('LAUNCH_STORE', {
  providedIn: 'root',
  factory: () => window.sessionStorage,
});
