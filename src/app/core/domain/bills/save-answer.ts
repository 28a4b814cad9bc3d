// What a save's answer says, and whether the server holds a bill as it was sent.
import { isNothing, isPlainRecord } from '../common-helpers';
import type { BillRecord } from './bill-records';
import { decimalQuantity } from './source-documents';

export const SaveAnswerTexts = Object.freeze({
  /** A 2xx answer without a body. */
  empty: '服务器未返回保存结果',
  /** A 2xx answer of another shape than the data-change answer. */
  unreadable: '服务器返回的保存结果无法识别',
});

export type SaveAnswer = { ok: true; code: string } | { ok: false; reason: string };

/**
 * A save succeeded only on the data-change answer: `innerDataChange` listing the change with its
 * `ChangeInfo`. The code shown is the bill's own, else the one the answer gives.
 */
export function readSaveAnswer(billCode: string, answer: unknown): SaveAnswer {
  if (isNothing(answer)) return { ok: false, reason: SaveAnswerTexts.empty };
  const changes = isPlainRecord(answer) ? answer['innerDataChange'] : undefined;
  const first: unknown = Array.isArray(changes) ? changes[0] : undefined;
  const info = isPlainRecord(first) ? first['ChangeInfo'] : undefined;
  if (!isPlainRecord(info)) return { ok: false, reason: SaveAnswerTexts.unreadable };
  if (billCode !== '') return { ok: true, code: billCode };
  const code = info['billCode'];
  return { ok: true, code: isNothing(code) ? '' : String(code) };
}

/** Fields the server keeps of its own, and the device's own ones. */
const NOT_COMPARED = new Set([
  'DataId',
  'ID',
  'ParentID',
  'sumQty',
  'billState',
  'qty_scan',
  'sn_scan',
  'sn',
]);

function sameValue(sent: unknown, held: unknown): boolean {
  const a = decimalQuantity(sent);
  const b = decimalQuantity(held);
  if (a && b && typeof sent !== 'boolean') return a.equals(b);
  return String(sent) === String(held ?? '');
}

/** Every plain field that was sent with a value is held with the same value. */
function holdsFields(sent: BillRecord, held: BillRecord): boolean {
  for (const [key, value] of Object.entries(sent)) {
    if (NOT_COMPARED.has(key) || isNothing(value) || typeof value === 'object') continue;
    if (!sameValue(value, held[key])) return false;
  }
  return true;
}

/**
 * Whether the server's bill holds everything of the bill that was sent to it: each plain header
 * field, and each row (by id, no more and no fewer) with its plain fields. Fields sent empty are
 * not compared (a first save gives the code). A server that changed a field of its own reads as
 * not holding it: saving again is then asked of the worker, which is harmless, while a bill that
 * was not saved never reads as saved.
 */
export function holdsSentBill(sent: BillRecord, held: BillRecord, itemsKey: string): boolean {
  if (!holdsFields(sent, held)) return false;
  const sentRows = Array.isArray(sent[itemsKey]) ? (sent[itemsKey] as BillRecord[]) : [];
  const heldRows = Array.isArray(held[itemsKey]) ? (held[itemsKey] as BillRecord[]) : [];
  if (sentRows.length !== heldRows.length) return false;
  const byId = new Map(heldRows.filter(isPlainRecord).map((row) => [String(row['id']), row]));
  return sentRows.every((row) => {
    const twin = isPlainRecord(row) ? byId.get(String(row['id'])) : undefined;
    return twin !== undefined && holdsFields(row, twin);
  });
}
