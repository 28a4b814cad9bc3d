import type { EnvironmentProviders } from '@angular/core';

/**
 * The store opened to the state-inspection tool (the browser's Redux DevTools), loaded as a chunk
 * of its own before the application starts; development builds only (see store-devtools.ts).
 */
export async function loadStoreDevtools(): Promise<EnvironmentProviders[]> {
  const { provideStoreDevtools } = await import('@ngrx/store-devtools');
  return [provideStoreDevtools({ name: 'scm-dudi', maxAge: 50, connectInZone: false })];
}
