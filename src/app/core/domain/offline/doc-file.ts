// The upload of offline bills: its texts, the ticked rows by day file, and what the server's
// check answer leads to.

export const UploadTexts = Object.freeze({
  prompt: '提示',
  offlineMode: '离线模式下无法上传!',
  notApproved: '单据未完成审批,禁止上传',
  /** Some ticked bills are no longer in their day files. */
  gone: '部分离线单据已不存在，请刷新列表',
  noDevice: '无法读取设备标识，不能上传',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  ask: (count: number) => `勾选了${count}条离线数据，确定要上传吗？`,
  overwrite: (codes: string) => `检测到已上传单据：${codes},是否覆盖？`,
});

/** A ticked row of the data list: the bill's id and its day file. */
export interface TickedRow {
  id: string;
  fileName: string;
}

/**
 * The ticked rows by day file, files in the order their first row stands in the list and ids in
 * list order within a file; each id once.
 */
export function rowsByFile(rows: readonly TickedRow[]): Map<string, Set<string>> {
  const files = new Map<string, Set<string>>();
  for (const row of rows) {
    let ids = files.get(row.fileName);
    if (!ids) files.set(row.fileName, (ids = new Set()));
    ids.add(String(row.id));
  }
  return files;
}

/** What the check's answer leads to: upload at once, ask first with the codes, or end. */
export type CheckDecision = { kind: 'upload' } | { kind: 'ask'; codes: string } | { kind: 'end' };

export function checkDecision(answer: unknown): CheckDecision {
  const value = (answer as { returnValue?: unknown } | null | undefined)?.returnValue;
  if (value === '0') return { kind: 'upload' };
  if (typeof value === 'string' && value !== '') return { kind: 'ask', codes: value };
  return { kind: 'end' };
}
