import type { EnvironmentProviders } from '@angular/core';

/**
 * The state-inspection tool's providers: none in a production build. The development build
 * replaces this file (angular.json) with one that loads the tool on demand.
 */
export function loadStoreDevtools(): Promise<EnvironmentProviders[]> {
  return Promise.resolve([]);
}
