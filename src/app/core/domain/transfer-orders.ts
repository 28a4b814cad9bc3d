// The transfer-order confirmation: the line query's filter, the lines as the screen shows them,
// the bodies of confirm, issue and receipt, and the route's side.
import dayjs from 'dayjs/esm';
import Decimal from 'decimal.js';

import {
  type EntityFilter,
  TRANSFER_ORDER_TYPE,
  TRANSFER_PRICE_FIELDS,
  TRANSFER_RECORD_LINE_FIELD,
  TRANSFER_RECORD_QUERY_ID,
  type ConfirmationRecord,
  type TransferConfirmBody,
  type TransferOrderLine,
  type TransferRecordBody,
  type TransferRecordQuery,
  type TransferSide,
} from '../http/bill-contract';
import { filterConditions, type FilterRow } from './bills/bill-list-filter';
import { decimalQuantity } from './bills/source-documents';
import { isPlainRecord } from './common-helpers';
import { asText } from './values';

export const TransferTexts = {
  placeholder: '请输入库存调拨单号',
  loading: '正在努力加载中...',
  prompt: '提示',
  ok: '确定',
  cancel: '取消',
  zeroQuantity: '数量为0,不允许操作',
  quantityTitle: '确认数量',
  records: '发出记录:',
} as const;

/** A column of the details: its label and the field it shows. */
export interface TransferColumn {
  label: string;
  field: string;
}

/** What the route gives the screen under its data key `data`. */
export interface TransferRoute {
  title: string;
  businessTypeId: string;
  /** "" when the entry names no side: the lines show, no option acts on them. */
  type: TransferSide | '';
  itemFormats: TransferColumn[];
  recordFormats: TransferColumn[];
}

/** A line as the screen holds it. */
export type TransferLineView = TransferOrderLine & {
  /** The open quantity of the screen's side, a plain decimal text. */
  thisQuantity: string;
  records: ConfirmationRecord[];
  hidden: boolean;
};

const PAGE_SIZE = 20;
/** Today and the seven days before it. */
const WINDOW_DAYS = 7;
const DATE = 'YYYY-MM-DD';

/** The side's own confirmed quantity. */
const ownConfirmed = (side: TransferSide | '') =>
  side === 'rec' ? 'recConfirmQuantity' : 'issConfirmQuantity';

export function itemFormats(side: TransferSide | ''): TransferColumn[] {
  return [
    { label: '物料', field: 'mName' },
    { label: '单据日期', field: 'billDate' },
    { label: '接收库存组织', field: 'receiveOrgName' },
    { label: '本次确认数量', field: 'thisQuantity' },
    { label: '已确认数量', field: ownConfirmed(side) },
    { label: '接收仓库', field: 'receiveWhName' },
  ];
}

export const RECORD_FORMATS: readonly TransferColumn[] = [
  { label: '确认数量', field: 'ISSCONFIRMQUANTITY' },
  { label: '接收确认数量', field: 'RECCONFIRMQUANTITY' },
  { label: '发出标志', field: 'ISSUEFLAG' },
  { label: '入库标志', field: 'RECEIVEFLAG' },
];

/**
 * The route data of an entry: `funcID` "ScmInterOrderType20_iss" gives the type before the
 * first "_" and the side between the first and the second.
 */
export function transferRoute(query: Record<string, unknown>): TransferRoute {
  const [businessTypeId = '', side = ''] = asText(query['funcID']).split('_');
  const type = side === 'iss' || side === 'rec' ? side : '';
  return {
    title: asText(query['title']),
    businessTypeId,
    type,
    itemFormats: itemFormats(type),
    recordFormats: [...RECORD_FORMATS],
  };
}

export interface TransferLineQuery {
  orgId: string;
  typeId: string;
  /** From 1. */
  pageIndex: number;
  billCode: string;
  /** The device's local "now". */
  today: Date;
}

/**
 * The line query's filter: the issuing organisation (on both sides), the type, the local dates
 * from seven days ago to today, the bill code when given. Every condition, the last one too,
 * carries the relation "1": the server reads it so.
 */
export function transferLineFilter(query: TransferLineQuery): EntityFilter {
  const today = dayjs(query.today);
  const rows: FilterRow[] = [
    { Lbracket: '(', FilterField: 'ISSUEORGID', Compare: '0', Value: query.orgId },
    { FilterField: 'TYPEID', Compare: '0', Value: query.typeId },
    {
      FilterField: 'BILLDATE',
      Compare: '3',
      Value: today.subtract(WINDOW_DAYS, 'day').format(DATE),
    },
    { FilterField: 'BILLDATE', Compare: '5', Value: today.format(DATE), Rbracket: ')' },
  ];
  if (query.billCode !== '') {
    rows.push({ FilterField: 'BILLCODE', Compare: '6', Value: query.billCode });
  }
  return {
    FilterConditions: filterConditions(rows.map((row) => ({ ...row, Relation: '1' }))),
    SortConditions: [{ SortField: 'BILLCODE', SortType: 1 }],
    IsUsePagination: true,
    Pagination: { PageIndex: query.pageIndex, PageSize: PAGE_SIZE, PageCount: 0, TotalCount: 0 },
  };
}

/** A decimal text as an exact number ("0E-8" is 0); what is not a number counts as 0. */
const quantityOf = (value: unknown): Decimal => decimalQuantity(value) ?? new Decimal(0);

