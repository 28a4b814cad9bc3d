import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, Resolve } from '@angular/router';
import { firstValueFrom, take, type Observable } from 'rxjs';

import type { FieldFormat } from '../../core/db/format.service';
import { ApprovalScreenTexts as Texts } from '../../core/domain/approval/approval-screens';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import type { CloudBillRows } from '../../core/domain/bills/bill-records';
import { storedRecord } from '../../core/domain/offline/templates';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { ApprovalOpening, ApprovalOpeningError } from '../offline-approval-center/approval-opening';

/** What the route hands the approval detail under the data key `data`. */
export interface ApprovalDetailData {
  bill: CloudBillRows;
  billType: string;
  formats: FieldFormat[];
  userCode: string;
  positions: string[];
  businessTypeId: string;
  approvalId: string;
  type: string;
  /** A to-do bill the user may pass or send back now: at a node of theirs, not finished. */
  mayAct: boolean;
}

/** The id of the bill's header, which its approval state is kept under. */
export const billOf = (bill: CloudBillRows): string => String(bill.bills[0]?.['id'] ?? '');

/**
 * The bill from its day file, the movement type's offline formats and the current user, once;
 * for a to-do bill also whether the engine would let the user act on it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineApprovalDetailResolver implements Resolve<
  ApprovalDetailData | RedirectCommand
> {
  private readonly approvals = inject(OfflineApprovalService);
  private readonly templates = inject(OfflineTemplates);
  private readonly storage = inject(StorageService);
  private readonly opening = new ApprovalOpening();

  resolve(route: ActivatedRouteSnapshot): Observable<ApprovalDetailData | RedirectCommand> {
    const query = (name: string) => route.queryParamMap.get(name) ?? '';
    const [billId, billType, fileName] = [query('id'), query('billType'), query('fileName')];
    const [businessTypeId, approvalId, type] = [
      query('businessTypeId'),
      query('approvalId'),
      query('type'),
    ];
    return this.opening.open(async () => {
      const org = storedRecord<StoredOrg>(this.storage.read(StorageKeys.defaultOrg));
      const { userCode, positions } = await this.opening.user();
      const bill = await firstValueFrom(this.approvals.getBill(billId, fileName, billType));
      if (!bill?.bills?.[0]) throw new ApprovalOpeningError(Texts.billUnreadable);
      const formats = await firstValueFrom(
        this.templates.getOfflineFormat(businessTypeId, String(org?.id ?? '')).pipe(take(1)),
      );
      const item = { billId: billOf(bill), approvalId };
      const mayAct =
        type === 'todo' &&
        (await firstValueFrom(this.approvals.getRefusal(item, userCode, positions))) === undefined;
      return {
        bill,
        billType,
        formats,
        userCode,
        positions,
        businessTypeId,
        approvalId,
        type,
        mayAct,
      };
    });
  }
}
