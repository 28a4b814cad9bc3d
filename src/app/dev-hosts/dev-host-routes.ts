import { inject } from '@angular/core';
import type { Route } from '@angular/router';

import { RUN_SETTING } from '../core/platform/shell-bridge';

const simulated = () => inject(RUN_SETTING) === 'simulated';

/**
 * Screens that host a library piece for the development server's tests and benchmarks, and the
 * lookup page at its default address. They match only inside its simulated shell: on a handheld
 * or in a browser the address leads nowhere. Their tables load with the first of them, so the
 * first download carries only these entries.
 */
export const DEV_HOST_ROUTES: Route[] = [
  {
    path: 'dev',
    canMatch: [simulated],
    loadChildren: () => import('./dev-host-children').then((m) => m.DEV_HOST_CHILDREN),
  },
  // The lookup field's own default address, where an older-kind host maps the lookup page; the
  // detail form's flexible fields open it there.
  {
    path: 'qdhelp',
    canMatch: [simulated],
    loadChildren: () =>
      import('../component-library/qdhelp/qdhelp-page.module').then((m) => m.QdHelpPageModule),
  },
];
