// Serial numbers of bill rows: the server's two answers read into records of the rows, and the
// records and change records made from serial numbers with lower-case fields.
import { isNothing, isPlainRecord, upperCaseFields } from '../common-helpers';
import type { BillRecord } from './bill-records';

/** A serial number as the barcode service gives it: lower-case fields. */
export interface SerialEntry {
  materialid?: unknown;
  mcode?: unknown;
  mname?: unknown;
  whid?: unknown;
  wh?: unknown;
  binid?: unknown;
  bin?: unknown;
  batchid?: unknown;
  batchcode?: unknown;
  sn?: unknown;
  id?: unknown;
  [field: string]: unknown;
}

/** A serial-number change record of a row. */
export interface SnChange {
  isSrc: '0';
  itemId: unknown;
  remarks: '';
  secQty: '0';
  sn: unknown;
  snid: unknown;
}

/** The serial ids listed per row, in the answer's order, and the row each was listed under. */
export interface ListedSerials {
  ids: unknown[];
  rowOf: Map<unknown, string>;
}

/**
 * The serial ids of the row-serials answer's `data` (row id -> entries with `ID`), row key after
 * row key. Entries that are not records or carry no `ID` are passed over.
 */
export function listedSerials(data: unknown): ListedSerials {
  const listed: ListedSerials = { ids: [], rowOf: new Map() };
  if (!isPlainRecord(data)) return listed;
  for (const [rowId, entries] of Object.entries(data)) {
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (!isPlainRecord(entry) || isNothing(entry['ID'])) continue;
      listed.ids.push(entry['ID']);
      listed.rowOf.set(entry['ID'], rowId);
    }
  }
  return listed;
}

/** The records of the base serials, fields upper-cased, each with the row it was listed under. */
export function toSnRecords(base: readonly unknown[], rowOf: Map<unknown, string>): BillRecord[] {
  return base.filter(isPlainRecord).map((entry) => {
    const record = upperCaseFields(entry);
    record['ITEMID'] = rowOf.get(record['ID']);
    return record;
  });
}

/** The record of a serial number in a row's `sn`, in the record's field order. */
function snRecord(entry: SerialEntry, rowId: unknown): BillRecord {
  return {
    MATERIALID: entry.materialid,
    MCODE: entry.mcode,
    MNAME: entry.mname,
    WHID: entry.whid,
    WH: entry.wh,
    BINID: entry.binid,
    BIN: entry.bin,
    BATCHID: entry.batchid,
    BATCHCODE: entry.batchcode,
    SN: entry.sn,
    ID: entry.id,
    ITEMID: rowId,
  };
}

/** The row's `sn`: the JSON text of the records of the serial numbers of its material. */
export function rowSnText(entries: readonly SerialEntry[], row: BillRecord): string {
  const own = entries.filter((entry) => entry.materialid === row['materialID']);
  return JSON.stringify(own.map((entry) => snRecord(entry, row['id'])));
}

/**
 * Whether a serial number belongs to a row: with a batch, the row of that batch and material;
 * without, any row of its material.
 */
function belongsTo(entry: SerialEntry, row: BillRecord): boolean {
  if (entry.materialid !== row['materialID']) return false;
  const batched = !isNothing(entry.batchcode) && !isNothing(entry.batchid);
  return !batched || entry.batchid === row['batchID'];
}

function lastOf<T>(list: readonly T[], accepts: (element: T) => boolean): T | undefined {
  for (let index = list.length - 1; index >= 0; index--) {
    if (accepts(list[index]!)) return list[index];
  }
  return undefined;
}

/** One change record per serial number, in their order; of several matching rows the last wins. */
export function createSnData(
  entries: readonly SerialEntry[],
  rows: readonly BillRecord[],
): SnChange[] {
  return entries.map((entry) => {
    const row = lastOf(rows, (candidate) => belongsTo(entry, candidate));
    return {
      isSrc: '0',
      // Without a matching row the entry keeps the row it named itself, if any.
      itemId: row ? row['id'] : entry['itemId'],
      remarks: '',
      secQty: '0',
      sn: entry.sn,
      snid: entry.id,
    };
  });
}
