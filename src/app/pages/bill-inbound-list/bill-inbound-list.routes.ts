import type { Routes } from '@angular/router';

import { BillListEnterGuard, BillListLeaveGuard } from '../bill-list/bill-list.guards';
import { BillListResolver } from '../bill-list/bill-list.resolver';
import { BillInboundListPage } from './bill-inbound-list.page';

/** The inbound processes, with the guards and the resolver of the bill list. */
export const BillInboundListPageModule: Routes = [
  {
    path: '',
    component: BillInboundListPage,
    canActivate: [BillListEnterGuard],
    canDeactivate: [BillListLeaveGuard],
    resolve: { data: BillListResolver },
  },
];
