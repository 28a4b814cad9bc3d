import type { Routes } from '@angular/router';

import { BillListEnterGuard, BillListLeaveGuard } from './bill-list.guards';
import { BillListPage } from './bill-list.page';
import { BillListResolver } from './bill-list.resolver';

/**
 * The bills of one movement type. The entry guard opens the VO session before the resolver
 * runs; the "+" menu and the source picker are made at run time by the page.
 */
export const BillListPageModule: Routes = [
  {
    path: '',
    component: BillListPage,
    canActivate: [BillListEnterGuard],
    canDeactivate: [BillListLeaveGuard],
    resolve: { data: BillListResolver },
  },
];
