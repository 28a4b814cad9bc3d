// The stock-balance filter: warehouses of the default organisation and, for exactly one of
// them, bins chosen through the list lookup.
import type { ListCondition } from '../../http/server-contract';
import { quoteMembers } from '../lookups/list-conditions';
import type { LookupChoice } from '../lookups/lookup-selection';

export const StockFilterTexts = {
  title: '过滤条件',
  warehouse: '仓库',
  bin: '货位',
  noWarehouse: '请选择仓库',
  severalWarehouses: '仓库多选时不允许添加货位',
  cancel: '取消',
  ok: '确定',
} as const;

/** The bin lookup of the filter. */
export const BIN_LOOKUP = {
  title: '货位',
  helpId: '1d821fb0-c1e4-d20c-7d4a-5f4b99b4f516',
  idColumn: 'ID',
  nameColumn: 'BINNAME$LANGUAGE$',
  multiple: true,
} as const;

/** What the filter reads of a local `Warehouse` row. */
export interface FilterWarehouse {
  WareHouseID: string;
  WareHouseName: string;
  ImWHID: string;
  OrgID: string;
}

/** The filter's result: the chosen warehouses in table order, the bins in the order chosen. */
export interface StockBalanceFilterData<W extends FilterWarehouse = FilterWarehouse> {
  whs: W[];
  bins: LookupChoice[];
}

/** The warehouses of an organisation, in table order. */
export function orgWarehouses<W extends FilterWarehouse>(rows: readonly W[], orgId: unknown): W[] {
  return rows.filter((row) => row.OrgID === orgId);
}

/** Why the bin lookup does not open for these chosen warehouses, or nothing when it does. */
export function binLookupRefusal(chosen: readonly unknown[]): string | undefined {
  if (chosen.length === 0) return StockFilterTexts.noWarehouse;
  if (chosen.length > 1) return StockFilterTexts.severalWarehouses;
  return undefined;
}

/**
 * The lookup's one condition: the warehouse ids quoted (an embedded quote doubled) and joined,
 * then encrypted for the query platform.
 */
export function binLookupFilter(
  warehouseIds: readonly unknown[],
  encrypt: (text: string) => string,
): ListCondition {
  return {
    Left: '',
    Field: 'WHID',
    Operate: 'in',
    IsExpress: false,
    Value: encrypt(quoteMembers(warehouseIds)),
    Right: '',
    Logic: 'and',
  };
}

/** The offered rows whose `ImWHID` is chosen, in the order offered. */
export function chosenWarehouses<W extends FilterWarehouse>(
  offered: readonly W[],
  imIds: readonly unknown[],
): W[] {
  return offered.filter((row) => imIds.includes(row.ImWHID));
}
