import type { Routes } from '@angular/router';

import { provideRfidReader } from '../../core/platform/rfid-reader';
import { AllowGuard } from './allow.guard';
import { BillManageLeaveGuard } from './bill-manage-leave.guard';
import { BillManagePage } from './bill-manage.page';
import { BillManageResolver } from './bill-manage.resolver';

/**
 * The bill-manage screen, resolved anew at every entry; its RFID collector drives the
 * handheld's reader.
 */
export const BillManagePageModule: Routes = [
  {
    path: '',
    component: BillManagePage,
    providers: [provideRfidReader()],
    canActivate: [AllowGuard],
    canDeactivate: [BillManageLeaveGuard],
    resolve: { data: BillManageResolver },
    runGuardsAndResolvers: 'always',
  },
];
