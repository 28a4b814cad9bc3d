import { randomUUID } from 'node:crypto';

import { Decimal } from 'decimal.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type EntityFilter,
  TRANSFER_ORDER_TYPE,
  TRANSFER_RECORD_QUERY_ID,
  TransferOrderPaths,
  type ConfirmationRecord,
  type TransferActionAnswer,
  type TransferOrderLine,
} from '../../src/app/core/http/bill-contract.ts';
import { localDate } from './bills/store.ts';
import type { ErpData } from './data.ts';
import { QueryError, compileConditions, pageOfRows } from './queries/evaluate.ts';

/**
 * A line as the fixture `transferlines` holds it: its date as days before today and a time, so
 * that the lines stay recent; the issuing organisation and the type it is found by.
 */
export type TransferLineFixture = Omit<TransferOrderLine, 'billDate'> & {
  billDaysAgo: number;
  billTime: string;
  issueOrgId: string;
  typeId: string;
  tenantId?: string;
};

/** A record of the fixture `transferrecords`: its line and the side that confirmed it. */
export type TransferRecordFixture = ConfirmationRecord & {
  INTERORDERITEMID: string;
  side: 'iss' | 'rec';
};

export const TRANSFER_LINES = 'transferlines';
export const TRANSFER_RECORDS = 'transferrecords';

/** The refusals of the actions, answered as `msg` with `flag` false. */
export const TransferRefusals = {
  noLine: '调拨订单行不存在',
  side: '确认方无效',
  quantity: '确认数量必须是大于0的数字',
  tooMuch: (open: string) => `确认数量超过可确认数量${open}`,
  billType: '单据类型无效',
  noRecord: '确认记录不存在',
  notIssuing: '该记录不是发出确认记录',
  notReceiving: '该记录不是接收确认记录',
  issued: '该记录已出库',
  received: '该记录已入库',
} as const;

export const TransferDone = {
  confirm: '确认成功',
  confirmStock: '确认并出库成功',
  outstock: '出库成功',
  instock: '入库成功',
} as const;

/** The server writes zero as "0E-8" and other quantities with eight decimals. */
export const serverQuantity = (value: Decimal) => (value.isZero() ? '0E-8' : value.toFixed(8));

const DECIMAL = /^\d+(\.\d+)?$/;

/** The line's date-time, "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function lineDateTime(line: TransferLineFixture, now: Date): string {
  return `${localDate(line.billDaysAgo, now)} ${line.billTime}`;
}

/** The filter's fields, read from the line. */
const FIELDS: Record<string, (line: TransferLineFixture, now: Date) => string> = {
  ISSUEORGID: (line) => line.issueOrgId,
  TYPEID: (line) => line.typeId,
  BILLDATE: (line, now) => lineDateTime(line, now).slice(0, 10),
  BILLCODE: (line) => line.billCode,
};

class TransferError extends Error {}

function readFilter(text: unknown): EntityFilter {
  let filter: EntityFilter;
  try {
    filter = JSON.parse(String(text ?? '')) as EntityFilter;
  } catch {
    throw new TransferError('查询条件格式错误');
  }
  if (!filter || !Array.isArray(filter.FilterConditions)) {
    throw new TransferError('查询条件格式错误');
  }
  return filter;
}

/**
 * Whether a line passes the filter. The conditions are all joined by "and" (the app's brackets
 * group "and"-joined ones), so relations and brackets do not change the outcome; the dates are
 * compared as calendar days, the bill code as a part of it.
 */
function passes(line: TransferLineFixture, filter: EntityFilter, now: Date): boolean {
  return filter.FilterConditions.every((condition) => {
    const read = FIELDS[String(condition.FilterField).toUpperCase()];
    if (!read) throw new TransferError(`未知的查询字段: ${String(condition.FilterField)}`);
    const value = read(line, now);
    const wanted = String(condition.Value ?? '');
    switch (condition.Compare) {
      case '0':
        return value === wanted;
      case '3':
        return value >= wanted;
      case '5':
        return value <= wanted;
      case '6':
        return value.includes(wanted);
      default:
        throw new TransferError(`不支持的比较方式: ${String(condition.Compare)}`);
    }
  });
}

