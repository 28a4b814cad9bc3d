import { Injectable, inject } from '@angular/core';
import type { CanActivate, CanDeactivate } from '@angular/router';

import type { DetailBillSession } from '../../core/bills/bill-session';
import { PageStateService } from '../../core/bills/page-state.service';
import { StorageService } from '../../core/storage/storage.service';

/** What the leave guard needs of the page it guards. */
export interface BillDetailHolder {
  readonly session: DetailBillSession | undefined;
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
 * or not: bill-manage resolves from it when entered again. Then the page stops listening. A way
 * out taken while a save runs waits for its end.
 */
@Injectable({ providedIn: 'root' })
export class BillDetailLeaveGuard implements CanDeactivate<BillDetailHolder> {
  async canDeactivate(page: BillDetailHolder | null): Promise<boolean> {
    await page?.session?.settled();
    page?.session?.commit();
    page?.removePub();
    return true;
  }
}
