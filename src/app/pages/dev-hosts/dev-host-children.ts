/*
 * Lists host pages as child routes, each loaded through its own dynamic import, so that a page's
 * code is requested only when its path is opened; then picks the component class out of the loaded
 * module.
 */
import type { Routes } from '@angular/router';

/** The development hosts, under "/dev". */
export const DEV_HOST_CHILDREN: Routes = [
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
];