/** One page of the lines passing the filter, by bill code and line code. */
export function linePage(lines: TransferLineFixture[], filter: EntityFilter, now: Date) {
  const pageIndex = Number(filter.Pagination?.PageIndex);
  const pageSize = Number(filter.Pagination?.PageSize);
  if (
    !Number.isInteger(pageIndex) ||
    pageIndex < 1 ||
    !Number.isInteger(pageSize) ||
    pageSize < 1
  ) {
    throw new TransferError('分页参数错误');
  }
  const found = lines
    .filter((line) => passes(line, filter, now))
    .sort((a, b) =>
      a.billCode === b.billCode
        ? a.itemCode.localeCompare(b.itemCode)
        : a.billCode.localeCompare(b.billCode),
    );
  const result = found
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    .map((line): TransferOrderLine => {
      const { billDaysAgo: _days, billTime: _time, tenantId: _tenant, ...wire } = line;
      return { ...wire, billDate: lineDateTime(line, now) };
    });
  return {
    result,
    pagination: {
      pageIndex,
      pageSize,
      pageCount: Math.ceil(found.length / pageSize),
      totalCount: found.length,
    },
  };
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refused = (msg: string): TransferActionAnswer => ({ msg, flag: false });

/** "0" none, "1" all, "2" part. */
const confirmState = (confirmed: Decimal, quantity: Decimal) =>
  confirmed.isZero() ? '0' : confirmed.greaterThanOrEqualTo(quantity) ? '1' : '2';
/** "00" none, "10" all, "01" part. */
const progressFlag = (done: Decimal, quantity: Decimal) =>
  done.isZero() ? '00' : done.greaterThanOrEqualTo(quantity) ? '10' : '01';

/**
 * The transfer orders of the stand-in: their lines (fixture `transferlines`) and confirmation
 * records (`transferrecords`), kept in the data tables, so that a reset restores them.
 */
export class TransferOrders {
  constructor(
    private readonly data: ErpData,
    private readonly now: () => Date = () => new Date(),
  ) {}

  lines(tenantId?: string): TransferLineFixture[] {
    return this.data
      .table<TransferLineFixture>(TRANSFER_LINES)
      .filter((line) => !tenantId || line.tenantId === undefined || line.tenantId === tenantId);
  }

  records(): TransferRecordFixture[] {
    return this.data.table<TransferRecordFixture>(TRANSFER_RECORDS);
  }

  page(filterText: unknown, tenantId: string) {
    return linePage(this.lines(tenantId), readFilter(filterText), this.now());
  }

  /** A confirmation of the given side; with `issue` the new record is issued at once. */
  confirm(body: unknown, tenantId: string): TransferActionAnswer {
    const param = isFields(body) && isFields(body['paramMap']) ? body['paramMap'] : {};
    const entry = Array.isArray(param['dataArr']) ? param['dataArr'][0] : undefined;
    const side = param['confirm'];
    if (side !== 'iss' && side !== 'rec') return refused(TransferRefusals.side);
    const withIssue = param['type'] === 'confirmStock';
    if (param['type'] !== 'confirm' && !withIssue) return refused(TransferRefusals.billType);
    if (withIssue && (side !== 'iss' || param['billTypeId'] !== TRANSFER_ORDER_TYPE)) {
      return refused(TransferRefusals.billType);
    }
    const line = this.lines(tenantId).find(
      (l) => isFields(entry) && l.id === entry['itemId'] && l.parentId === entry['id'],
    );
    if (!line || !isFields(entry)) return refused(TransferRefusals.noLine);
    const text = typeof entry['quantity'] === 'string' ? entry['quantity'].trim() : '';
    if (!DECIMAL.test(text) || new Decimal(text).isZero()) {
      return refused(TransferRefusals.quantity);
    }
    const amount = new Decimal(text);
    const quantity = new Decimal(line.quantity);
    const own = side === 'iss' ? 'issConfirmQuantity' : 'recConfirmQuantity';
    const open = quantity.minus(new Decimal(line[own]));
    if (amount.greaterThan(open)) return refused(TransferRefusals.tooMuch(open.toFixed()));

    const confirmed = new Decimal(line[own]).plus(amount);
    line[own] = serverQuantity(confirmed);
    line[side === 'iss' ? 'issConfirmStatus' : 'recConfirmStatus'] = confirmState(
      confirmed,
      quantity,
    );
    const zero = serverQuantity(new Decimal(0));
    const record: TransferRecordFixture = {
      ID: randomUUID(),
      INTERORDERITEMID: line.id,
      side,
      ISSCONFIRMQUANTITY: side === 'iss' ? serverQuantity(amount) : zero,
      RECCONFIRMQUANTITY: side === 'rec' ? serverQuantity(amount) : zero,
      ISSUEFLAG: '00',
      RECEIVEFLAG: '00',
    };
    this.records().push(record);
    if (withIssue) this.settle(record, 'iss');
    return { msg: withIssue ? TransferDone.confirmStock : TransferDone.confirm, flag: true };
  }

  /** The issue ("iss") or receipt ("rec") of one record of the tenant's lines. */
  move(body: unknown, side: 'iss' | 'rec', tenantId: string): TransferActionAnswer {
    const param = isFields(body) && isFields(body['paramMap']) ? body['paramMap'] : {};
    if (param['type'] !== TRANSFER_ORDER_TYPE) return refused(TransferRefusals.billType);
    const id = Array.isArray(param['idArr']) ? param['idArr'][0] : undefined;
    const lineIds = new Set(this.lines(tenantId).map((line) => line.id));
    const record = this.records().find((r) => r.ID === id && lineIds.has(r.INTERORDERITEMID));
    if (!record) return refused(TransferRefusals.noRecord);
    if (record.side !== side) {
      return refused(side === 'iss' ? TransferRefusals.notIssuing : TransferRefusals.notReceiving);
    }
    const flag = side === 'iss' ? record.ISSUEFLAG : record.RECEIVEFLAG;
    if (flag === '10') {
      return refused(side === 'iss' ? TransferRefusals.issued : TransferRefusals.received);
    }
    this.settle(record, side);
    return { msg: side === 'iss' ? TransferDone.outstock : TransferDone.instock, flag: true };
  }

  /** Marks the record moved and the line's progress of that side from its moved records. */
  private settle(record: TransferRecordFixture, side: 'iss' | 'rec'): void {
    const flag = side === 'iss' ? 'ISSUEFLAG' : 'RECEIVEFLAG';
    const amount = side === 'iss' ? 'ISSCONFIRMQUANTITY' : 'RECCONFIRMQUANTITY';
    record[flag] = '10';
    const line = this.lines().find((l) => l.id === record.INTERORDERITEMID)!;
    const moved = this.records()
      .filter((r) => r.INTERORDERITEMID === line.id && r.side === side && r[flag] === '10')
      .reduce((sum, r) => sum.plus(new Decimal(r[amount])), new Decimal(0));
    line[side === 'iss' ? 'issueFlag' : 'receiveFlag'] = progressFlag(
      moved,
      new Decimal(line.quantity),
    );
  }
}

/**
 * The transfer-order services: the line query (a malformed filter is a 400 with `Message`), the
 * record query of the Java runtime's list (the platform's `Data` null with `Message` for a query
 * it cannot run), and confirm, issue and receipt, whose refusals are 2xx answers with `flag`
 * false.
 */
export function registerTransferOrders(
  app: FastifyInstance,
  data: ErpData,
  orders: TransferOrders,
): void {
  const tenant = (request: FastifyRequest) => request.session!.tenantId;
  const key = data.deployment().queryPlatformKey;

  app.put(TransferOrderPaths.lines, async (request, reply: FastifyReply) => {
    const { entityFilter } = request.query as Record<string, string | undefined>;
    try {
      return { returnValue: orders.page(entityFilter, tenant(request)) };
    } catch (error) {
      if (!(error instanceof TransferError)) throw error;
      return reply.code(400).send({ Message: error.message });
    }
  });

  app.post(TransferOrderPaths.records, async (request) => {
    const body = (isFields(request.body) ? request.body : {}) as Fields;
    if (body['sqlId'] !== TRANSFER_RECORD_QUERY_ID)
      return { Data: null, Message: '查询方案不存在' };
    const lineIds = new Set(orders.lines(tenant(request)).map((line) => line.id));
    const rows = orders
      .records()
      .filter((record) => lineIds.has(record.INTERORDERITEMID))
      .map(({ side: _side, ...row }) => row);
    try {
      const fields = Array.isArray(body['fields']) ? body['fields'] : [];
      const sample = rows[0] ?? { INTERORDERITEMID: '' };
      const found = rows.filter(compileConditions(fields, sample, key));
      return {
        Data: { Rows: pageOfRows(found, body['page'], body['pageSize']), Total: found.length },
      };
    } catch (error) {
      if (!(error instanceof QueryError)) throw error;
      return { Data: null, Message: error.message };
    }
  });

  app.put(TransferOrderPaths.confirm, async (request) => ({
    returnValue: orders.confirm(request.body, tenant(request)),
  }));
  app.put(TransferOrderPaths.outstock, async (request) => ({
    returnValue: orders.move(request.body, 'iss', tenant(request)),
  }));
  app.put(TransferOrderPaths.instock, async (request) => ({
    returnValue: orders.move(request.body, 'rec', tenant(request)),
  }));
}
