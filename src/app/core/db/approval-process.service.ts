import { Injectable } from '@angular/core';

import { lazyRepository } from './provide-local-database';
import type { ApprovalProcessRow, LocalDatabase } from './local-database';

/** Repository of `ApprovalProcess`, the device-side approval's process definitions. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ApprovalProcessService) })
export class ApprovalProcessService {
  constructor(private readonly db: LocalDatabase) {}

  clearTable(): Promise<void> {
    return this.db.ApprovalProcess.clear();
  }

  /** Adds one row per process, without clearing first (the start-up rebuild clears before). */
  async createApprovalProcess(list: readonly ApprovalProcessRow[]): Promise<void> {
    if (!list?.length) return;
    await this.db.ApprovalProcess.bulkAdd(
      list.map(({ id, name, businessTypeId, billType, nodes }) => ({
        id,
        name,
        businessTypeId,
        billType,
        nodes,
      })),
    );
  }

  /**
   * The start-up rebuild: the table cleared and refilled from the definitions in one transaction,
   * so a definition the table refuses keeps the processes that were there.
   */
  async rebuild(list: readonly ApprovalProcessRow[]): Promise<void> {
    await this.db.transaction('rw', this.db.ApprovalProcess, async () => {
      await this.clearTable();
      await this.createApprovalProcess(list);
    });
  }

  getApprovalProcessById(id: string): Promise<ApprovalProcessRow | undefined> {
    return this.db.ApprovalProcess.where('id').equals(id).first();
  }

  getApprovalProcessByBillType(billType: string): Promise<ApprovalProcessRow[]> {
    return this.db.ApprovalProcess.where('billType').equals(billType).toArray();
  }

  /** No caller. */
  getApprovalProcessByBusinessTypeId(id: string): Promise<ApprovalProcessRow[]> {
    return this.db.ApprovalProcess.where('businessTypeId').equals(id).toArray();
  }

  getAllApprovalProcess(): Promise<ApprovalProcessRow[]> {
    return this.db.ApprovalProcess.toArray();
  }
}
