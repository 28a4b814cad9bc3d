/*
 * Maps three approval paths to lazily loaded child routes. The dynamic `import()` calls keep the
 * screens' code out of the initial load; a static import of those route files here would undo
 * that.
 */
import type { Routes } from '@angular/router';

/** The approval screens, each fetched when it is first opened. */
export const OFFLINE_APPROVAL_ROUTES: Routes = [
  {
    path: 'offline-approval-center',
    loadChildren: () =>
      import('./offline-approval-center.routes').then((m) => m.OfflineApprovalCenterPageModule),
  },
  {
    path: 'offline-approval-list',
    loadChildren: () =>
      import('../offline-approval-list/offline-approval-list.routes').then(
        (m) => m.OfflineApprovalListPageModule,
      ),
  },
  {
    path: 'offline-approval-detail',
    loadChildren: () =>
      import('../offline-approval-detail/offline-approval-detail.routes').then(
        (m) => m.OfflineApprovalDetailPageModule,
      ),
  },
];
