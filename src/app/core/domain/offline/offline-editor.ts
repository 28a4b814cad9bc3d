// The offline bill editor's rules: its texts, the item numbers and the slide after a removal.

import { rowNo } from '../bills/bill-defaults';
import type { BillRecord } from '../bills/bill-records';
import { CommonTexts } from '../common-texts';

export const OfflineEditorTexts = Object.freeze({
  prompt: CommonTexts.prompt,
  warning: CommonTexts.warning,
  ok: CommonTexts.ok,
  confirm: CommonTexts.confirm,
  cancel: CommonTexts.cancel,
  /** A bill opened to be looked at ("view"): neither saved nor changed in its items. */
  notEditable: '存在非制单状态的单据，请检查！',
  savedTitle: '保存成功',
  savedAsk: '离线单据保存成功，是否继续',
  continueBill: '继续制单',
  back: '返回',
  sheetHeader: '操作选项',
  addRow: '新增分录',
  deleteRow: '删除分录',
  deleteAsk: '将删除当前分录，是否继续？',
  onlyItem: '只有一条分录，不允许删除',
  saveFailed: '保存失败:',
  openFailed: '离线单据打开失败:',
  newBillFailed: '新单据创建失败:',
  /** The route's query names no offline kind, or a bill type of another kind. */
  badQuery: '离线单据参数无效',
});

/**
 * Numbers the items "0001".."n" in their order, in place. After a removal the numbers close up,
 * so an added item, numbered by the count before it, never repeats one.
 */
export function renumberItems(items: readonly BillRecord[]): void {
  items.forEach((item, index) => (item['rowNo'] = rowNo(index)));
}

/** The slide shown after a removal: the one that was in view, or the new last one. */
export function slideAfterRemoval(index: number, itemCount: number): number {
  return Math.max(0, Math.min(index, itemCount - 1));
}
