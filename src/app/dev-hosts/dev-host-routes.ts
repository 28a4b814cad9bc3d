import { inject } from '@angular/core';
import type { Route } from '@angular/router';

import { RUN_SETTING } from '../core/platform/shell-bridge';

/**
 * Screens that host a library piece for the development server's tests and benchmarks. They match
 * only inside its simulated shell: on a handheld or in a browser the address leads nowhere. Their
 * table loads with the first of them, so the first download carries only this entry.
 */
export const DEV_HOST_ROUTES: Route = {
  path: 'dev',
  canMatch: [() => inject(RUN_SETTING) === 'simulated'],
  loadChildren: () => import('./dev-host-children').then((m) => m.DEV_HOST_CHILDREN),
};
