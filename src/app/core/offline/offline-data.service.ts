import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import {
  dateRangeFiles,
  listItems,
  type DateRange,
  type OfflineListItem,
} from '../domain/offline/offline-data';
import type { OfflineKind } from '../domain/offline/offline-kinds';
import { AjaxBase } from '../http/ajax-base';
import { LONG_REQUEST_TIMEOUT } from '../http/request-timeout';
import {
  OfflineDocPaths,
  type OfflineCheckAnswer,
  type OfflineDocBody,
} from '../http/bill-contract';
import { OFFLINE_CLOCK, OfflineService } from './offline.service';

/**
 * The offline data list's rows from the day files of a range, and the two requests of the
 * upload over the native request path with its overlay.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDataService {
  private readonly ajax = inject(AjaxBase);
  private readonly store = inject(OfflineService);
  private readonly clock = inject(OFFLINE_CLOCK);

  /** The day files of the range, today first. */
  getDateRangeFile(dateRange: DateRange, billType: OfflineKind): string[] {
    return dateRangeFiles(this.clock(), dateRange, billType);
  }

  /**
   * The rows of the range: today's bills first, in the order they were saved, then the day
   * before's. `damaged` names the day files that could not be read.
   */
  async getOfflineData(
    dateRange: DateRange,
    billType: OfflineKind,
  ): Promise<{ rows: OfflineListItem[]; damaged: string[] }> {
    const { files, damaged } = await this.store.listRows(
      billType,
      this.getDateRangeFile(dateRange, billType),
    );
    return { rows: listItems(files), damaged };
  }

  checkBill(docFile: string, macID: string, docType: string): Observable<OfflineCheckAnswer> {
    return this.send(OfflineDocPaths.checkBill, { docFile, docType, macID });
  }

  upload(docFile: string, macID: string, docType: string): Observable<unknown> {
    return this.send(OfflineDocPaths.upload, { docFile, docType, macID });
  }

  private send<T>(url: string, body: OfflineDocBody): Observable<T> {
    // The document carries every photo of the bills: megabytes over a warehouse's network.
    return this.ajax.Ajax<T>({ url, method: 'put', body, timeout: LONG_REQUEST_TIMEOUT });
  }
}
