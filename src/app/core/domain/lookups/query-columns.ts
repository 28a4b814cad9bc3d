// A lookup query's columns: what the list shows of a row and what the typed text is tested on.
import type { HelpFormatColumn, QueryLayout } from '../../http/server-contract';
import { isPlainRecord } from '../common-helpers';

/** One column of a lookup list. */
export interface QueryColumn {
  /** The caption shown before the value. */
  name: string;
  /** The key of the value in a row; also the column the typed text is tested on. */
  field: string;
}

/** An answer of the platform that lacks what is read (a layout's `Data` or `pcFields`, a version's `Data`). */
export class QueryAnswerError extends Error {
  constructor(why: string) {
    super(`查询平台的回答无法读取：${why}`);
    this.name = 'QueryAnswerError';
  }
}

/**
 * The columns of a query's layout (`Data` of getQryInfo): those the lookup names in `pcFields`,
 * in that order and matched exactly; when it names none, the shown columns in layout order.
 */
export function layoutColumns(data: unknown): QueryColumn[] {
  if (!isPlainRecord(data)) throw new QueryAnswerError('缺少 Data');
  const { cols, info } = data as Partial<QueryLayout>;
  const columns: Record<string, unknown>[] = Array.isArray(cols)
    ? (cols as unknown[]).filter(isPlainRecord)
    : [];
  let pcFields: unknown;
  try {
    pcFields = (JSON.parse(String(info?.HelpInfo)) as { pcFields?: unknown }).pcFields;
  } catch {
    throw new QueryAnswerError('HelpInfo 不是 JSON');
  }
  if (!Array.isArray(pcFields)) throw new QueryAnswerError('HelpInfo 缺少 pcFields');
  const column = (c: Record<string, unknown>): QueryColumn => ({
    name: String(c['Name'] ?? ''),
    field: String(c['Field'] ?? ''),
  });
  if (pcFields.length > 0) {
    return pcFields.flatMap((entry) => columns.filter((c) => c['Field'] === entry).map(column));
  }
  return columns.filter((c) => c['IsShow'] === '1').map(column);
}

/** A column of the device registry's lookup layout; it keeps `isshow`. */
export type HelpColumn = QueryColumn & { isshow: string };

/** The shown columns of the device registry's layout (its `returnValue`, a JSON text). */
export function helpFormatColumns(returnValue: unknown): HelpColumn[] {
  let rows: unknown;
  try {
    rows = JSON.parse(String(returnValue));
  } catch {
    throw new QueryAnswerError('returnValue 不是 JSON');
  }
  if (!Array.isArray(rows)) throw new QueryAnswerError('returnValue 不是列表');
  return rows
    .filter((row): row is HelpFormatColumn => isPlainRecord(row) && row['isshow'] === '1')
    .map((row) => ({ ...row, name: String(row.name ?? ''), field: String(row.field ?? '') }));
}
