import { Injectable } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, Resolve } from '@angular/router';
import type { Observable } from 'rxjs';

import { ApprovalOpening } from '../offline-approval-center/approval-opening';

/** What the route hands the approval list under the data key `data`. */
export interface ApprovalListData {
  type: string;
  businessTypeId: string;
  userCode: string;
  positions: string[];
}

/** The list's kind and movement type from the query, and the current user, at every activation. */
@Injectable({ providedIn: 'root' })
export class OfflineApprovalListResolver implements Resolve<ApprovalListData | RedirectCommand> {
  private readonly opening = new ApprovalOpening();

  resolve(route: ActivatedRouteSnapshot): Observable<ApprovalListData | RedirectCommand> {
    const query = route.queryParamMap;
    return this.opening.open(async () => ({
      type: query.get('type') ?? '',
      businessTypeId: query.get('businessTypeId') ?? '',
      ...(await this.opening.user()),
    }));
  }
}
