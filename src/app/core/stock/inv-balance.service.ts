import { Injectable, inject } from '@angular/core';
import { map, type Observable } from 'rxjs';

import { STOCK_PAGE_SIZE } from '../domain/stock/inv-balance';
import { AppLoadingService } from '../feedback/app-loading.service';
import { SharedLoading } from '../feedback/shared-loading';
import { AjaxBase } from '../http/ajax-base';
import { type ReturnValueAnswer } from '../http/server-contract';
import {
  INV_BALANCE_QUERY,
  StockBalancePaths,
  type CodeClassificationAnswer,
  type CodeClassificationBody,
  type InvBalancePage,
  type InvBalanceQueryBody,
} from '../http/server-contract/stock-balance';

/**
 * The stock-balance screen's two server calls, on the native request path with its session
 * expiry; failures reach the caller as they come. Both share one overlay: a page's lookup and
 * its query, which follows in the lookup's answer, show one overlay that closes after the query.
 */
@Injectable({ providedIn: 'root' })
export class InvBalanceService {
  private readonly ajax = inject(AjaxBase);
  private readonly loading = new SharedLoading(inject(AppLoadingService), {
    spinner: 'circles',
    message: '',
  });

  /** The classification of the codes; the answer unchanged. */
  transCodetoInfo(
    code: string[],
    org: string,
    whids: string,
  ): Observable<CodeClassificationAnswer> {
    const body: CodeClassificationBody = { Param: { code, org, whids } };
    return this.ajax.Ajax<CodeClassificationAnswer>({
      url: StockBalancePaths.classify,
      method: 'post',
      body,
      loading: this.loading,
    });
  }

  /** One page of balances for the condition's JSON text; the answer's `returnValue`. */
  getInvBalanceData(
    entityData: string,
    pageIndex: number,
    pageSize = STOCK_PAGE_SIZE,
  ): Observable<InvBalancePage | undefined> {
    const { controlType, filterCond, multiSheetsSchemaIds, ...query } = INV_BALANCE_QUERY;
    const body: InvBalanceQueryBody = {
      Param: {
        controlType,
        entityData,
        filterCond,
        multiSheetsSchemaIds,
        pageIndex,
        pageSize,
        qoManagerCode: query.qoManagerCode,
        queryId: query.queryId,
        schemaId: query.schemaId,
        voCode: query.voCode,
      },
    };
    return this.ajax
      .Ajax<ReturnValueAnswer<InvBalancePage> | null>({
        url: StockBalancePaths.query,
        body,
        loading: this.loading,
      })
      .pipe(map((answer) => answer?.returnValue));
  }
}
