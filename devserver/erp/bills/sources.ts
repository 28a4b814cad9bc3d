/*
 * Answers lookups of a tenant's source documents and turns their rows into stored bills. The
 * generators share one path: resolve the movement type, pick the rows, build a header, attach the
 * bill rows, then let the store give a code and save. Their checks come before the first write, so
 * a refused request leaves the store unchanged. Rows are picked by reference from the tenant's
 * data, which is how received quantities and issued marks reach later requests. The header must
 * exist before rows are attached, because the rows copy its id, warehouse and movement type.
 */
import { Decimal } from 'decimal.js';

import { billKind, type BillKind } from '../../../src/app/core/http/bill-contract.ts';
import { localDate, BillError, type Bill, type BillStore, type SourceDoc } from './store.ts';

type Body = Record<string, unknown>;
type SourceRow = Record<string, unknown>;

/** Who asks: the tenant and the signed-in user. */
export interface Requester {
  tenantId: string;
  usercode: string;
}

/** A decimal as the server writes one: plain or with an exponent ("0E-8" for zero). */
const QUANTITY_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A quantity of the server, a number or its text, as a decimal; anything else is 0. */
export function decimalOf(value: unknown): Decimal {
  if (typeof value === 'number')
    return Number.isFinite(value) ? new Decimal(value) : new Decimal(0);
  // The pattern test comes first because the Decimal constructor throws on text it cannot parse
  // and accepts forms such as "Infinity". So " 1e3 " gives 1000, while "abc" and empty text give
  // 0.
  const text = typeof value === 'string' ? value.trim() : '';
  return QUANTITY_TEXT.test(text) ? new Decimal(text) : new Decimal(0);
}

/**
 * Ids are compared as text with strict equality later, so a numeric 5 in the request matches a row
 * id "5". Anything but an array counts as no ids.
 */
const ids = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * The result follows the order of the wanted ids, not of the documents, and ids without a row are
 * skipped silently. The returned rows are the objects passed in, not copies, so changing one
 * changes its document.
 */
function rowsOf(docs: SourceDoc[], srcType: string, wanted: string[]) {
  const found: { doc: SourceDoc; row: SourceRow }[] = [];
  for (const id of wanted) {
    for (const doc of docs) {
      if (doc.srcType !== srcType) continue;
      const row = doc.rows.find((r) => r['id'] === id);
      if (row) found.push({ doc, row });
    }
  }
  return found;
}

/**
 * Groups come in the order their keys first appear, and items keep their order within a group. The
 * key function runs twice per item, so it must give the same answer both times.
 */
function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/** The source documents of the kind: by code, and a page for the picker. */
export class SourceDocuments {
  constructor(private readonly store: BillStore) {}

  byCode(tenantId: string, body: Body): unknown {
    const doc = this.store
      .tenant(tenantId)
      .sources.find((d) => d.srcType === body['srcType'] && d.code === body['billCode']);
    // The rows travel as JSON text inside returnValue; an unknown document gives "[]" rather than
    // an error.
    return { returnValue: JSON.stringify(doc?.rows ?? []) };
  }

  page(tenantId: string, body: Body): unknown {
    // Splitting empty text yields one empty entry; dropping it leaves an empty list, which below
    // means no restriction by organisation.
    const orgs = String(body['orgs'] ?? '')
      .split(',')
      .filter(Boolean);
    const search = String(body['searchValue'] ?? '');
    const pageIndex = Number(body['pageIndex'] ?? 0);
    const pageSize = Number(body['pageSize'] ?? 20);
    if (
      !Number.isInteger(pageIndex) ||
      pageIndex < 0 ||
      !Number.isInteger(pageSize) ||
      pageSize < 1
    ) {
      throw new BillError(400, '分页参数错误');
    }
    // filter returns a new array, so the sort does not reorder the tenant's own list.
    const docs = this.store
      .tenant(tenantId)
      .sources.filter(
        (d) =>
          d.srcType === body['srcType'] &&
          (orgs.length === 0 || orgs.includes(d.orgid)) &&
          d.code.includes(search),
      )
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
    // The page index starts at 0: index 2 with size 20 takes entries 40 to 59. The count below is
    // the total before paging, and a page past the end is empty.
    const bills = docs
      .slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
      .map((d) => [d.code, d.name, localDate(d.daysAgo)]);
    return { returnValue: JSON.stringify({ count: docs.length, bills }) };
  }

