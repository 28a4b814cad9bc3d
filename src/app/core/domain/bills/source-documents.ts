// Source documents that bills are made from: their rows as the source lookup gives them, the
// release check of each kind, and the quantities a purchase order still has to receive.
import Decimal from 'decimal.js';

import { isPlainRecord } from '../common-helpers';

export type SourceRow = Record<string, unknown>;

/** The source kinds a scan setting's `sourceCode` may name to make bills from. */
export type SourceKind = 'po' | 'inbound' | 'giplan' | 'ppcjll';

export const SourceTexts = {
  notFound: '未查询到单据信息',
  notReleased: '单据状态未通过，无法参照!',
  /** A scan setting whose `sourceCode` is none of the source kinds (e.g. "manual"). */
  unknownKind: '不支持的来源单据类型，无法参照',
  /** A generator that says it failed without saying why. */
  generateFailed: '生成单据失败',
  /** A page of the source-document picker that is not `{count, bills}`. */
  badPage: '来源单据数据格式有误',
} as const;

/** The field of the first source row that tells whether the document is released, and its value. */
const RELEASED: Readonly<Record<SourceKind, readonly [field: string, value: string]>> =
  Object.freeze({
    po: ['status', '1'],
    inbound: ['status', '1'],
    giplan: ['planstatus', '2'],
    ppcjll: ['cjlld_zt', '1'],
  });

export function isSourceKind(value: unknown): value is SourceKind {
  return typeof value === 'string' && Object.hasOwn(RELEASED, value);
}

/** Whether the document may be referred to: its first row holds the kind's released value. */
export function isReleased(kind: SourceKind, rows: readonly SourceRow[]): boolean {
  const [field, value] = RELEASED[kind];
  return rows[0]?.[field] === value;
}

/**
 * The rows of a source lookup's `returnValue` (a JSON text of a list of records); undefined when
 * the text is no list, or an empty one.
 */
export function parseSourceRows(returnValue: unknown): SourceRow[] | undefined {
  const parsed = parseJsonText(returnValue);
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  return parsed.map((row: unknown) => (isPlainRecord(row) ? row : {}));
}

/** One page of the source-document picker: the total of matches and the codes of the page. */
export interface SourcePage {
  count: number;
  codes: string[];
}

/**
 * A picker page from its `returnValue` (the JSON text of `{count, bills}`, each entry of `bills`
 * a list whose first element is the code); undefined when it is not that.
 */
export function parseSourcePage(returnValue: unknown): SourcePage | undefined {
  const parsed = parseJsonText(returnValue);
  if (!isPlainRecord(parsed)) return undefined;
  const count = Number(parsed['count']);
  const bills = parsed['bills'] ?? [];
  if (!Number.isFinite(count) || !Array.isArray(bills)) return undefined;
  const codes = bills
    .filter((entry: unknown) => Array.isArray(entry) && entry.length > 0)
    .map((entry: unknown[]) => String(entry[0] ?? ''));
  return { count, codes };
}

/** The value a `returnValue` JSON text encodes; undefined for anything else. */
function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A server quantity ("0E-8" included) as a decimal; undefined when it is not a number. */
export function decimalQuantity(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return new Decimal(value.trim());
  return undefined;
}

/** What is left to receive of an order line, exactly; NaN when either quantity is no number. */
export function remainingQty(qty: unknown, receiptqty: unknown): number {
  const ordered = decimalQuantity(qty);
  const received = decimalQuantity(receiptqty);
  if (!ordered || !received) return Number.NaN;
  return ordered.minus(received).toNumber();
}

/** The server writes a zero quantity as "0E-8"; the generator takes "0". */
function quantityText(value: unknown): unknown {
  return value === '0E-8' ? '0' : value;
}

export interface ReceiptLines {
  dataIDList: unknown[];
  receiptQtyMap: Record<string, { qty: number; qty1: unknown }>;
}

/**
 * The order lines still to receive with their remaining quantities; lines with nothing left
 * (or no number) are left out.
 */
export function receiptLines(rows: readonly SourceRow[]): ReceiptLines {
  const lines: ReceiptLines = { dataIDList: [], receiptQtyMap: {} };
  for (const row of rows) {
    const qty = remainingQty(row['qty'], row['receiptqty']);
    if (qty === 0 || Number.isNaN(qty)) continue;
    lines.dataIDList.push(row['id']);
    lines.receiptQtyMap[String(row['id'])] = { qty, qty1: quantityText(row['qty1']) };
  }
  return lines;
}

/** One answer the worker may give to a question of the bill making. */
export interface SourceChoice {
  label: string;
  value: string;
  /** The answer preselected. */
  checked?: true;
}

const BY_ROW_WAREHOUSE = '0';
const BY_BILL_WAREHOUSE = '1';

/**
 * Where the bills of an issue plan issue from, the generator's `GIop`: each row from its own
 * warehouse (preselected), or all from the bill's.
 */
export const ISSUE_OPTIONS: readonly SourceChoice[] = Object.freeze([
  { label: '分录仓库出库', value: BY_ROW_WAREHOUSE, checked: true },
  { label: '出库仓库出库', value: BY_BILL_WAREHOUSE },
]);

/** The `GIop` of the worker's answer; anything but the second option is the preselected first. */
export function issueOptionOf(answer: unknown): string {
  return answer === BY_BILL_WAREHOUSE ? BY_BILL_WAREHOUSE : BY_ROW_WAREHOUSE;
}

/** The code of the bill a workshop requisition's issue made: the text after the last ":". */
export function issuedBillCode(msg: unknown): string {
  const text = typeof msg === 'string' ? msg : '';
  return text.slice(text.lastIndexOf(':') + 1).trim();
}
