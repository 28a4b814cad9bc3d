import type { Routes } from '@angular/router';

import { OfflineDetailEnterGuard, OfflineDetailLeaveGuard } from './offline-detail.guards';
import { OfflineDetailPage } from './offline-detail.page';
import { OfflineDetailResolver } from './offline-detail.resolver';

/** The offline bill editor: a new bill of a kind, or a stored one from its day file. */
export const OfflineDetailPageModule: Routes = [
  {
    path: '',
    component: OfflineDetailPage,
    canActivate: [OfflineDetailEnterGuard],
    canDeactivate: [OfflineDetailLeaveGuard],
    resolve: { data: OfflineDetailResolver },
  },
];
