// The two shapes of a bill and the body of every bill-changing request. A VO bill is one header
// record with its rows in lists; the cloud shape is the flat tables the format-driven editor and
// the offline screens work on.
import { deepCopy, isNothing } from '../common-helpers';
import { getItemsKey } from './bill-kinds';

export type BillRecord = Record<string, unknown>;

/** The parts of a cloud bill that the VO conversions make and read. */
export interface CloudBillRows {
  bills: BillRecord[];
  items: BillRecord[];
}

export interface RowChange {
  ChangeType: 'Modify';
  ChangeInfo: BillRecord;
}

/** The body of save and row copy, and in part of row add and manual creation. */
export interface DataChangeRequest {
  dataChange: [RowChange];
}

/** Header fields the server keeps to itself. */
const HEADER_EXCLUDED = new Set(['DataId', 'sumQty', 'billState']);
/** Row fields that are the row's id (sent as `DataId` and `ID`) or exist on the device only. */
const ROW_EXCLUDED = new Set(['id', 'ID', 'qty_scan', 'sn_scan']);

const rowsOf = (value: unknown): BillRecord[] => (Array.isArray(value) ? value : []);

/**
 * Gives the bill and its item rows the cloud shape's links, in place: `ID` as the id, and on
 * rows `ParentID` as the owning bill, or the inbound process (whose code the row then takes).
 */
export function linkVoBill(bill: BillRecord, configId: string): void {
  const itemsKey = getItemsKey(configId);
  bill['ID'] = bill['id'];
  for (const row of rowsOf(bill[itemsKey])) linkRow(row);
}

/** One row's cloud links, in place (see `linkVoBill`). */
export function linkRow(row: BillRecord): void {
  row['ID'] = row['id'];
  if (!isNothing(row['inboundId'])) {
    row['ParentID'] = row['inboundId'];
    row['billCode'] = row['inboundCode'];
  } else {
    row['ParentID'] = row['parentID'];
  }
}

/** The cloud shape of a (linked) VO bill: its plain fields as the header, every list as rows. */
export function toCloudBill(bill: BillRecord): CloudBillRows {
  const header: BillRecord = {};
  const items: BillRecord[] = [];
  for (const [key, value] of Object.entries(bill)) {
    if (Array.isArray(value)) items.push(...(deepCopy(value) as BillRecord[]));
    else header[key] = value;
  }
  return { bills: [header], items };
}

/** A new VO bill from the cloud shape; the lower levels are not part of a VO bill. */
export function transToVo(cloud: CloudBillRows, configId: string): BillRecord {
  const itemsKey = getItemsKey(configId);
  const header = deepCopy(cloud.bills?.[0] ?? {});
  delete header['ID'];
  const rows = deepCopy(rowsOf(cloud.items));
  for (const row of rows) {
    delete row['ID'];
    delete row['ParentID'];
  }
  return { ...header, [itemsKey]: rows };
}

/**
 * The VO bill of a cloud bill for the store, without copying its rows: the header's fields but
 * `ID`, and the very rows list, whose rows keep the cloud links that `getVoBill` gives them anyway.
 */
export function voView(cloud: CloudBillRows, configId: string): BillRecord {
  const header: BillRecord = { ...(cloud.bills?.[0] ?? {}) };
  delete header['ID'];
  return { ...header, [getItemsKey(configId)]: rowsOf(cloud.items) };
}

/**
 * The data-change request of a cloud bill: the same as `createDataChange` of its `transToVo`,
 * without that copy of every row. `pause` runs between slices of `rowsPerSlice` rows, so that a
 * bill of thousands of rows does not hold the screen in one task.
 */
export async function dataChangeOfCloud(
  cloud: CloudBillRows,
  configId: string,
  pause: () => Promise<void> = () => Promise.resolve(),
  rowsPerSlice = 200,
): Promise<DataChangeRequest> {
  const info = headerChange(cloud);
  const rows: RowChange[] = [];
  const items = rowsOf(cloud.items);
  for (let start = 0; start < items.length; start += rowsPerSlice) {
    if (start > 0) await pause();
    for (const row of items.slice(start, start + rowsPerSlice)) rows.push(rowChange(row, true));
  }
  info[getItemsKey(configId)] = rows;
  return { dataChange: [{ ChangeType: 'Modify', ChangeInfo: info }] };
}

/** The header change of a cloud bill, without its rows: as `createDataChange` gives it. */
export function headerChange(cloud: CloudBillRows): BillRecord {
  const header = cloud.bills?.[0] ?? {};
  const info: BillRecord = { DataId: header['id'] };
  for (const [key, value] of Object.entries(header)) {
    if (key !== 'ID' && !Array.isArray(value) && !HEADER_EXCLUDED.has(key)) info[key] = value;
  }
  return info;
}

/** A VO bill over the record's own header fields and its very rows list (nothing copied). */
export function reTrasnfromBill(record: CloudBillRows, configId: string): BillRecord {
  return { ...(record.bills?.[0] ?? {}), [getItemsKey(configId)]: record.items };
}

/**
 * The data-change request of a VO bill: the header's fields in the bill's own order, then the
 * row changes of every list, all under the kind's items key. Nested values are shared.
 */
export function createDataChange(bill: BillRecord, configId: string): DataChangeRequest {
  const itemsKey = getItemsKey(configId);
  const info: BillRecord = { DataId: bill['id'] };
  const rows: RowChange[] = [];
  for (const [key, value] of Object.entries(bill)) {
    if (Array.isArray(value)) {
      for (const row of value as BillRecord[]) rows.push(rowChange(row));
    } else if (!HEADER_EXCLUDED.has(key)) {
      info[key] = value;
    }
  }
  info[itemsKey] = rows;
  return { dataChange: [{ ChangeType: 'Modify', ChangeInfo: info }] };
}

/** A row's change; `linked`: a cloud row, whose link to its parent is not part of the VO row. */
function rowChange(row: BillRecord, linked = false): RowChange {
  const info: BillRecord = { DataId: row['id'], ID: row['id'] };
  for (const [key, value] of Object.entries(row)) {
    if (!ROW_EXCLUDED.has(key) && !(linked && key === 'ParentID')) info[key] = value;
  }
  return { ChangeType: 'Modify', ChangeInfo: info };
}

/** The cloud table of a field level ("0" to "3"); any other level is a header field. */
const TABLE_OF_LEVEL: Readonly<Record<string, string>> = Object.freeze({
  0: 'bills',
  1: 'items',
  2: 'assItems',
  3: 'assAssItems',
});

/** Gives each format that has no `fieldTable` the table of its level, in place. */
export function transformFormat<F extends { fieldTable?: unknown; fieldLevel?: unknown }>(
  formats: F[],
): F[] {
  for (const format of formats) {
    if (isNothing(format.fieldTable)) {
      format.fieldTable = TABLE_OF_LEVEL[String(format.fieldLevel)] ?? 'bills';
    }
  }
  return formats;
}
