/*
 * Maps each path below the parent route to a page loaded through a dynamic `import()` of its own,
 * so the pages' code is not part of this table. No entry has a guard: the parent `dev` route's
 * `canMatch` decides for the whole table. The paths are distinct whole segments, so the order of
 * the entries does not affect matching.
 */
import type { Routes } from '@angular/router';

/** The development hosts, under "/dev". */
export const DEV_HOST_CHILDREN: Routes = [
  {
    path: 'accordion',
    // The pages are named exports, so `then` picks the class out of the loaded module; renaming a
    // page class means changing its entry too.
    loadComponent: () => import('./accordion-host.page').then((m) => m.AccordionHostPage),
  },
  {
    path: 'attachments',
    // Takes the bill from the query, as in `/dev/attachments?billId=...`.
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
    path: 'business-chips',
    loadComponent: () => import('./business-chips-host.page').then((m) => m.BusinessChipsHostPage),
  },
  {
    path: 'editor',
    // Reads `bill`, `configId`, `funcID` and `offline` from the query.
    loadComponent: () => import('./editor-host.page').then((m) => m.EditorHostPage),
  },
  {
    path: 'extension-page',
    loadComponent: () => import('./extension-page-host.page').then((m) => m.ExtensionPageHostPage),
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
    path: 'manual-order',
    loadComponent: () => import('./manual-order-host.page').then((m) => m.ManualOrderHostPage),
  },
  {
    path: 'offline-store',
    loadComponent: () => import('./offline-store-host.page').then((m) => m.OfflineStoreHostPage),
  },
  {
    path: 'older-form',
    loadComponent: () => import('./older-form-host.page').then((m) => m.OlderFormHostPage),
  },
  {
    path: 'older-flexfield',
    loadComponent: () =>
      import('./older-flexfield-host.page').then((m) => m.OlderFlexFieldHostPage),
  },
  {
    path: 'older-settings',
    loadComponent: () => import('./older-settings-host.page').then((m) => m.OlderSettingsHostPage),
  },
  {
    path: 'older-lookups',
    loadComponent: () => import('./older-lookups-host.page').then((m) => m.OlderLookupsHostPage),
  },
  // The older kind's lookup page: mapped here only, as the hosts of its field do.
  {
    path: 'qdhelp',
    // Loads the component directly under `/dev/qdhelp`; the top-level `qdhelp` route goes through
    // the page's module instead, so the two addresses are separate entries.
    loadComponent: () =>
      import('../component-library/qdhelp/qdhelp-page.component').then(
        (m) => m.QdHelpPageComponent,
      ),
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
];
