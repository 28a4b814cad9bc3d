import type { Routes } from '@angular/router';

import { OfflineApprovalCenterPage } from './offline-approval-center.page';
import { OfflineApprovalCenterResolver } from './offline-approval-center.resolver';

/** 离线审批: the current user's work lists as tiles by movement type. */
export const OfflineApprovalCenterPageModule: Routes = [
  {
    path: '',
    component: OfflineApprovalCenterPage,
    resolve: { data: OfflineApprovalCenterResolver },
  },
];