/** The ordered quantity less the side's own confirmed one, exactly, as a plain decimal text. */
export function openQuantity(line: Partial<TransferOrderLine>, side: TransferSide | ''): string {
  return quantityOf(line.quantity)
    .minus(quantityOf(line[ownConfirmed(side)]))
    .toFixed();
}

/** Whether a line's open quantity allows a confirmation. */
export function canConfirm(thisQuantity: string): boolean {
  return quantityOf(thisQuantity).greaterThan(0);
}

/**
 * The order date as "YYYY-MM-DD": from a date or date-time text, or from epoch milliseconds (as
 * a number or digits) in the device's local time; anything else as it came.
 */
export function lineDate(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{10,}$/.test(value))) {
    const at = dayjs(Number(value));
    return at.isValid() ? at.format(DATE) : asText(value);
  }
  const text = asText(value);
  const date = /^(\d{4}-\d{2}-\d{2})(?:[ T]|$)/.exec(text);
  return date ? date[1]! : text;
}

/** The fields whose "0E-8" the screen shows, and sends back, as "0". */
const ZERO_FIELDS = [
  'recConfirmQuantity',
  'taxExPrice',
  'taxExValue',
  'taxInPrice',
  'taxInValue',
  'taxValue',
  'issConfirmQuantity',
] as const;
const SERVER_ZERO = '0E-8';

/** A line of the answer as the screen holds it: open quantity, folded, no records yet. */
export function prepareLine(line: TransferOrderLine, side: TransferSide | ''): TransferLineView {
  const prepared: TransferLineView = {
    ...line,
    thisQuantity: openQuantity(line, side),
    records: [],
    billDate: lineDate(line.billDate),
    hidden: true,
  };
  for (const field of ZERO_FIELDS) if (prepared[field] === SERVER_ZERO) prepared[field] = '0';
  return prepared;
}

/** The lines of an answer's `result`; what is not a record is left out. */
export function prepareLines(result: unknown, side: TransferSide | ''): TransferLineView[] {
  return (Array.isArray(result) ? result : [])
    .filter(isPlainRecord)
    .map((line) => prepareLine(line as unknown as TransferOrderLine, side));
}

/**
 * The confirmation of one line with the quantity as entered (the server checks it); with the
 * issue at once it is the issuing side's "confirmStock" of the transfer type.
 */
export function confirmationBody(
  line: TransferLineView,
  side: TransferSide,
  quantity: string,
  withIssue: boolean,
): TransferConfirmBody {
  const prices = Object.fromEntries(
    TRANSFER_PRICE_FIELDS.map((field) => [field, asText(line[field])]),
  ) as Record<(typeof TRANSFER_PRICE_FIELDS)[number], string>;
  const entry = { id: asText(line.parentId), itemId: asText(line.id), quantity, ...prices };
  return withIssue
    ? {
        paramMap: {
          dataArr: [entry],
          confirm: 'iss',
          type: 'confirmStock',
          billTypeId: TRANSFER_ORDER_TYPE,
        },
      }
    : { paramMap: { dataArr: [entry], confirm: side, type: 'confirm' } };
}

export function recordBody(recordId: string): TransferRecordBody {
  return { paramMap: { idArr: [recordId], type: TRANSFER_ORDER_TYPE } };
}

/**
 * The "in" list of line ids: each part between single quotes, joined by ","; a quote inside an
 * id is doubled, so that it stays inside its member.
 */
export function recordIdList(lineId: string): string {
  return lineId
    .split(',')
    .map((id) => `'${id.replaceAll("'", "''")}'`)
    .join(',');
}

/** The record query of a line, its id list already encrypted. */
export function recordQuery(encryptedIds: string): TransferRecordQuery {
  return {
    sqlId: TRANSFER_RECORD_QUERY_ID,
    fields: [
      {
        Left: '',
        Field: TRANSFER_RECORD_LINE_FIELD,
        Operate: 'in',
        IsExpress: false,
        Value: encryptedIds,
        Right: '',
        Logic: 'and',
      },
    ],
    orders: [],
    count: true,
    bizId: '',
    bizOpId: '',
    page: 1,
    pageSize: '50',
  };
}

/**
 * The records of an answer's `Data.Rows`, each flag with its side's letter in front ("i" issue,
 * "r" receipt), put there once as they arrive, so that the progress labels read them.
 */
export function markedRecords(answer: unknown): ConfirmationRecord[] {
  const data = isPlainRecord(answer) ? answer['Data'] : undefined;
  const rows = isPlainRecord(data) && Array.isArray(data['Rows']) ? data['Rows'] : [];
  return rows.filter(isPlainRecord).map((row) => ({
    ...(row as unknown as ConfirmationRecord),
    ISSUEFLAG: `i${asText(row['ISSUEFLAG'])}`,
    RECEIVEFLAG: `r${asText(row['RECEIVEFLAG'])}`,
  }));
}

/** The two sides' confirmation states as one code. */
export const confirmCode = (line: TransferOrderLine) =>
  asText(line.issConfirmStatus) + asText(line.recConfirmStatus);

/** The issue and receipt progress as one code. */
export const progressCode = (line: TransferOrderLine) =>
  asText(line.issueFlag) + asText(line.receiveFlag);
