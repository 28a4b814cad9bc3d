// The bill detail screen's decisions as plain functions and texts: the page only carries them out.

import { isPlainRecord } from '../../core/domain/common-helpers';
import { INBOUND_KIND } from '../../core/http/bill-contract';
import { MANUAL_SOURCE } from '../../core/domain/bills/manage-rules';
import { CommonTexts } from '../../core/domain/common-texts';

export const BillDetailTexts = {
  prompt: CommonTexts.prompt,
  warning: CommonTexts.warning,
  error: CommonTexts.error,
  ok: CommonTexts.ok,
  confirm: CommonTexts.confirm,
  cancel: CommonTexts.cancel,
  sheetHeader: '操作选项',
  addRow: '新增分录',
  copyRow: '复制分录',
  deleteRow: '删除分录',
  deleteAsk: '将删除当前分录，是否继续？',
  saved: '保存成功',
  billPrefix: '单据：',
  saveFailed: '保存失败:',
  /** A field changed while the save ran: that change is not saved yet. */
  changedDuringSave: '保存期间单据又有修改，尚未保存，请再次保存',
  uploaded: '上传成功！',
  uploadFailed: '上传失败',
  /** The local menu has no row of the movement type: the screen cannot name it. */
  noMenu: '本地菜单中没有该业务类型，请重新下载基础数据',
  /** No default organisation is stored on this device. */
  noDefaults: '请维护移动基础设置',
} as const;

/** The header field that takes a new attachment count: `attachmentCnts` where the header has it. */
export function attachmentCountField(header: Record<string, unknown>): string {
  return Object.hasOwn(header, 'attachmentCnts') ? 'attachmentCnts' : 'attachmentCnt';
}

/** The row operations of the "操作" sheet: adding a row only on a bill made by hand. */
export function offeredRowOperations(srcBizType: string): ('add' | 'copy' | 'delete')[] {
  return srcBizType === MANUAL_SOURCE ? ['add', 'copy', 'delete'] : ['copy', 'delete'];
}

/** The bill list of a kind: inbound processes have their own. */
export function billListPath(configId: string): string {
  return configId === INBOUND_KIND ? '/bill-inbound-list' : '/bill-list';
}

/** What an extension page's "editItem" event must carry to change a field. */
export interface EditItemPayload {
  index: number | string;
  data: Record<string, unknown>;
  format: Record<string, unknown> & { id: unknown };
}

/** The payload of "editItem" when it names a slide, values and a format; else nothing. */
export function editItemPayload(detail: unknown): EditItemPayload | undefined {
  if (!isPlainRecord(detail)) return undefined;
  const { index, data, format } = detail;
  const slide = typeof index === 'number' || typeof index === 'string' ? index : undefined;
  if (slide === undefined || !isPlainRecord(data) || !isPlainRecord(format)) return undefined;
  if (Number.isNaN(Number(slide))) return undefined;
  return { index: slide, data, format: format as EditItemPayload['format'] };
}