  /** Purchase order lines to a receipt (or return) bill of the given quantities. */
  fromPurchaseOrder(who: Requester, body: Body): unknown {
    const failed = (msg: string) => ({ returnValue: { success: false, msg } });
    const made = this.kindOf(body['movetypeID'], ['GRDoc', 'SRDoc']);
    if (!made) return failed('移动类型不存在');
    const map = (body['receiptQtyMap'] ?? {}) as Record<string, { qty?: unknown; qty1?: unknown }>;
    const lines = rowsOf(this.store.tenant(who.tenantId).sources, 'po', ids(body['dataIDList']));
    if (lines.length === 0) return failed('没有可入库的订单行');
    // All lines are checked before anything is written. With 10 ordered and 4 received, 6 is
    // accepted and 7 refused; zero, NaN and a quantity sent as text are refused too.
    for (const { row } of lines) {
      const qty = map[String(row['id'])]?.qty;
      const remaining = decimalOf(row['qty']).minus(decimalOf(row['receiptqty']));
      if (typeof qty !== 'number' || !(qty > 0) || remaining.lessThan(qty)) {
        return failed(`订单行${String(row['id'])}的入库数量不正确`);
      }
    }
    // Organisation and vendor come from the first line's document, while the bill rows keep the
    // code of their own document.
    const bill = this.bill(who, made, body['whID'], lines[0]!.doc, 'po');
    this.store.attachRows(
      made.kind,
      bill,
      lines.map(({ doc, row }) => ({
        ...material(row),
        qty: map[String(row['id'])]!.qty,
        qty1: String(map[String(row['id'])]!.qty1 ?? ''),
        srcBillCode: doc.code,
        srcRowID: row['id'],
      })),
    );
    // Adds to the tenant's own rows, so the next request sees a smaller remainder. The sum is
    // decimal and stored as text: "0.1" plus 0.2 gives "0.3".
    for (const { row } of lines) {
      const qty = map[String(row['id'])]!.qty as number;
      row['receiptqty'] = decimalOf(row['receiptqty']).plus(qty).toString();
    }
    const saved = this.store.generated(who.tenantId, made.kind, bill);
    return {
      returnValue: {
        success: true,
        msg: '',
        data: { [saved.id]: { imid: saved.id, imcode: saved['billCode'] } },
      },
    };
  }

  /** An inbound process to receipt bills, one per warehouse of its lines. */
  fromInbound(who: Requester, body: Body): unknown {
    const made = this.kindOf(body['moveTypeID'], ['GRDoc']);
    if (!made) throw new BillError(400, '移动类型不能生成入库单');
    const id = ids(body['dataIDList'])[0];
    const doc = this.store
      .tenant(who.tenantId)
      .sources.find((d) => d.srcType === 'inbound' && d.id === id);
    if (!doc) throw new BillError(400, '未找到到货单');
    const open = doc.rows.filter((row) => decimalOf(row['qty']).greaterThan(0));
    const data: Record<string, { imid: string; imcode: unknown }> = {};
    // A row without a warehouse falls back to the one in the request.
    for (const [whId, rows] of groupBy(open, (row) => String(row['whid'] || body['whID']))) {
      const bill = this.bill(who, made, whId, doc, 'inbound');
      this.store.attachRows(
        made.kind,
        bill,
        rows.map((row) => this.line(doc, row)),
      );
      // Saving inside the loop matters: the next code is one above the highest saved, so after
      // GR000007 two warehouses get GR000008 and GR000009.
      const saved = this.store.generated(who.tenantId, made.kind, bill);
      data[saved.id] = { imid: saved.id, imcode: saved['billCode'] };
    }
    return { returnValue: { data } };
  }

