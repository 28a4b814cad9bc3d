// The bill-manage screen's rules as plain functions: its sessions and route carry them out.
import { isNothing, isPlainRecord } from '../common-helpers';
import { RepeatModes } from '../duplicate-policy';
import { INBOUND_KIND } from '../../http/bill-contract';
import { billFailure } from './bill-kinds';
import type { BillRecord } from './bill-records';
import { rowState } from './list-rows';
import { PageState } from './page-state';

/** A `pageBarCodeType` that is not the JSON text of a list: nothing is sent. */
export const BAD_BARCODE_TYPE_TEXT = '扫描场景的条码类型格式有误，请检查';

/** The state in which bills may be changed. */
export const BILLING = 'Billing';
/** The source business type of a bill made by hand. */
export const MANUAL_SOURCE = '手工录入';

export type RepeatNotice = 'none' | 'tip' | 'warn';

/**
 * Whether a code may be analysed in this listening period, and the notice a repeat gets. A code
 * not seen yet is accepted; of a seen one the mode decides, and a mode the screen does not know
 * lets it through.
 */
export function checkRepeat(
  seen: ReadonlySet<string>,
  code: string,
  mode: unknown,
): { accepted: boolean; notice: RepeatNotice } {
  if (!seen.has(code)) return { accepted: true, notice: 'none' };
  switch (mode) {
    case RepeatModes.ignore:
      return { accepted: false, notice: 'none' };
    case RepeatModes.ignoreAndTips:
      return { accepted: false, notice: 'tip' };
    case RepeatModes.ignoreAndWarnning:
      return { accepted: false, notice: 'warn' };
    default:
      return { accepted: true, notice: 'none' };
  }
}

/**
 * The barcode-type text of the analysis request: the ";"-joined ids of the list's second element
 * as a JSON list, else "[]". A text that is not a JSON list fails as the bill services fail.
 */
export function barCodeTypeText(pageBarCodeType: string): string {
  let list: unknown;
  try {
    list = JSON.parse(pageBarCodeType);
  } catch {
    throw billFailure(BAD_BARCODE_TYPE_TEXT);
  }
  if (!Array.isArray(list)) throw billFailure(BAD_BARCODE_TYPE_TEXT);
  const ids: unknown = list[1];
  return typeof ids === 'string' && ids !== '' ? JSON.stringify(ids.split(';')) : '[]';
}

/** The page state a bill opens in. */
export function pageStateOf(bill: BillRecord | undefined, firstRefer: unknown): PageState {
  if (rowState(bill ?? {}) === BILLING) return PageState.edit;
  return typeof firstRefer === 'string' && firstRefer !== '' ? PageState.save : PageState.view;
}

/**
 * What scans may do with a result that matches no row: "0" ignore, "1" add a row, "2" split a
 * reference row. `askHook`: the extension script may still replace a "2".
 */
export function canAddItemOf(
  state: PageState,
  bill: BillRecord | undefined,
): { canAddItem: '0' | '1' | '2'; askHook: boolean } {
  if (state !== PageState.edit) return { canAddItem: '0', askHook: false };
  if (bill?.['billTypeID'] === 'ICDoc') {
    return { canAddItem: isNothing(bill['setID']) ? '1' : '0', askHook: false };
  }
  if (bill?.['srcBizType'] === MANUAL_SOURCE) return { canAddItem: '1', askHook: false };
  return { canAddItem: '2', askHook: true };
}

/** Inbound processes never show the collectors; the others as the hooks decide. */
export function showsCollectors(configId: string): boolean {
  return configId !== INBOUND_KIND;
}

/** A hook's visibility answer: only the text "hidden" hides. */
export function shownBy(answer: unknown): boolean {
  return answer !== 'hidden';
}

/** The position of the row with this id in the item list; 0 when there is none. */
export function itemIndex(rows: readonly BillRecord[], id: unknown): number {
  const at = rows.findIndex((row) => row['id'] === id);
  return at < 0 ? 0 : at;
}

/** A serial record's identity: its `ID`, else its serial number with its material. */
function serialKey(record: BillRecord): string {
  const id = record['ID'];
  if (!isNothing(id)) return `id:${String(id)}`;
  return `sn:${String(record['SN'] ?? '')}|${String(record['MATERIALID'] ?? '')}`;
}

function snRecords(text: unknown): BillRecord[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPlainRecord) : [];
  } catch {
    return [];
  }
}

/**
 * Gives every row the serial records listed under its id (`ITEMID`) as the JSON text of its
 * `sn`; a row without any loses its `sn`. Records a row already holds that the server does not
 * list (scanned and merged before the bill detail page opened, not saved yet) stay on the row,
 * so that a return from the detail page keeps them with the quantity they count in. Gives the
 * records of the serial grid: the server's, then the kept ones.
 */
export function setBillSn(
  rows: readonly BillRecord[],
  records: readonly BillRecord[],
): BillRecord[] {
  const byRow = new Map<unknown, BillRecord[]>();
  for (const record of records) {
    const group = byRow.get(record['ITEMID']);
    if (group) group.push(record);
    else byRow.set(record['ITEMID'], [record]);
  }
  const listed = new Set(records.map(serialKey));
  const kept: BillRecord[] = [];
  for (const row of rows) {
    const own = snRecords(row['sn']).filter((record) => !listed.has(serialKey(record)));
    kept.push(...own);
    const group = [...(byRow.get(row['id']) ?? []), ...own];
    if (group.length > 0) row['sn'] = JSON.stringify(group);
    else delete row['sn'];
  }
  return [...records, ...kept];
}
