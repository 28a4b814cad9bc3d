import { signal, type DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, finalize, switchMap } from 'rxjs';

import {
  STOCK_PAGE_SIZE,
  classifyCode,
  conditionText,
  fillCondition,
  joinIds,
  newInvBalanceCondition,
  nextStockPageDue,
  shownRows,
  totalOf,
} from '../domain/stock/inv-balance';
import type { FilterWarehouse, StockBalanceFilterData } from '../domain/stock/stock-filter';
import type { LookupChoice } from '../domain/lookups/lookup-selection';
import { asText } from '../domain/values';
import type { InvBalanceRow } from '../http/server-contract/stock-balance';
import { logger } from '../logging/logger.service';
import type { InvBalanceService } from './inv-balance.service';

/** The stored defaults a query reads: organisation and warehouse ids ("" when not stored). */
export interface StockQueryDefaults {
  orgId: string;
  warehouseId: string;
}

/**
 * The stock-balance screen's query, page-scoped and headless: the search text, the condition,
 * the filter's warehouses and bins, the rows shown and the paging. Every page classifies the
 * text anew before its query. A new search supersedes the one before: answers of an earlier
 * search are dropped, its pending load-more is still ended.
 */
export class StockBalanceQuery<W extends FilterWarehouse = FilterWarehouse> {
  /** The rows shown, in the order received. */
  readonly materials = signal<InvBalanceRow[]>([]);
  readonly scrollOn = signal(true);
  value = '';
  readonly condinfodef = newInvBalanceCondition();
  whs: W[] = [];
  bins: LookupChoice[] = [];
  pageIndex = 1;
  total = 0;
  private generation = 0;

  constructor(
    private readonly service: Pick<InvBalanceService, 'transCodetoInfo' | 'getInvBalanceData'>,
    private readonly defaults: () => StockQueryDefaults,
    private readonly destroyRef?: DestroyRef,
  ) {}

  /** The organisation and all its warehouses into the condition. */
  useDefaultFilter(org: { id?: unknown; name?: unknown } | undefined, warehouses: W[]): void {
    this.condinfodef.IMOrgID = asText(org?.id);
    this.condinfodef.IMOrg = asText(org?.name);
    this.useWarehouses(warehouses);
  }

  /** A filter's result with warehouses; without them the caller restores the defaults first. */
  useFilter(result: StockBalanceFilterData<W>): void {
    if (result.whs.length > 0) this.useWarehouses(result.whs);
    this.bins = [...result.bins];
  }

  private useWarehouses(warehouses: W[]): void {
    this.whs = warehouses;
    this.condinfodef.WhID = joinIds(warehouses.map((row) => row.WareHouseID));
  }

  /** A new search from page 1. */
  onSearch(searched?: string | null): void {
    this.value = searched ?? '';
    this.materials.set([]);
    this.pageIndex = 1;
    this.scrollOn.set(true);
    this.generation += 1;
    this.search();
  }

  /** The next page, or the end of the list; `done` ends the scroll's wait in every case. */
  loadMore(done: () => void): void {
    if (!nextStockPageDue(this.pageIndex, this.total)) {
      this.scrollOn.set(false);
      done();
      return;
    }
    this.pageIndex += 1;
    this.search(done);
  }

  /** One page: classify, fill the condition, query, append; then end the pending load-more. */
  search(done?: () => void): void {
    const generation = this.generation;
    const current = () => generation === this.generation;
    const searched = this.value;
    const { orgId, warehouseId } = this.defaults();
    let request = this.service.transCodetoInfo([searched], orgId, warehouseId).pipe(
      switchMap((answer) => {
        const code = classifyCode(answer, searched);
        if (!current() || code.kind !== 'query') return EMPTY;
        fillCondition(this.condinfodef, code, this.bins);
        const entityData = conditionText(this.condinfodef);
        return this.service.getInvBalanceData(entityData, this.pageIndex, STOCK_PAGE_SIZE);
      }),
      finalize(() => done?.()),
    );
    if (this.destroyRef) request = request.pipe(takeUntilDestroyed(this.destroyRef));
    request.subscribe({
      next: (page) => {
        if (!current()) return;
        this.total = totalOf(page);
        const rows = shownRows(page);
        if (rows.length > 0) this.materials.set([...this.materials(), ...rows]);
      },
      error: (failure: unknown) => {
        logger.error('stock balance page', failure);
        // The page did not come: the next scroll asks for it again rather than skip its rows.
        if (done && current()) this.pageIndex -= 1;
      },
    });
  }
}
