/*
 * Maps each screen's path to a dynamic import of that screen's own route list. Opening a path
 * makes the router fetch the list, then match the rest of the address against it, so a screen's
 * code costs nothing until it is visited. The import callbacks pick the exported list by name,
 * which ties each entry to the export name in the screen's routes file.
 */
import type { Routes } from '@angular/router';

import { AuthGuard } from './core/routing/auth.guard';

/**
 * The screens past the sign-in and the home tabs, in matching order. The table loads with the
 * first of them: a new screen adds nothing to the first download.
 */
export const SCREEN_ROUTES: Routes = [
  {
    path: 'defaultsetting',
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
    // `canMatch` is asked before this import, so a refusal keeps the code from being fetched and
    // the router tries later routes. `canActivate` asks the same guard again once the route has
    // matched.
    loadChildren: () =>
      import('./pages/defaultsettings/defaultsettings.routes').then(
        (m) => m.DefaultsettingsPageModule,
      ),
  },
  {
    path: 'bill-list',
    // No `pathMatch` is given, so the path matches as a prefix: "bill-list/5" also enters here and
    // leaves "5" for the loaded routes.
    loadChildren: () =>
      import('./pages/bill-list/bill-list.routes').then((m) => m.BillListPageModule),
  },
  {
    path: 'bill-inbound-list',
    loadChildren: () =>
      import('./pages/bill-inbound-list/bill-inbound-list.routes').then(
        (m) => m.BillInboundListPageModule,
      ),
  },
  {
    path: 'bill-manage',
    loadChildren: () =>
      import('./pages/bill-manage/bill-manage.routes').then((m) => m.BillManagePageModule),
  },
  {
    path: 'bill-detail',
    loadChildren: () =>
      import('./pages/bill-detail/bill-detail.routes').then((m) => m.BillDetailPageModule),
  },
  {
    path: 'change-user',
    loadChildren: () =>
      import('./pages/change-user/change-user.routes').then((m) => m.ChangeUserPageModule),
  },
  {
    path: 'offline',
    // Prefixes are compared by whole segments, so "offline" does not catch "offline-detail" or
    // "offline-setting" further down, and their order is free.
    loadChildren: () =>
      import('./pages/offline/offline-data.routes').then((m) => m.OfflineDataPageModule),
  },
  {
    path: 'sysdrpbconfig',
    // SysDrpbConfigPageModule is a plain Routes array despite its name; `loadChildren` accepts
    // such an array directly.
    loadChildren: () =>
      import('./pages/sys-drpb-config/sys-drpb-config.routes').then(
        (m) => m.SysDrpbConfigPageModule,
      ),
  },
  {
    path: 'rfid-test',
    loadChildren: () =>
      import('./pages/rfid-test/rfid-test.routes').then((m) => m.RfidTestPageModule),
  },
  {
    path: 'rfid-setting',
    loadChildren: () =>
      import('./pages/rfid-setting/rfid-setting.routes').then((m) => m.RfidSettingPageModule),
  },
  {
    path: 'rfid-reader',
    loadChildren: () =>
      import('./pages/rfid-reader/rfid-reader.routes').then((m) => m.RfidReaderPageModule),
  },
  {
    path: 'scanner',
    loadChildren: () => import('./pages/scanner/scanner.routes').then((m) => m.ScannerPageModule),
  },
  {
    path: 'offline-detail',
    loadChildren: () =>
      import('./pages/offline-detail/offline-detail.routes').then((m) => m.OfflineDetailPageModule),
  },
  {
    path: 'offline-setting',
    loadChildren: () =>
      import('./pages/offline-setting/offline-setting.routes').then(
        (m) => m.OfflineSettingPageModule,
      ),
  },
  {
    path: 'offline-business',
    loadChildren: () =>
      import('./pages/offline-business/offline-business.routes').then(
        (m) => m.OfflineBusinessPageModule,
      ),
  },
  {
    path: 'stock-balance',
    loadChildren: () =>
      import('./pages/stock-balance/stock-balance.routes').then((m) => m.StockBalancePageModule),
  },
  {
    path: 'stock-trans',
    loadChildren: () =>
      import('./pages/stock-trans/stock-trans.routes').then((m) => m.StockTransPageModule),
  },
  {
    path: 'download',
    loadChildren: () =>
      import('./pages/download/download.routes').then((m) => m.DownloadPageModule),
  },
  {
    path: 'offline-approval-center',
    loadChildren: () =>
      import('./pages/offline-approval-center/offline-approval-center.routes').then(
        (m) => m.OfflineApprovalCenterPageModule,
      ),
  },
  {
    path: 'offline-approval-list',
    loadChildren: () =>
      import('./pages/offline-approval-list/offline-approval-list.routes').then(
        (m) => m.OfflineApprovalListPageModule,
      ),
  },
  {
    path: 'offline-approval-detail',
    // The table has no wildcard entry, so an address that fits none of these paths is left
    // unmatched by it.
    loadChildren: () =>
      import('./pages/offline-approval-detail/offline-approval-detail.routes').then(
        (m) => m.OfflineApprovalDetailPageModule,
      ),
  },
];
