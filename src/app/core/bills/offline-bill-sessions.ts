import { Injectable, inject } from '@angular/core';
import { firstValueFrom, switchMap, take } from 'rxjs';

import type { CloudBillRows } from '../domain/bills/bill-records';
import type { OfflineKind } from '../domain/offline/offline-kinds';
import { ExpandJsService } from '../expand/expand-js.service';
import { OfflineTemplates } from '../offline/offline-templates.service';
import { OfflineService } from '../offline/offline.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { BillDetailService } from './bill-detail.service';
import { OfflineBillSession, type OfflinePlace } from './offline-bill-session';

/** Makes the session of one offline bill, and new bills, wired to the offline store. */
@Injectable({ providedIn: 'root' })
export class OfflineBillSessions {
  private readonly store = inject(OfflineService);
  private readonly templates = inject(OfflineTemplates);
  private readonly detail = inject(BillDetailService);
  private readonly owner = inject(BillVoOwner);
  private readonly hooks = inject(ExpandJsService);

  open(
    kind: OfflineKind,
    billType: string,
    onlyRead: boolean,
    bill: CloudBillRows,
    place: OfflinePlace,
  ): OfflineBillSession {
    return new OfflineBillSession(
      {
        hooks: this.hooks,
        transToVo: (rows, type) => this.detail.transToVo(rows, type),
        saveNew: (of, record) => firstValueFrom(this.store.saveOffline(of, record)),
        saveStored: (fileName, record, billId) =>
          this.store.saveStoredBill(fileName, record, billId),
        newItem: (rows, type, of, index) =>
          this.templates.setItemDefault(
            rows,
            this.templates.getOfflineItem(rows.bills[0]?.['ID']),
            type,
            of,
            index,
          ),
        throughStore: (vo, type) => {
          this.owner.replace(vo);
          return firstValueFrom(this.detail.getVoBill(type));
        },
        newBill: (of, type) => this.newBill(of, type),
        now: () => new Date(),
      },
      kind,
      billType,
      onlyRead,
      bill,
      place,
    );
  }

  /** A bill from the kind's template with its defaults and the next code of today's file. */
  newBill(kind: OfflineKind, billType: string): Promise<CloudBillRows> {
    return firstValueFrom(
      this.templates.createBill(kind, billType).pipe(
        take(1),
        switchMap((bill) => this.templates.addDefaultData(bill, billType, kind)),
      ),
    );
  }

  /** The stored record of `billId`, through the store's slice, in the editor's shape. */
  async storedBill(fileName: string, billId: string, billType: string): Promise<CloudBillRows> {
    // The folders' address is known once the start-up has made them (a link opened at start).
    await this.store.init();
    return firstValueFrom(
      this.store.getBill(this.store.getTypePath(fileName), fileName, billId, billType),
    );
  }
}
