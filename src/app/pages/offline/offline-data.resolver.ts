import { Injectable, inject } from '@angular/core';
import type { Resolve } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import {
  storedChoice,
  type DateRange,
  type OfflineListItem,
} from '../../core/domain/offline/offline-data';
import type { OfflineKind } from '../../core/domain/offline/offline-kinds';
import { nextTask } from '../../core/domain/task-queue';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { OfflineDataService } from '../../core/offline/offline-data.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

/** What the route hands the offline data page under the data key `data`. */
export interface OfflineDataRoute {
  dateRange: DateRange;
  billType: OfflineKind;
  offlineData: OfflineListItem[];
  /** Day files of the range that could not be read. */
  damaged: string[];
  userCode: string;
  positions: string[];
}

/**
 * The data list pages alive in the navigation stack. The router resolves the route again when
 * the worker comes back to a page that still lives (from the editor); that page keeps its rows,
 * so the day files are not read again for it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataPages {
  private alive = 0;
  private last: OfflineDataRoute | undefined;

  opened(data: OfflineDataRoute): () => void {
    this.alive++;
    this.last = data;
    return () => {
      this.alive--;
      if (this.alive === 0) this.last = undefined;
    };
  }

  /** The data of the page that lives, when one does. */
  living(): OfflineDataRoute | undefined {
    return this.alive > 0 ? this.last : undefined;
  }
}

/** The stored range and kind, the current user, and the rows of that range and kind. */
@Injectable({ providedIn: 'root' })
export class OfflineDataResolver implements Resolve<OfflineDataRoute> {
  private readonly storage = inject(StorageService);
  private readonly approvals = inject(OfflineApprovalService);
  private readonly data = inject(OfflineDataService);
  private readonly pages = inject(OfflineDataPages);

  async resolve(): Promise<OfflineDataRoute> {
    const living = this.pages.living();
    if (living) return living;
    const { dateRange, billType } = storedChoice(this.storage.read(StorageKeys.offlineData));
    const user = await firstValueFrom(this.approvals.getUserCodeAndPosition());
    const { rows, damaged } = await this.data.getOfflineData(dateRange, billType);
    // The page is made in a task of its own, not in the one that took the last file's rows.
    await nextTask();
    return { dateRange, billType, offlineData: rows, damaged, ...user };
  }
}
