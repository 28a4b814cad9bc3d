import { inject } from '@angular/core';
import type { Route } from '@angular/router';

import { RUN_SETTING } from '../../core/platform/shell-bridge';

/**
 * Screens that host a library piece for the development server's tests and benchmarks. They match
 * only inside its simulated shell: on a handheld or in a browser the address leads nowhere.
 */
export const DEV_HOST_ROUTES: Route = {
  path: 'dev',
  canMatch: [() => inject(RUN_SETTING) === 'simulated'],
  children: [
    {
      path: 'barcode',
      loadComponent: () => import('./barcode-host.page').then((m) => m.BarcodeHostPage),
    },
    {
      path: 'bill-open',
      loadComponent: () => import('./bill-open.page').then((m) => m.BillOpenHostPage),
    },
    {
      path: 'editor',
      loadComponent: () => import('./editor-host.page').then((m) => m.EditorHostPage),
    },
    {
      path: 'grid',
      loadComponent: () => import('./grid-host.page').then((m) => m.GridHostPage),
    },
    {
      path: 'rfid',
      loadComponent: () => import('./rfid-host.page').then((m) => m.RfidHostPage),
    },
  ],
};
