// The bill-manage screen's texts and what it shows of a failure.

import { isSessionExpiry } from '../../core/domain/bills/bill-kinds';
import { FailureTexts, failureText as sharedFailureText } from '../../core/http/failure-text';
import { CommonTexts } from '../../core/domain/common-texts';

export const BillManageTexts = {
  prompt: CommonTexts.prompt,
  error: CommonTexts.error,
  ok: CommonTexts.ok,
  confirm: CommonTexts.confirm,
  cancel: CommonTexts.cancel,
  no: CommonTexts.no,
  yes: CommonTexts.yes,
  scanFailed: '扫码失败',
  saved: '保存成功',
  billPrefix: '单据: ',
  saveFailed: '保存失败:',
  deleteAsk: '将删除参照生成的单据, 是否继续?',
  deleted: '删除成功',
  leaveAsk: '单据未提交,是否返回？',
  /** A failure that carries neither a text nor a server message. */
  unknownFailure: FailureTexts.unknown,
  /** Opening the screen failed; the reason follows. */
  openFailed: '单据打开失败: ',
} as const;

/** The long vibration of a failed scan: on and off durations in milliseconds. */
export const FAILURE_PATTERN: readonly number[] = [500, 200, 500, 200, 500];
/** The short vibration of a refused scan or a repeated code. */
export const SHORT_WARNING = 500;

/**
 * What a failure shows, as every screen reads it (`failureText` of the request paths). Nothing
 * for a rejection without a value (its notice was already shown).
 */
export function failureText(failure: unknown): string | undefined {
  return failure === undefined ? undefined : sharedFailureText(failure);
}

export { isSessionExpiry };
