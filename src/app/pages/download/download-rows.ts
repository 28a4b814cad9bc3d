import { STORE_FAILURE_MESSAGE } from '../../core/session/base-data-store.service';
import { type DOWNLOAD_STEPS } from '../../core/session/download.service';

export const DownloadStatus = { pending: '0', done: '1' } as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export interface DownloadRow {
  name: string;
  status: DownloadStatus;
}

/** The row names, one per step of a full download and in its order. */
export const DOWNLOAD_ROW_NAMES = [
  '检查设备',
  '下载用户',
  '下载菜单',
  '下载界面配置',
  '下载组织',
  '下载仓库',
  '下载扫描场景',
  '下载货位',
] as const satisfies { length: (typeof DOWNLOAD_STEPS)['length'] };

export const DownloadButtonText = { first: '下载数据', again: '重新下载' } as const;

export function blankRows(): DownloadRow[] {
  return DOWNLOAD_ROW_NAMES.map((name) => ({ name, status: DownloadStatus.pending }));
}

export function isDownloadRows(value: unknown): value is DownloadRow[] {
  return (
    Array.isArray(value) &&
    value.length === DOWNLOAD_ROW_NAMES.length &&
    value.every(
      (row: Partial<DownloadRow> | null) =>
        typeof row?.name === 'string' &&
        (row.status === DownloadStatus.pending || row.status === DownloadStatus.done),
    )
  );
}

/** The rows to show at start, from the stored last complete run when there is one. */
export function startRows(stored: unknown): { rows: DownloadRow[]; buttonText: string } {
  if (!isDownloadRows(stored)) return { rows: blankRows(), buttonText: DownloadButtonText.first };
  return {
    rows: stored.map((row) => ({ ...row })),
    buttonText:
      stored[0]?.status === DownloadStatus.done
        ? DownloadButtonText.again
        : DownloadButtonText.first,
  };
}

/** The rows with the one at `index` marked as downloaded. */
export function markDone(rows: readonly DownloadRow[], index: number): DownloadRow[] {
  return rows.map((row, at) => (at === index ? { ...row, status: DownloadStatus.done } : row));
}

/**
 * What a failed run shows: a text as it is, else the `message` of its `error`. A failure that
 * carries neither (an unreadable answer, an error page's body) gets the download's own failure text.
 */
export function downloadFailureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const error = (failure as { error?: unknown } | null)?.error;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return STORE_FAILURE_MESSAGE;
}
