import type { Routes } from '@angular/router';

import { BillDetailEnterGuard, BillDetailLeaveGuard } from './bill-detail.guards';
import { BillDetailPage } from './bill-detail.page';
import { BillDetailResolver } from './bill-detail.resolver';

/** The bill detail screen, on the item of the store's bill that bill-manage tapped. */
export const BillDetailPageModule: Routes = [
  {
    path: '',
    component: BillDetailPage,
    canActivate: [BillDetailEnterGuard],
    canDeactivate: [BillDetailLeaveGuard],
    resolve: { data: BillDetailResolver },
  },
];
