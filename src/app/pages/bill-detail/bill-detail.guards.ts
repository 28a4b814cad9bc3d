import { Injectable, inject, type Signal } from '@angular/core';
import type { CanActivate, CanDeactivate } from '@angular/router';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { PageStateService } from '../../core/bills/page-state.service';
import { StorageService } from '../../core/storage/storage.service';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import type { CloudBill } from '../../core/store/models';

/** What the leave guard needs of the page it guards. */
export interface BillDetailHolder {
  readonly bill: Signal<CloudBill | undefined>;
  readonly configId: string;
  removePub(): void;
}

/** The bill detail route's enter check: bill-manage opens an item in every page state. */
@Injectable({ providedIn: 'root' })
export class BillDetailEnterGuard implements CanActivate {
  // Given to it as to the other bill guards; the answer depends on neither.
  protected readonly storage = inject(StorageService);
  protected readonly pageState = inject(PageStateService);

  canActivate(): boolean {
    return true;
  }
}

/**
 * Every way out of the bill detail page hands its bill back to the store, changed or not, saved
 * or not: bill-manage resolves from it when entered again. Then the page stops listening.
 */
@Injectable({ providedIn: 'root' })
export class BillDetailLeaveGuard implements CanDeactivate<BillDetailHolder> {
  private readonly detail = inject(BillDetailService);
  private readonly owner = inject(BillVoOwner);

  canDeactivate(page: BillDetailHolder | null): boolean {
    const bill = page?.bill();
    if (bill) this.owner.replace(this.detail.transToVo(bill, page!.configId));
    page?.removePub();
    return true;
  }
}
