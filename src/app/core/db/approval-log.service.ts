import { Injectable } from '@angular/core';

import { whereEvery } from './criteria';
import { lazyRepository } from './provide-local-database';
import type { ApprovalLogRow, LocalDatabase } from './local-database';
import { randomUuid, systemClock, type Clock, type IdSource } from './sources';

/** Repository of `ApprovalLog`, one row per approval action. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ApprovalLogService) })
export class ApprovalLogService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly now: Clock = systemClock,
    private readonly newId: IdSource = randomUuid,
  ) {}

  /** No caller. */
  clearTable(): Promise<void> {
    return this.db.ApprovalLog.clear();
  }

  /** Adds the entry under a fresh id and the current time, whatever it holds in those two. */
  async addApprovalLog(entry: Partial<ApprovalLogRow>): Promise<void> {
    await this.db.ApprovalLog.add({
      ...entry,
      id: this.newId(),
      date: this.now(),
    } as ApprovalLogRow);
  }

  /** The log rows of one bill. */
  getApprovalLogById(billId: string): Promise<ApprovalLogRow[]> {
    return this.db.ApprovalLog.where('billId').equals(billId).toArray();
  }

  getApprovalLog(criteria: Partial<ApprovalLogRow>): Promise<ApprovalLogRow[]> {
    return whereEvery(this.db.ApprovalLog, criteria);
  }

  /** No caller. */
  async delApprovalLogById(billId: string): Promise<void> {
    await this.db.ApprovalLog.where('billId').equals(billId).delete();
  }
}
