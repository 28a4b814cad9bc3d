import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, firstValueFrom, type Observable } from 'rxjs';

import { UserService } from '../db/user.service';
import type { CloudBillRows } from '../domain/bills/bill-records';
import {
  nodeWindow,
  type ApprovalListItem,
  type ApprovalProcess,
  type ApprovalStateView,
  type NodeWindow,
} from '../domain/approval/approval-rules';
import type { TimelineEntry } from '../domain/approval/approval-screens';
import { selectUser, type AppState } from '../store/app.state';
import { ApprovalEngine, type ApprovalTarget, type SubmittedBill } from './approval-engine';
import { OfflineService } from './offline.service';

/** The current user as the approval knows them. */
export interface ApprovalUser {
  userCode: string;
  positions: string[];
}

/**
 * The device-side approval of offline bills: submit, pass and reject, the work lists, the node
 * window, the current user and a bill from its day file. Every result arrives once; a refused
 * step fails with `ApprovalRefused`, whose message the screens show.
 */
@Injectable({ providedIn: 'root' })
export class OfflineApprovalService {
  private readonly engine = inject(ApprovalEngine);
  private readonly users = inject(UserService);
  private readonly store = inject(Store<AppState>);
  private readonly offline = inject(OfflineService);

  submitBill(bill: SubmittedBill, person: string, positions: readonly string[]): Observable<void> {
    return defer(() => this.engine.submitBill(bill, person, positions));
  }

  passBill(
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
    note: string,
    files: readonly string[],
  ): Observable<void> {
    return defer(() => this.engine.passBill(item, person, positions, note, files));
  }

  rejectBill(
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
    note: string,
    files: readonly string[],
  ): Observable<void> {
    return defer(() => this.engine.rejectBill(item, person, positions, note, files));
  }

  getTodo(userCode: string, positions: readonly string[]): Observable<ApprovalListItem[]> {
    return defer(() => this.engine.getTodo(userCode, positions));
  }

  getDone(userCode: string): Observable<ApprovalListItem[]> {
    return defer(() => this.engine.getDone(userCode));
  }

  getSponsor(userCode: string): Observable<ApprovalListItem[]> {
    return defer(() => this.engine.getSponsor(userCode));
  }

  getListByTypeAndBusinessType(
    userCode: string,
    positions: readonly string[],
    type: unknown,
    businessTypeId: string,
  ): Observable<ApprovalListItem[]> {
    return defer(() =>
      this.engine.getListByTypeAndBusinessType(userCode, positions, type, businessTypeId),
    );
  }

  /** Why the user may not act on the bill at its current node; undefined when they may. */
  getRefusal(
    item: ApprovalTarget,
    userCode: string,
    positions: readonly string[],
  ): Observable<string | undefined> {
    return defer(() => this.engine.refusal(item, userCode, positions));
  }

  /** The bill's approval timeline, oldest action first, then the nodes still to come. */
  getTimeline(billId: string, approvalId: string): Observable<TimelineEntry[]> {
    return defer(() => this.engine.timeline(billId, approvalId));
  }

  getUserCanApproval(userCode: string, positions: readonly string[]): Observable<string[]> {
    return defer(() => this.engine.getUserCanApproval(userCode, positions));
  }

  getUserCanState(keys: readonly string[]): Observable<ApprovalListItem[]> {
    return defer(() => this.engine.getUserCanState(keys));
  }

  getUserNodeFromProcess(state: ApprovalStateView, process: ApprovalProcess): NodeWindow {
    return nodeWindow(state, process);
  }

  /**
   * The signed-in user's code and position codes. A user the `User` table does not hold (the
   * offline road without a sign-in) has no positions, rather than no answer.
   */
  getUserCodeAndPosition(): Observable<ApprovalUser> {
    return defer(async () => {
      const { userCode } = await firstValueFrom(this.store.select(selectUser));
      const [row] = userCode ? await this.users.getUserByCode(userCode) : [];
      const positions = Array.isArray(row?.positions)
        ? row.positions.map((position) => String(position?.code ?? ''))
        : [];
      return { userCode: userCode ?? '', positions };
    });
  }

  /** The bill's record from its day file; nothing when the file or the bill is not there. */
  getBill(
    billId: string,
    fileName: string,
    billType: string,
  ): Observable<CloudBillRows | undefined> {
    return defer(() => this.offline.findBill(fileName, billId, billType));
  }
}
