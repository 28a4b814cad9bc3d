// The offline data list: its date ranges and kinds, the day files of a range, its rows and texts.

import { isPlainRecord } from '../common-helpers';
import type { DayFileRow } from './day-file';
import { OFFLINE_KIND_INFO, dayFileName, isOfflineKind, type OfflineKind } from './offline-kinds';

export const DATE_RANGES = [
  { value: 'oneDay', label: '今天', days: 0 },
  { value: 'threeDay', label: '三天内', days: 2 },
  { value: 'sevenDay', label: '七天内', days: 6 },
  { value: 'oneMonth', label: '一个月内', days: 30 },
  { value: 'threeMonth', label: '三个月内', days: 90 },
] as const;
export type DateRange = (typeof DATE_RANGES)[number]['value'];

export const KIND_CHOICES: readonly { value: OfflineKind; label: string }[] = [
  { value: 'Receive', label: '入库单' },
  { value: 'Issuse', label: '出库单' },
  { value: 'Inventory', label: '盘点单' },
];

export const OfflineDataTexts = Object.freeze({
  title: '离线数据',
  dateRange: '日期范围',
  billType: '单据类型',
  empty: '暂无数据',
  prompt: '提示',
  ok: '确定',
  cancel: '取消',
  none: '请选择一条离线单据',
  inApproval: '存在单据正在审批、完成审批,不允许删除!',
  deleteAsk: (count: number) => `勾选了${count}条离线数据，确定要删除吗？`,
  notApprovedQr: '单据未完成审批,禁止生成',
  submitted: '单据已有审批活动,禁止重复提交',
  chooseProcess: '选择审批流',
  submitOk: '提交成功',
  /** Some day files of the range could not be read; their bills are not listed. */
  unreadable: (names: readonly string[]) =>
    `以下离线文件无法读取，其单据未列出：${names.join('、')}`,
  noUser: '未找到当前用户信息',
});

/** One row of the list. */
export interface OfflineListItem {
  date: string;
  billCode: string;
  fileName: string;
  isChecked: boolean;
  id: string;
  businessTypeId: string;
}

/** The stored choice of the screen, or the first range and kind. */
export function storedChoice(value: unknown): { dateRange: DateRange; billType: OfflineKind } {
  const record = isPlainRecord(value) ? value : {};
  const range = DATE_RANGES.find((r) => r.value === record['dateRange']);
  return {
    dateRange: range?.value ?? 'oneDay',
    billType: isOfflineKind(record['billType']) ? record['billType'] : 'Receive',
  };
}

/** The day files of the range, today first, then one a day further back. */
export function dateRangeFiles(today: Date, range: DateRange, kind: OfflineKind): string[] {
  const days = DATE_RANGES.find((r) => r.value === range)?.days ?? 0;
  return Array.from({ length: days + 1 }, (_, back) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    return dayFileName(day, kind);
  });
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The rows of the day files in their order, records in file order. */
export function listItems(
  files: readonly { name: string; rows: readonly DayFileRow[] }[],
): OfflineListItem[] {
  return files.flatMap(({ name, rows }) =>
    rows.map((row) => ({
      date: name.slice(0, 10),
      billCode: text(row.billCode),
      fileName: name,
      isChecked: false,
      id: text(row.id),
      businessTypeId: text(row.bizTypeID),
    })),
  );
}

/** The editor's query of a row: its kind by the file name, read-only once in approval. */
export function editorQuery(row: OfflineListItem, inApproval: boolean): Record<string, string> {
  const kind = (['Receive', 'Issuse', 'Inventory'] as const).find((k) => row.fileName.includes(k));
  return {
    fileName: row.fileName,
    id: row.id,
    configId: kind ? OFFLINE_KIND_INFO[kind].billType : '',
    funcID: kind ?? '',
    businessTypeId: row.businessTypeId,
    status: inApproval ? 'view' : 'edit',
  };
}
