/*
 * Gathers everything the approval centre needs before the route opens. The reads run one after
 * another inside `ApprovalOpening.open`, so the first failure drops the whole set and ends in a
 * notice and a redirect, never in a partly filled page.
 */
import { Injectable, inject } from '@angular/core';
import type { RedirectCommand, Resolve } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';

import type { MenuEntry } from '../../core/db/local-database';
import { MenuService } from '../../core/db/menu.service';
import type { ApprovalListItem } from '../../core/domain/approval/approval-rules';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { ApprovalOpening } from './approval-opening';

/** What the route hands the approval centre under the data key `data`. */
export interface ApprovalCenterData {
  todoList: ApprovalListItem[];
  doneList: ApprovalListItem[];
  sponsorList: ApprovalListItem[];
  businessTypes: MenuEntry[];
}

/** The current user's three work lists and the menu rows, read anew at every activation. */
@Injectable({ providedIn: 'root' })
export class OfflineApprovalCenterResolver implements Resolve<
  ApprovalCenterData | RedirectCommand
> {
  private readonly approvals = inject(OfflineApprovalService);
  private readonly menus = inject(MenuService);
  /**
   * Built in a field initialiser because `ApprovalOpening` calls `inject()` itself and needs the
   * injection context; creating it inside `resolve` could fail.
   */
  private readonly opening = new ApprovalOpening();

  resolve(): Observable<ApprovalCenterData | RedirectCommand> {
    return this.opening.open(async () => {
      // Throws on an empty user code, before any list is read.
      const { userCode, positions } = await this.opening.user();
      // Only the to-do list depends on the positions as well as the user code.
      const todoList = await firstValueFrom(this.approvals.getTodo(userCode, positions));
      const doneList = await firstValueFrom(this.approvals.getDone(userCode));
      const sponsorList = await firstValueFrom(this.approvals.getSponsor(userCode));
      const businessTypes = await this.menus.getAllMenus();
      return { todoList, doneList, sponsorList, businessTypes };
    });
  }
}
