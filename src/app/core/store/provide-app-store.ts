import type { EnvironmentProviders } from '@angular/core';
import { provideStore } from '@ngrx/store';

import { BillAction, createReducers, type AppState } from './app.state';
import { freezeAllBut } from './slice-freeze';

/**
 * The global store with its six slices. `billVo` is changed in place by its owner by design, so
 * NgRx's whole-state immutability checks are off and, in development, every other slice and
 * action is frozen instead.
 */
export function provideAppStore(): EnvironmentProviders {
  return provideStore(createReducers(), {
    // `ngDevMode` is false in a production build, which then drops the check's code.
    metaReducers:
      typeof ngDevMode === 'undefined' || ngDevMode
        ? [freezeAllBut<AppState>('billVo', BillAction.type)]
        : [],
    runtimeChecks: {
      strictStateImmutability: false,
      strictActionImmutability: false,
      strictStateSerializability: false,
      strictActionSerializability: false,
    },
  });
}
