// The stock-balance query's rules: the condition record, what a code's classification makes of
// it before each page, and the paging of the answers.
import {
  BarTypes,
  INV_BALANCE_CONDITION_KEYS,
  type InvBalanceCondition,
  type InvBalancePage,
  type InvBalanceRow,
} from '../../http/server-contract/stock-balance';
import { isPlainRecord } from '../common-helpers';

/** Rows a page asks for. */
export const STOCK_PAGE_SIZE = 20;

const INITIAL: Partial<InvBalanceCondition> = { MUnit: 'Pri', ShowNoBal: '0' };

/** A fresh condition: every key "" in the serialised order, but `MUnit` "Pri", `ShowNoBal` "0". */
export function newInvBalanceCondition(): InvBalanceCondition {
  const condition = {} as InvBalanceCondition;
  for (const key of INV_BALANCE_CONDITION_KEYS) condition[key] = INITIAL[key] ?? '';
  return condition;
}

/** The condition as `entityData`: JSON text with the keys in their order, whatever was set last. */
export function conditionText(condition: InvBalanceCondition): string {
  const ordered: Record<string, string> = {};
  for (const key of INV_BALANCE_CONDITION_KEYS) ordered[key] = condition[key];
  return JSON.stringify(ordered);
}

/** What one classification answer makes of a page. */
export type CodeKind =
  /** No `success`: nothing is queried. */
  | { kind: 'stop' }
  /** A piece code whose `express` is no JSON record: nothing is queried. */
  | { kind: 'unreadable' }
  /** Query with these codes; `binId` only for a bin code. */
  | { kind: 'query'; mcode: string; batchcode: string; binId?: string };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The classification of `searched` as the query's material, batch and bin parts. */
export function classifyCode(answer: unknown, searched: string): CodeKind {
  if (!isPlainRecord(answer) || answer['success'] !== true) return { kind: 'stop' };
  const rows = Array.isArray(answer['data']) ? (answer['data'] as unknown[]) : [];
  const first = isPlainRecord(rows[0]) ? rows[0] : undefined;
  const barType = text(first?.['barType']);
  if (barType === '') return { kind: 'query', mcode: searched, batchcode: '' };
  switch (barType) {
    case BarTypes.material:
      return { kind: 'query', mcode: searched, batchcode: '' };
    case BarTypes.batch:
      return { kind: 'query', mcode: '', batchcode: searched };
    case BarTypes.piece: {
      const piece = pieceOf(first?.['express']);
      return piece
        ? { kind: 'query', mcode: text(piece['mcode']), batchcode: text(piece['batchcode']) }
        : { kind: 'unreadable' };
    }
    case BarTypes.bin:
      return { kind: 'query', mcode: '', batchcode: '', binId: text(first?.['express']) };
    default:
      // Any other kind queries without material and batch codes, not with the searched text.
      return { kind: 'query', mcode: '', batchcode: '' };
  }
}

function pieceOf(express: unknown): Record<string, unknown> | undefined {
  if (typeof express !== 'string') return undefined;
  try {
    const piece: unknown = JSON.parse(express);
    return isPlainRecord(piece) ? piece : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Fills the condition in place for one page: the material and batch parts anew, the bin of a
 * bin code for this code only, else the filter's bins. Organisation and warehouses stay.
 */
export function fillCondition(
  condition: InvBalanceCondition,
  code: Extract<CodeKind, { kind: 'query' }>,
  filterBins: readonly { id: unknown }[],
): void {
  condition.MaterialID = '';
  condition.BatchID = '';
  condition.MCode = code.mcode;
  condition.BatchCode = code.batchcode;
  condition.BinID = code.binId ?? joinIds(filterBins.map((bin) => bin.id));
}

/** Ids as the condition holds several: joined by ";". */
export function joinIds(ids: readonly unknown[]): string {
  return ids.map(text).join(';');
}

/**
 * The rows of a page that are shown: all but the last, which is the server's summary row. An
 * empty page shows none.
 */
export function shownRows(page: InvBalancePage | undefined): InvBalanceRow[] {
  const data = Array.isArray(page?.data) ? page.data : [];
  return data.slice(0, -1);
}

/** The rows of the whole result; 0 when the answer names none. */
export function totalOf(page: InvBalancePage | undefined): number {
  const total = Number(page?.pageInfo?.totalCount);
  return Number.isFinite(total) ? total : 0;
}

/** Whether a next page is asked for: none once 20 a page have passed the total. */
export function nextStockPageDue(pageIndex: number, total: number): boolean {
  return !(STOCK_PAGE_SIZE * pageIndex > total);
}
