// The conditions of a lookup's list query: the like block of the typed text and the extra
// conditions a field is configured with, whose values may come from the bill being edited.
import type { ListCondition, ListOperate, ListPageRequest } from '../../http/server-contract';
import { isPlainRecord } from '../common-helpers';
import type { QueryColumn } from './query-columns';

/** Rows a page of every lookup. */
export const LOOKUP_PAGE_SIZE = 50;

/** The batch query searches one column of its own, whatever its layout. */
export const BATCH_QUERY_ID = 'ddcc74e4-fcc3-00c5-756f-03bae84e5bce';
export const BATCH_CODE_FIELD = 'SCMBATCH.BATCHCODE';

const LANGUAGE_MARK = '$language$';

/** What the templates read of the bill being edited: its header and item rows. */
export interface LookupBill {
  bills?: Record<string, unknown>[];
  items?: Record<string, unknown>[];
}

function condition(
  Field: string,
  Operate: ListOperate,
  Value: unknown,
  Logic: ListCondition['Logic'],
): ListCondition {
  return { Left: '', Field, Operate, IsExpress: false, Value, Right: '', Logic };
}

/** Dates and quantities are never searched by text. */
const searchable = (field: string) => !field.includes('date') && !field.includes('qty');

/** One "or" per searchable column, lower-cased, for the text as trimmed; none for a blank text. */
function likeBlock(columns: readonly QueryColumn[], text: string, secondTry: boolean) {
  const value = text.trim();
  if (value === '') return [];
  return columns
    .map((column) => column.field.toLowerCase())
    .filter(searchable)
    .map((field) =>
      condition(secondTry ? field.replace(LANGUAGE_MARK, '') : field, 'like', value, 'or'),
    );
}

function bracket(block: ListCondition[]): ListCondition[] {
  if (block.length > 0) {
    block[0]!.Left = '(';
    block[block.length - 1]!.Right = ')';
  }
  return block;
}

/**
 * The cloud lookup's like block: (column 1 like text or column 2 like text ...) and whatever
 * follows. The second try drops the first "$language$" of each field.
 */
export function getFilter(
  queryId: string,
  columns: readonly QueryColumn[],
  text: string,
  secondTry: boolean,
): ListCondition[] {
  if (text.trim() === '') return [];
  if (queryId === BATCH_QUERY_ID) return [condition(BATCH_CODE_FIELD, 'like', text.trim(), 'and')];
  const block = bracket(likeBlock(columns, text, secondTry));
  if (block.length > 0) block[block.length - 1]!.Logic = 'and';
  return block;
}

/** The list popup's like block: bracketed, its last member keeping "or". */
export function popupLikeConditions(
  columns: readonly QueryColumn[],
  text: string,
): ListCondition[] {
  return bracket(likeBlock(columns, text, false));
}

/**
 * The value a template path names in the bill: the current item row for a path with "billitem",
 * else the header; its key is the path's last part, matched ignoring case (the last such key).
 */
export function getFilterValue(
  bill: LookupBill | undefined,
  rowIndex: number | string,
  path: string,
): unknown {
  const key = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const record = path.includes('billitem') ? bill?.items?.[Number(rowIndex)] : bill?.bills?.[0];
  if (!isPlainRecord(record)) return '';
  const found = Object.keys(record)
    .filter((k) => k.toLowerCase() === key)
    .pop();
  return found === undefined ? '' : record[found];
}

/** A template "{{path}}" in a value: the path, or undefined for a plain value. */
function templatePath(value: string): string | undefined {
  if (!value.includes('{{') || !value.includes('}}')) return undefined;
  return value.replace('{{', '').replace('}}', '').trim();
}

/**
 * The extra conditions of a field's filter text, lower-cased as a whole: a JSON list of condition
 * records, or clauses such as "and bforgid = {{bills.bforgid}} or name isnull". What cannot be
 * made a condition (a JSON value that is no list, a clause without an operator) sends nothing.
 */
export function getExtFilter(
  filterText: string | undefined,
  bill: LookupBill | undefined,
  rowIndex: number | string,
): ListCondition[] {
  const text = String(filterText ?? '')
    .trim()
    .toLowerCase();
  if (text === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return textConditions(text, bill, rowIndex);
  }
  if (!Array.isArray(json)) return [];
  return json.filter(isPlainRecord).map((record) => {
    const value = record['value'];
    const path = typeof value === 'string' ? templatePath(value) : undefined;
    return (path === undefined
      ? record
      : { ...record, value: getFilterValue(bill, rowIndex, path) }) as unknown as ListCondition;
  });
}

/**
 * Where a clause begins: "or" or "and" with a blank before and a blank or the end after. The text
 * is trimmed, so such a blank is never its first character: the connective stands at the third
 * character or later.
 */
const CONNECTIVE = / (?=(?:or|and)(?: |$))/;

function textConditions(
  text: string,
  bill: LookupBill | undefined,
  rowIndex: number | string,
): ListCondition[] {
  return text.split(CONNECTIVE).flatMap((piece) => {
    const clause = piece.trim();
    const logic = clause.startsWith('and') ? 'and' : 'or';
    const rest = clause.slice(logic === 'and' ? 3 : 2);
    const operate: ListOperate | undefined = rest.includes('like')
      ? 'like'
      : rest.includes('isnull')
        ? 'isnull'
        : rest.includes('=')
          ? '='
          : undefined;
    if (!operate) return [];
    const [field = '', second = ''] = rest.split(operate);
    const path = templatePath(second);
    const value =
      path === undefined ? second.trim().replaceAll("'", '') : getFilterValue(bill, rowIndex, path);
    return [condition(field.trim(), operate, value, logic)];
  });
}

/** The body of one list page. */
export function listPageRequest(
  sqlId: string,
  fields: ListCondition[],
  page: number,
): ListPageRequest {
  return {
    sqlId,
    fields,
    orders: [],
    count: true,
    bizOpId: '',
    bizId: '',
    page,
    pagesize: LOOKUP_PAGE_SIZE,
  };
}

/**
 * The member list of an "in" operand before encryption: each member in single quotes, joined by
 * commas. An embedded quote is doubled, so that a member cannot close its quotes early.
 */
export function quoteMembers(members: readonly unknown[]): string {
  return members.map((member) => `'${String(member ?? '').replaceAll("'", "''")}'`).join(',');
}

/** Whether one more page is due: none once 50 a page have covered the total. */
export function nextPageDue(pageIndex: number, total: number): boolean {
  return !(LOOKUP_PAGE_SIZE * pageIndex > total);
}