  /** Issue plan lines to issue bills: per line warehouse ("0") or all in one warehouse ("1"). */
  fromIssuePlan(who: Requester, body: Body): unknown {
    const failed = (msg: string) => ({ returnValue: { success: false, msg } });
    const made = this.kindOf(body['moveTypeID'], ['GIDoc']);
    if (!made) return failed('移动类型不存在');
    if (body['GIop'] !== '0' && body['GIop'] !== '1') return failed('出库选项不正确');
    const lines = rowsOf(
      this.store.tenant(who.tenantId).sources,
      'giplan',
      ids(body['dataIDList']),
    );
    if (lines.length === 0) return failed('未找到发货计划');
    const byLine = body['GIop'] === '0';
    const message: { imid: string; imcode: unknown }[] = [];
    // With "1" the key is the same for all lines, giving one bill. With "0", lines in warehouses
    // A, A and B give two.
    for (const [whId, group] of groupBy(lines, ({ row }) =>
      String(byLine ? row['whid'] : body['whID']),
    )) {
      const bill = this.bill(who, made, whId, group[0]!.doc, 'giplan');
      this.store.attachRows(
        made.kind,
        bill,
        group.map(({ doc, row }) => this.line(doc, row)),
      );
      const saved = this.store.generated(who.tenantId, made.kind, bill);
      message.push({ imid: saved.id, imcode: saved['billCode'] });
    }
    return { returnValue: { success: true, msg: '', data: { flag: true, message } } };
  }

  /** Workshop requisition tasks to one issue bill; a task is issued once. */
  fromWorkshopRequisition(who: Requester, body: Body): unknown {
    const lines = rowsOf(this.store.tenant(who.tenantId).sources, 'ppcjll', ids(body['cjllids']));
    const open = lines.filter(({ row }) => row['cjll_kcrwzt'] !== '1');
    if (open.length === 0) return { success: false, msg: '没有待下达的领料任务' };
    const doc = open[0]!.doc;
    const made = this.kindOf(doc.moveTypeId, ['GIDoc']);
    if (!made) return { success: false, msg: '领料单未设置移动类型' };
    const bill = this.bill(who, made, open[0]!.row['whid'], doc, 'ppcjll');
    this.store.attachRows(
      made.kind,
      bill,
      open.map(({ row }) => this.line(doc, row)),
    );
    // The mark is set on the tenant's rows, so repeating the request finds no open task.
    for (const { row } of open) row['cjll_kcrwzt'] = '1';
    const saved = this.store.generated(who.tenantId, made.kind, bill);
    // The code follows the last colon; the text before it has colons of its own.
    return { success: true, msg: `下达成功:领料出库单:${String(saved['billCode'])}` };
  }

  /**
   * Gives undefined both for an unknown movement type and for one whose kind the caller does not
   * accept.
   */
  private kindOf(moveTypeId: unknown, kinds: BillKind[]) {
    const type = this.store.type(moveTypeId);
    const kind = billKind(type?.configid);
    return type && kind && kinds.includes(kind) ? { type, kind } : undefined;
  }

  private bill(
    who: Requester,
    made: { type: ReturnType<BillStore['type']> & object },
    whId: unknown,
    doc: SourceDoc,
    srcBizType: string,
  ): Bill {
    // A missing warehouse is passed as empty text because the header would replace undefined with
    // its default, "wh-01".
    const bill = this.store.header(made.type, {
      orgId: doc.orgid,
      whId: String(whId ?? ''),
      createdBy: who.usercode,
    });
    bill['srcBizType'] = srcBizType;
    bill['vendor'] = doc.name;
    return bill;
  }

  private line(doc: SourceDoc, row: SourceRow): Record<string, unknown> {
    return {
      ...material(row),
      qty: decimalOf(row['qty']).toNumber(),
      srcBillCode: doc.code,
      srcRowID: row['id'],
    };
  }
}

/**
 * The source row's id is left out on purpose of the result: attachRows spreads these fields last,
 * so an id here would replace the generated one.
 */
function material(row: SourceRow): Record<string, unknown> {
  return {
    materialID: row['materialid'],
    materialCode: row['mcode'],
    materialName: row['mname'],
    unitName: row['unit'],
  };
}
