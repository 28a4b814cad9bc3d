import type { EntityFilter, FilterCondition } from '../../../src/app/core/http/bill-contract.ts';
import { BILL_STATES, BillError, type Bill } from './store.ts';

/** The list values of an in-list condition; the empty text is the empty list. */
const LIST_SEPARATOR = '\r\n';

/** A field of the filter as the bill's field: case and "_" do not count ("BFORGID" is `bfOrgID`). */
const fold = (name: string) => name.replaceAll('_', '').toLowerCase();

/** A date or a date and time as a comparable "YYYY-MM-DD HH:mm:ss". */
const moment = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} 00:00:00` : text);

/** Reads the `entityFilter` query value; a malformed one is refused. */
export function parseEntityFilter(text: unknown): EntityFilter {
  let filter: EntityFilter;
  try {
    filter = JSON.parse(String(text ?? '')) as EntityFilter;
  } catch {
    throw new BillError(400, '查询条件格式错误');
  }
  if (!filter || !Array.isArray(filter.FilterConditions)) {
    throw new BillError(400, '查询条件格式错误');
  }
  return filter;
}

/**
 * Whether a bill passes every condition. The app joins its conditions with "and" only (its
 * brackets group conditions that are joined by "and" as well), so brackets and relations do not
 * change the outcome. An empty bound or an empty in-list restricts nothing: the filter menu sends
 * an empty list as "".
 */
export function passes(bill: Bill, conditions: FilterCondition[]): boolean {
  const fields = new Map(Object.keys(bill).map((name) => [fold(name), name]));
  return conditions.every((condition) => {
    const field = fields.get(fold(condition.FilterField));
    if (field === undefined) {
      throw new BillError(400, `未知的查询字段: ${condition.FilterField}`);
    }
    const value = String(bill[field] ?? '');
    const wanted = String(condition.Value ?? '');
    switch (condition.Compare) {
      case '0':
        return value === wanted;
      case '6':
        return value.includes(wanted);
      case '3':
        return wanted === '' || moment(value) >= moment(wanted);
      case '5':
        return wanted === '' || moment(value) <= moment(wanted);
      case '14': {
        if (wanted === '') return true;
        let list = wanted.split(LIST_SEPARATOR);
        // Inbound states travel as their codes.
        if (fold(condition.FilterField) === 'status') {
          list = list.map((code) => BILL_STATES[Number(code)] ?? code);
        }
        return list.includes(value);
      }
      default:
        throw new BillError(400, `不支持的比较方式: ${String(condition.Compare)}`);
    }
  });
}

export interface ListPage {
  result: Bill[];
  pagination: { pageIndex: number; pageSize: number; pageCount: number; totalCount: number };
}

/** One page of the bills passing the filter, in ascending code order, headers only. */
export function listPage(bills: Bill[], filter: EntityFilter, codeField: string): ListPage {
  const found = bills
    .filter((bill) => passes(bill, filter.FilterConditions))
    .sort((a, b) => compareText(String(a[codeField] ?? ''), String(b[codeField] ?? '')));
  const paged = filter.IsUsePagination !== false;
  const pageIndex = Number(filter.Pagination?.PageIndex ?? 1);
  const pageSize = paged ? Number(filter.Pagination?.PageSize) : Math.max(found.length, 1);
  if (
    !Number.isInteger(pageIndex) ||
    pageIndex < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1
  ) {
    throw new BillError(400, '分页参数错误');
  }
  const start = paged ? (pageIndex - 1) * pageSize : 0;
  return {
    result: found.slice(start, start + pageSize).map(headerOf),
    pagination: {
      pageIndex,
      pageSize,
      pageCount: Math.ceil(found.length / pageSize),
      totalCount: found.length,
    },
  };
}

/** The bill without its row lists, as a list row. */
export function headerOf(bill: Bill): Bill {
  return Object.fromEntries(
    Object.entries(bill).filter(([, value]) => !Array.isArray(value)),
  ) as Bill;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
