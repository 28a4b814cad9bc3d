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
      path: 'attachments',
      loadComponent: () => import('./attachments-host.page').then((m) => m.AttachmentsHostPage),
    },
    {
      path: 'barcode',
      loadComponent: () => import('./barcode-host.page').then((m) => m.BarcodeHostPage),
    },
    {
      path: 'bill-open',
      loadComponent: () => import('./bill-open.page').then((m) => m.BillOpenHostPage),
    },
    {
      path: 'grid',
      loadComponent: () => import('./grid-host.page').then((m) => m.GridHostPage),
    },
    {
      path: 'lookups',
      loadComponent: () => import('./lookups-host.page').then((m) => m.LookupsHostPage),
    },
    {
      path: 'qrcode',
      loadComponent: () => import('./qrcode-host.page').then((m) => m.QrcodeHostPage),
    },
    {
      path: 'rfid',
      loadComponent: () => import('./rfid-host.page').then((m) => m.RfidHostPage),
    },
    {
      path: 'signature',
      loadComponent: () => import('./signature-host.page').then((m) => m.SignatureHostPage),
    },
  ],
};
