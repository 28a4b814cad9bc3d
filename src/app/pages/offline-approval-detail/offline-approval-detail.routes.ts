import type { Routes } from '@angular/router';

import { OfflineApprovalDetailPage } from './offline-approval-detail.page';
import { OfflineApprovalDetailResolver } from './offline-approval-detail.resolver';

/** One offline bill under approval, read-only, with its pass, reject and timeline. */
export const OfflineApprovalDetailPageModule: Routes = [
  {
    path: '',
    component: OfflineApprovalDetailPage,
    resolve: { data: OfflineApprovalDetailResolver },
  },
];
