import { Injectable } from '@angular/core';

import { whereEvery } from './criteria';
import { lazyRepository } from './provide-local-database';
import type { ApprovalStateRow, LocalDatabase } from './local-database';

/** What a step of the approval engine changes on a bill's state row. */
export type ApprovalStateChange = Pick<
  ApprovalStateRow,
  'billId' | 'status' | 'currentNode' | 'nextNode'
> & { last?: string | null };

/** Repository of `ApprovalState`, one row per submitted bill. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ApprovalStateService) })
export class ApprovalStateService {
  constructor(private readonly db: LocalDatabase) {}

  /** No caller. */
  clearTable(): Promise<void> {
    return this.db.ApprovalState.clear();
  }

  /** Adds the state row as given; a bill already submitted is refused. */
  async submitApproval(state: ApprovalStateRow): Promise<void> {
    await this.db.ApprovalState.add(state);
  }

  async saveApprovalState(state: ApprovalStateChange): Promise<void> {
    await this.db.ApprovalState.update(state.billId, {
      status: state.status,
      last: state.last ?? '',
      currentNode: state.currentNode,
      nextNode: state.nextNode,
    });
  }

  /** The rows whose fields equal every field of the criteria. */
  getApprovalState(criteria: Partial<ApprovalStateRow>): Promise<ApprovalStateRow[]> {
    return whereEvery(this.db.ApprovalState, criteria);
  }

  /** No caller. */
  async deleteApprovalState(billId: string): Promise<void> {
    await this.db.ApprovalState.delete(billId);
  }
}
