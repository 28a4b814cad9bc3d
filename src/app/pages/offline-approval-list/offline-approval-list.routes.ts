import type { Routes } from '@angular/router';

import { OfflineApprovalListPage } from './offline-approval-list.page';
import { OfflineApprovalListResolver } from './offline-approval-list.resolver';

/** One work list of one movement type, with the bulk pass and reject of the to-do list. */
export const OfflineApprovalListPageModule: Routes = [
  {
    path: '',
    component: OfflineApprovalListPage,
    resolve: { data: OfflineApprovalListResolver },
  },
];
