// What the bills made from a source code, or by hand, lead to on the bill list.

import { isPlainRecord } from '../common-helpers';
import { CommonTexts } from '../common-texts';

export const ReferTexts = {
  prompt: CommonTexts.prompt,
  error: CommonTexts.error,
  ok: CommonTexts.ok,
  noneCreated: '未生成单据',
} as const;

/**
 * The notice for several bills made from one code, one code a line. Alerts show their message as
 * text (never as markup) and keep its line breaks, so a code from the server is shown as it is.
 */
export function createdBillsText(codes: readonly unknown[]): string {
  return `生成多张单据:\n${codes.map((code) => String(code ?? '')).join(',\n')}, 请刷新后查看`;
}

export interface CreatedBill {
  id: unknown;
  billCode: unknown;
}

/** What the bills made from a source code lead to. */
export type ReferOutcome =
  | { kind: 'open'; bill: CreatedBill }
  | { kind: 'several'; text: string }
  | { kind: 'none' };

export function referOutcome(bills: readonly CreatedBill[]): ReferOutcome {
  if (bills.length === 1) return { kind: 'open', bill: bills[0]! };
  if (bills.length === 0) return { kind: 'none' };
  return { kind: 'several', text: createdBillsText(bills.map((bill) => bill.billCode)) };
}

/**
 * A bill made by hand whose first row the server did not give: the bill is on the server all
 * the same, so the list names it and shows it again rather than open a bill without a row.
 */
export interface RowlessBill {
  error: { Message: string };
  rowless: CreatedBill;
}

export function rowlessBillFailure(bill: CreatedBill): RowlessBill {
  const code = typeof bill.billCode === 'string' ? bill.billCode.trim() : '';
  const Message = code
    ? `单据${code}已生成，但服务器未返回首行分录，请在列表中打开该单据继续`
    : '单据已生成，但服务器未返回首行分录，请在列表中查看';
  return { error: { Message }, rowless: { id: bill.id, billCode: bill.billCode } };
}

export function isRowlessBill(failure: unknown): failure is RowlessBill {
  return isPlainRecord(failure) && isPlainRecord(failure['rowless']);
}
