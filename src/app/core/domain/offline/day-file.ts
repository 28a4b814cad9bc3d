// The plain content of an offline day file: the compact JSON text of an array of records
// {bills: [header], items: [...]}, in the order they were first saved. Every change reads the
// whole array and writes it whole; a content that is not such an array is never rewritten.

import { isPlainRecord } from '../common-helpers';

export type OfflineHeader = Record<string, unknown> & { ID?: unknown; billCode?: unknown };
export interface OfflineRecord {
  bills: OfflineHeader[];
  items: Record<string, unknown>[];
}

export const DAY_FILE_UNREADABLE_TEXT = '离线文件无法读取';
export const DAY_FILE_UNDECRYPTABLE_TEXT = '离线文件无法解密';
export const DAY_FILE_DAMAGED_TEXT = '离线文件内容已损坏';

/** A day file that cannot be read, decrypted or parsed; `message` is the reason shown. */
export class DayFileDamaged extends Error {
  constructor(message: string = DAY_FILE_DAMAGED_TEXT) {
    super(message);
    this.name = 'DayFileDamaged';
  }
}

/** What a caller does with a day file; record texts are compact JSON of one record. */
export type DayFileOp =
  | { kind: 'append'; record: string }
  | { kind: 'replace'; id: string; record: string }
  | { kind: 'remove'; ids: readonly string[] }
  | { kind: 'find'; id: string }
  /** The records of these header ids, in file order. */
  | { kind: 'pick'; ids: readonly string[] }
  | { kind: 'codes' }
  /** What a list shows of each record, nothing more: its header's id, code and business type. */
  | { kind: 'rows' };

/** A record as the offline data list shows it. */
export interface DayFileRow {
  id: unknown;
  billCode: unknown;
  bizTypeID: unknown;
}

/** The list's fields of a record's header. */
export function dayFileRow(record: OfflineRecord): DayFileRow {
  const header = record.bills[0] as Record<string, unknown>;
  return { id: header['id'], billCode: header['billCode'], bizTypeID: header['bizTypeID'] };
}

/**
 * The outcome of an operation: `plain`, the new content to write, when the file changes; `found`
 * for replace and find (with `record`, the found record's JSON text); `removed`, the number of
 * records taken out; `codes`, the header codes in file order.
 */
export interface DayFileOutcome {
  plain?: string;
  found?: boolean;
  record?: string;
  removed?: number;
  codes?: unknown[];
  rows?: DayFileRow[];
  /** The picked records' JSON texts. */
  picked?: string[];
}

function isRecord(value: unknown): value is OfflineRecord {
  return (
    isPlainRecord(value) &&
    Array.isArray(value['bills']) &&
    value['bills'].length > 0 &&
    isPlainRecord(value['bills'][0]) &&
    Array.isArray(value['items'])
  );
}

/** The records of a plain day file; fails with `DayFileDamaged` for anything else. */
export function parseDayFile(plain: string): OfflineRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    throw new DayFileDamaged();
  }
  if (!Array.isArray(parsed) || !parsed.every(isRecord)) throw new DayFileDamaged();
  return parsed;
}

export const recordId = (record: OfflineRecord): unknown => record.bills[0]?.ID;

/** One record's JSON text, refusing what readers could not take back. */
export function recordText(record: OfflineRecord): string {
  if (!isRecord(record)) throw new TypeError('not an offline record');
  return JSON.stringify(record);
}

/** The content of a new day file holding one record. */
export const newDayFile = (record: string) => `[${record}]`;

/** Runs an operation on a day file's plain content. */
export function applyDayFileOp(plain: string, op: DayFileOp): DayFileOutcome {
  const records = parseDayFile(plain);
  switch (op.kind) {
    case 'append': {
      // The old text is kept as it is: only the new record is serialised.
      const end = plain.lastIndexOf(']');
      const joined = records.length > 0 ? `${plain.slice(0, end)},` : '[';
      return { plain: `${joined}${op.record}]` };
    }
    case 'replace': {
      const at = records.findIndex((r) => recordId(r) === op.id);
      if (at < 0) return { found: false };
      records[at] = JSON.parse(op.record) as OfflineRecord;
      return { found: true, plain: JSON.stringify(records) };
    }
    case 'remove': {
      const ids = new Set<unknown>(op.ids);
      const kept = records.filter((r) => !ids.has(recordId(r)));
      const removed = records.length - kept.length;
      return removed > 0 ? { removed, plain: JSON.stringify(kept) } : { removed };
    }
    case 'find': {
      const found = records.find((r) => recordId(r) === op.id);
      return found ? { found: true, record: JSON.stringify(found) } : { found: false };
    }
    case 'pick': {
      const ids = new Set<unknown>(op.ids);
      return { picked: records.filter((r) => ids.has(recordId(r))).map((r) => JSON.stringify(r)) };
    }
    case 'codes':
      return { codes: records.map((r) => r.bills[0]?.billCode) };
    case 'rows':
      return { rows: records.map(dayFileRow) };
  }
}
