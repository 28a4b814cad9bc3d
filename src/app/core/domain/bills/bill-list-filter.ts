import { INBOUND_KIND, type EntityFilter, type FilterCondition } from '../../http/bill-contract';
import { asText } from '../values';
import { toBillKind } from './bill-kinds';

/** One page of a server bill list, as the list screens and the filter side menu give it. */
export interface BillListQuery {
  /** Only the inbound list searches (by inbound code). */
  searchText?: string;
  configId: string;
  imType: string;
  orgId: string;
  bizTypeId: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  endTime: string;
  /** User names. */
  creators: readonly string[];
  /** Warehouse ids. */
  warehouses: readonly string[];
  /** From 1. */
  pageIndex: number;
}

/** The IM type whose lists are not limited to warehouses. */
const NO_WAREHOUSE_IM_TYPE = '301';
const PAGE_SIZE = '50';
const INBOUND_STATES = ['0', '1', '2', '3', '4'];
const INBOUND_TYPE = '10';

/** A condition as a query names it; `Relation` when the query fixes its own. */
export type FilterRow = Pick<FilterCondition, 'FilterField' | 'Compare'> &
  Partial<Pick<FilterCondition, 'Lbracket' | 'Rbracket' | 'FType' | 'Relation'>> & {
    Value: unknown;
  };
type Row = FilterRow;

/** The server reads an in-list as one text of CR LF separated values. */
const list = (values: readonly string[] | undefined) => (values ?? []).map(asText).join('\r\n');

/**
 * Conditions in the server's field order; unless a row names its own, each but the last is
 * followed by another ("1") and the last by none ("0").
 */
export function filterConditions(rows: readonly Row[]): FilterCondition[] {
  return rows.map((row, index) => ({
    Lbracket: row.Lbracket ?? '',
    FilterField: row.FilterField,
    Compare: row.Compare,
    Value: asText(row.Value),
    Rbracket: row.Rbracket ?? '',
    Relation: row.Relation ?? (index === rows.length - 1 ? '0' : '1'),
    Expresstype: '0',
    FType: row.FType ?? '',
    filterNode: '',
  }));
}

function billRows(q: BillListQuery): Row[] {
  return [
    { FilterField: 'IMTYPEID', Compare: '0', Value: q.imType },
    { Lbracket: '(', FilterField: 'BFORGID', Compare: '0', Value: q.orgId },
    { FilterField: 'BIZTYPEID', Compare: '0', Value: q.bizTypeId },
    ...(q.imType === NO_WAREHOUSE_IM_TYPE
      ? []
      : [{ FilterField: 'WHID', Compare: '14', Value: list(q.warehouses) } as const]),
    { FilterField: 'BILLDATE', Compare: '3', Value: q.startTime, FType: '2' },
    { FilterField: 'BILLDATE', Compare: '5', Value: q.endTime, Rbracket: ')', FType: '2' },
    { FilterField: 'TIMESTAMP_CREATEDBY', Compare: '14', Value: list(q.creators), FType: '2' },
  ];
}

function inboundRows(q: BillListQuery): Row[] {
  const states = INBOUND_STATES.join('\r\n');
  if (q.searchText) {
    return [
      { Lbracket: '(', FilterField: 'IMORGID', Compare: '6', Value: q.orgId },
      { FilterField: 'INBOUNDCODE', Compare: '6', Value: q.searchText },
      { FilterField: 'STATUS', Compare: '14', Value: states },
      { FilterField: 'ARRIVALDATE', Compare: '3', Value: q.startTime },
      { FilterField: 'ARRIVALDATE', Compare: '5', Value: q.endTime, Rbracket: ')' },
      { FilterField: 'TIMESTAMP_CREATEDBY', Compare: '14', Value: list(q.creators) },
      { FilterField: 'IMORGID', Compare: '0', Value: q.orgId },
      { FilterField: 'TYPEID', Compare: '0', Value: INBOUND_TYPE },
    ];
  }
  return [
    { Lbracket: '(', FilterField: 'IMORGID', Compare: '6', Value: q.orgId },
    { FilterField: 'STATUS', Compare: '14', Value: states, Rbracket: ')' },
    { FilterField: 'IMORGID', Compare: '0', Value: q.orgId },
    { FilterField: 'TYPEID', Compare: '0', Value: INBOUND_TYPE },
    { FilterField: 'ARRIVALDATE', Compare: '3', Value: q.startTime, FType: '2' },
    { FilterField: 'ARRIVALDATE', Compare: '5', Value: q.endTime, FType: '2' },
    { FilterField: 'TIMESTAMP_CREATEDBY', Compare: '14', Value: list(q.creators), FType: '2' },
  ];
}

/** The `EntityFilter` of one page of a bill list (or of the inbound-process list). */
export function buildBillListFilter(query: BillListQuery): EntityFilter {
  const inbound = toBillKind(query.configId) === INBOUND_KIND;
  return {
    FilterConditions: filterConditions(inbound ? inboundRows(query) : billRows(query)),
    SortConditions: [{ SortField: inbound ? 'INBOUNDCODE' : 'BILLCODE', SortType: 1 }],
    IsUsePagination: true,
    Pagination: { PageIndex: query.pageIndex, PageSize: PAGE_SIZE, PageCount: 0, TotalCount: 0 },
  };
}

const CODE_LOOKUP_PAGE_SIZE = 20;

/** The `EntityFilter` that looks a bill up by (part of) its code: unsorted, one page of 20. */
export function buildBillCodeFilter(code: string): EntityFilter {
  return {
    FilterConditions: filterConditions([{ FilterField: 'BILLCODE', Compare: '6', Value: code }]),
    SortConditions: [],
    IsUsePagination: true,
    Pagination: { PageIndex: 1, PageSize: CODE_LOOKUP_PAGE_SIZE, PageCount: 0, TotalCount: 0 },
  };
}
