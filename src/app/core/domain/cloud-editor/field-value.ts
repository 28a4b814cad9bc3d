// How a field of the cloud bill editor reads its value from the flat bill, and the value rules of
// its direct (offline) write.
import { isPlainRecord } from '../common-helpers';
import { isEmpty } from '../values';

export type BillRow = Record<string, unknown>;

/** The flat tables of a cloud bill, linked by `ID` and `ParentID`. */
export interface BillTables {
  bills?: BillRow[];
  items?: BillRow[];
  assItems?: BillRow[];
  assAssItems?: BillRow[];
}

/** What the value rules read of a field's format. */
export interface ValueFormat {
  fieldName: string;
  fieldTable?: string;
  ctrlType?: string;
  nameField?: string;
  codeField?: string;
  columnCode?: string;
  mapcol?: string;
}

const TABLES = new Set<string>(['bills', 'items', 'assItems', 'assAssItems']);
const LINE_BREAKS = /[\r\n]/g;

/** The last row of the named table whose `ID` is `id`; none for a table outside the four. */
export function billRow(
  bill: BillTables | undefined,
  table: unknown,
  id: unknown,
): BillRow | undefined {
  if (typeof table !== 'string' || !TABLES.has(table)) return undefined;
  const rows = bill?.[table as keyof BillTables];
  if (!Array.isArray(rows)) return undefined;
  for (let at = rows.length - 1; at >= 0; at--) {
    if (rows[at]?.['ID'] === id) return rows[at];
  }
  return undefined;
}

/**
 * The path of entries a field name stands for: cut at ".", then each part at "_", unless the
 * name is one part naming an extension field ("ext_"), which is read whole.
 */
export function fieldPath(fieldName: string): string[] {
  const parts = fieldName.split('.');
  if (parts.length === 1 && parts[0].includes('ext_')) return parts;
  return parts.flatMap((part) => part.split('_'));
}

/** Walks the path while entries are records; the first entry that is not one is the value. */
export function walkPath(row: BillRow, path: readonly string[]): unknown {
  let entry: unknown = row;
  for (const part of path) {
    entry = (entry as BillRow)[part];
    if (!isPlainRecord(entry)) return entry;
  }
  // A path that ends on a record names no value.
  return undefined;
}

const beforeDot = (text: unknown): string => String(text ?? '').split('.')[0];

/** The field's value in the bill row `dataID`; undefined when there is none. */
export function readFieldValue(
  bill: BillTables | undefined,
  format: ValueFormat,
  dataID: unknown,
): unknown {
  const row = billRow(bill, format.fieldTable, dataID);
  if (!row) return undefined;
  const entry = row[format.fieldName];
  if (format.ctrlType === 'Help' && isPlainRecord(entry)) {
    const name = entry[beforeDot(format.nameField)];
    return name === undefined || name === null || name === ''
      ? entry[beforeDot(format.codeField)]
      : name;
  }
  return walkPath(row, fieldPath(format.fieldName));
}

/** The value as an offline bill stores it: empty words become "", no line breaks. */
export function offlineText(value: unknown): string {
  const text = isEmpty(value) ? '' : String(value);
  return text.replace(LINE_BREAKS, '');
}

/**
 * Writes the values into the header rows and the item rows whose `ID` is `dataID`, each key only
 * where the row has it already: a bill row never gains a key.
 */
export function writeExistingKeys(
  bill: BillTables | undefined,
  dataID: unknown,
  values: Readonly<Record<string, unknown>>,
): void {
  const rows = [...(bill?.bills ?? []), ...(bill?.items ?? [])].filter(
    (row) => row['ID'] === dataID,
  );
  for (const row of rows) {
    for (const [key, value] of Object.entries(values)) {
      if (Object.hasOwn(row, key)) row[key] = value;
    }
  }
}

/** The key under which a typed or scanned value is announced: the map column, else the column. */
export function mapColumn(format: ValueFormat): string {
  return format.mapcol ? format.mapcol : (format.columnCode ?? '');
}

/** The two elements of a row's position path; the second is "" when there is none. */
export function positionOf(indexs: string): { index: string; assIndex: string } {
  const [index = '', assIndex = ''] = indexs.split(',');
  return { index, assIndex };
}
