// The this-scan quantity of a row and its merge into the row's own quantity and serial numbers.
// Every sum is exact decimal arithmetic; quantities leave as plain numbers, signed as the bill is.
import Decimal from 'decimal.js';

import { isFlag, isNothing, isPlainRecord } from '../common-helpers';
import type { SnRecordFields } from '../../http/bill-contract';
import { billFailure } from './bill-kinds';
import type { BillRecord } from './bill-records';
import { decimalQuantity } from './source-documents';

export const QTY_NOT_NUMBER_TEXT = '数量不是有效数字';
export const SN_NOT_LIST_TEXT = '单件号信息格式错误';
export const NO_SN_INFO_TEXT = '解析结果缺少单件号信息';

/** How a code's quantity meets the this-scan quantity, and how that meets the row's at a merge. */
export type QtyMode = 'add' | 'cover' | 'self';
const MODES: ReadonlySet<string> = new Set<QtyMode>(['add', 'cover', 'self']);

/** A mode setting or hook answer: unset is "add"; an unknown text counts as "add" too. */
export function qtyModeOf(value: unknown): { mode: QtyMode; unknown?: unknown } {
  if (isNothing(value)) return { mode: 'add' };
  return MODES.has(value as string) ? { mode: value as QtyMode } : { mode: 'add', unknown: value };
}

/** A mode hook's answer counts when it is a non-empty text. */
export const modeAnswer = (answer: unknown): string | undefined =>
  typeof answer === 'string' && answer !== '' ? answer : undefined;

const operand = (value: unknown): Decimal => {
  if (isNothing(value)) return new Decimal(0);
  const decimal = decimalQuantity(value);
  if (!decimal) throw billFailure(`${QTY_NOT_NUMBER_TEXT}: ${String(value)}`);
  return decimal;
};

/**
 * |first| + |second|, exactly, negated on a return bill. An empty operand (an absent this-scan
 * quantity, for one) counts as 0; anything else that is no number fails with a message.
 */
export function addQty(first: unknown, second: unknown, isReturn: unknown): number {
  const sum = operand(first).abs().plus(operand(second).abs());
  // Zero stays 0, never -0, on a return bill.
  if (sum.isZero()) return 0;
  return (isFlag(isReturn) ? sum.neg() : sum).toNumber();
}

/** The step setting: a positive number (or numeric text); anything else (unset, 0, letters) is 1. */
export function scanStep(setting: unknown): number | string {
  const decimal = decimalQuantity(setting);
  if (!decimal || !decimal.isPositive() || decimal.isZero()) return 1;
  return typeof setting === 'string' ? setting.trim() : (setting as number);
}

/** A step hook's answer counts when it is a number, zero included. */
export const stepAnswer = (answer: unknown): number | undefined =>
  typeof answer === 'number' && Number.isFinite(answer) ? answer : undefined;

/**
 * A code's `QTY` as the modes take it: a number or numeric text, with the empty text and null
 * as 0; undefined for anything else, which leaves the this-scan quantity as it was.
 */
export function codeQty(qty: unknown): number | string | undefined {
  if (qty === null || qty === '') return 0;
  if (decimalQuantity(qty) === undefined) return undefined;
  return typeof qty === 'string' ? qty.trim() : (qty as number);
}

/** The new this-scan quantity under "add" or "cover" for a code's quantity. */
export function modeQty(
  mode: 'add' | 'cover',
  qty: number | string,
  qtyScan: unknown,
  isReturn: unknown,
): number {
  return mode === 'add' ? addQty(qty, qtyScan, isReturn) : addQty(qty, 0, isReturn);
}

const shown = (value: unknown): string => (isNothing(value) ? '0' : String(value));

/** The question of the "self" mode for a code's quantity on an existing row. */
export function selfScanText(qty: unknown, rowIndex: number, qtyScan: unknown): string {
  return `检测到扫码数量为${shown(qty)},第${rowIndex + 1}行分录本次扫码数量为${shown(qtyScan)},请选择以下操作`;
}

export const SELF_TITLE = '请选择操作';
export const SELF_MERGE_TEXT = '请为本次扫码数量请选择以下操作';
export const COVER_TEXT = '覆盖';
export const ADD_TEXT = '累加';

/** A row's serial-number field: none for the empty text, "[]", 0 and absence. */
export function snList(value: unknown): BillRecord[] {
  if (isNothing(value) || value === 0) return [];
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    throw billFailure(SN_NOT_LIST_TEXT);
  }
  if (!Array.isArray(parsed)) throw billFailure(SN_NOT_LIST_TEXT);
  return parsed as BillRecord[];
}

/** The fields of a serial-number record and the `SNINFO` fields they come from. */
const SN_FIELDS = [
  ['MATERIALID', 'MATERIALID'],
  ['MCODE', 'MCODE'],
  ['MNAME', 'MNAME'],
  ['WHID', 'WHID'],
  ['WH', 'WHNAME'],
  ['BINID', 'BINID'],
  ['BIN', 'BINNAME'],
  ['BATCHID', 'BATCHID'],
  ['BATCHCODE', 'BATCHCODE'],
  ['SN', 'SN'],
  ['ID', 'ID'],
] as const;

/** The serial-number record of a result's `SNINFO` for the row. */
export function snRecordOf(snInfo: unknown, row: BillRecord): SnRecordFields & BillRecord {
  if (!isPlainRecord(snInfo)) throw billFailure(NO_SN_INFO_TEXT);
  const record: BillRecord = {};
  for (const [field, from] of SN_FIELDS) record[field] = snInfo[from];
  record['ITEMID'] = isNothing(row['ID']) ? row['id'] : row['ID'];
  return record as SnRecordFields & BillRecord;
}

/** Appends the record to the row's `sn` and `sn_scan` lists and counts `sn` in `snCnt`. */
export function appendSn(row: BillRecord, record: BillRecord): void {
  const all = snList(row['sn']);
  const scanned = snList(row['sn_scan']);
  all.push(record);
  scanned.push(record);
  row['sn'] = JSON.stringify(all);
  row['sn_scan'] = JSON.stringify(scanned);
  row['snCnt'] = all.length;
}

/** Whether a row has a this-scan quantity to merge. */
export function hasQtyScan(qtyScan: unknown): boolean {
  if (isNothing(qtyScan)) return false;
  const decimal = decimalQuantity(qtyScan);
  // A quantity that is no number is merged, so that the merge reports it.
  return decimal === undefined || !decimal.isZero();
}

export interface MergedRow {
  qty: number;
  sn: unknown;
  snCnt: number;
}

/**
 * One row's merge: "add" folds the this-scan quantity into `qty` and keeps `sn` (which already
 * holds the serials scanned here); "cover" takes the this-scan quantity and serials alone. A
 * serial list that holds none is written as "[]".
 */
export function mergeRow(
  mode: 'add' | 'cover',
  row: { qty: unknown; qtyScan: unknown; sn: unknown; snScan: unknown },
  isReturn: unknown,
): MergedRow {
  const qty =
    mode === 'add' ? addQty(row.qty, row.qtyScan, isReturn) : addQty(row.qtyScan, 0, isReturn);
  const sn = mode === 'add' ? row.sn : row.snScan;
  const records = snList(sn);
  return { qty, sn: isNothing(sn) || sn === 0 ? '[]' : sn, snCnt: records.length };
}
