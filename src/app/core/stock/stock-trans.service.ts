import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';

import { queryPlatformEncrypt } from '../crypto/crypto.service';
import type { StoredOrg } from '../domain/bills/bill-defaults';
import { storedRecord } from '../domain/offline/templates';
import { recordIdList, recordQuery, transferLineFilter } from '../domain/transfer-orders';
import { asText } from '../domain/values';
import { AjaxBase } from '../http/ajax-base';
import {
  TransferOrderPaths,
  transferLinesPath,
  type TransferActionAnswer,
  type TransferConfirmBody,
  type TransferLinesAnswer,
  type TransferLinesPage,
  type TransferRecordBody,
} from '../http/bill-contract';
import type { QueryAnswer, ReturnValueAnswer } from '../http/server-contract';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

/**
 * The transfer-order calls of the confirmation screen: lines, a line's records, confirm (with
 * or without the issue), issue and receipt. Each yields once; a failure reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class StockTransService {
  private readonly ajax = inject(AjaxBase);
  private readonly storage = inject(StorageService);

  /** One page (from 1) of the recent lines of the default organisation; `returnValue`. */
  getBill(
    typeId: string,
    pageIndex: number,
    billCode: string,
  ): Observable<TransferLinesPage | undefined> {
    const org = storedRecord<StoredOrg>(this.storage.read(StorageKeys.defaultOrg));
    const filter = transferLineFilter({
      orgId: asText(org?.id),
      typeId,
      pageIndex,
      billCode,
      today: new Date(),
    });
    return this.ajax
      .Ajax<TransferLinesAnswer>({
        url: transferLinesPath(JSON.stringify(filter)),
        method: 'put',
        headers: { 'Content-Type': 'application/json' },
      })
      .pipe(map((answer) => answer?.returnValue));
  }

  /** The whole answer of the record query; the records are in `Data.Rows`. */
  getRecordById(lineId: string): Observable<QueryAnswer<{ Rows?: unknown }>> {
    return this.ajax.Ajax({
      url: TransferOrderPaths.records,
      method: 'post',
      // `idpEncrypt`: the query platform's key, which needs no device.
      body: recordQuery(queryPlatformEncrypt(recordIdList(lineId))),
    });
  }

  confirmAndOutStock(body: TransferConfirmBody): Observable<TransferActionAnswer | undefined> {
    return this.action(TransferOrderPaths.confirm, body);
  }

  outstock(body: TransferRecordBody): Observable<TransferActionAnswer | undefined> {
    return this.action(TransferOrderPaths.outstock, body);
  }

  instock(body: TransferRecordBody): Observable<TransferActionAnswer | undefined> {
    return this.action(TransferOrderPaths.instock, body);
  }

  private action(url: string, body: unknown): Observable<TransferActionAnswer | undefined> {
    return this.ajax
      .Ajax<ReturnValueAnswer<TransferActionAnswer>>({ url, method: 'put', body })
      .pipe(map((answer) => answer?.returnValue));
  }
}
