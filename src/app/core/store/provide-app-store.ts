import type { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';

import { createReducers } from './app.state';

/**
 * The global store with its six slices. The bill screens change `billVo` in place by design, so
 * the runtime immutability checks are off on purpose.
 */
export function provideAppStore(): EnvironmentProviders {
  return provideStore(createReducers(), {
    runtimeChecks: {
      strictStateImmutability: false,
      strictActionImmutability: false,
      strictStateSerializability: false,
      strictActionSerializability: false,
    },
  });
}
