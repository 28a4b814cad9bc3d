import { randomUUID } from 'node:crypto';

import { Decimal } from 'decimal.js';

import {
  type ServerMenuRow,
  type ServerOrgRow,
  type ServerWarehouseRow,
} from '../../../src/app/core/http/server-contract.ts';
import {
  BILL_KINDS,
  INBOUND_KIND,
  billKind,
  type BillKind,
  type ScanResult,
} from '../../../src/app/core/http/bill-contract.ts';
import type { Account, ErpData } from '../data.ts';

export type Row = Record<string, unknown> & { id: string };
export type Bill = Record<string, unknown> & { id: string };

/** The bill states, in the order of their codes "0".."4" in the inbound list filter. */
export const BILL_STATES = [
  'Billing',
  'SubmitApproval',
  'Approved',
  'ApprovalNotPassed',
  'Abort',
] as const;
export const BILLING = 'Billing';

/** The prefix of the codes the stand-in gives; the number after it has six digits. */
const CODE_PREFIX: Record<BillKind, string> = {
  GRDoc: 'GR',
  GIDoc: 'GI',
  ICDoc: 'IC',
  SRDoc: 'SR',
  InboundProcessType: 'IB',
};

/** A movement type's settings on the server (fixture `billtypes`). */
export interface BillType {
  businesstypeid: string;
  configid: string;
  imtype: string;
  /** "1": new bills go through the workflow. */
  useFlow: string;
  /** Where a plain submit takes a bill. */
  submitState: 'SubmitApproval' | 'Approved';
  rootStyleId: string;
  customStyleId: string;
  /** The VO path the style lookup answers. */
  voApi: string;
  imconfig: Record<'imorg' | 'st' | 'mt' | 'wh', Record<string, string> | null>;
}

/** A seeded bill: the distinguishing fields; the rest is completed from its movement type. */
interface BillSeed extends Record<string, unknown> {
  id: string;
  billCode: string;
  businesstypeid: string;
  billState: string;
  daysAgo: number;
  createdBy?: string;
  items: Record<string, unknown>[];
}

/** Many bills of one movement type, for paging (fixture `billseries`). */
interface BillSeries {
  businesstypeid: string;
  count: number;
  codeFrom: number;
  idPrefix: string;
  billState: string;
  daysAgoCycle: number;
  material: Record<string, unknown>;
}

export interface SourceDoc {
  srcType: string;
  id: string;
  code: string;
  name: string;
  orgid: string;
  daysAgo: number;
  moveTypeId?: string;
  rows: Record<string, unknown>[];
}

/** A seeded code and the results its analysis gives (fixture `scancodes`). */
export interface ScanCodeSeed {
  code: string;
  results: ScanResult[];
}

export interface SerialRecord extends Record<string, unknown> {
  id: string;
  itemid: string;
}

export interface StoredBill {
  kind: BillKind;
  bill: Bill;
}

/** One tenant's server data: its bills, source documents and serial numbers. */
export class TenantBills {
  readonly bills = new Map<string, StoredBill>();
  sources: SourceDoc[] = [];
  serials: SerialRecord[] = [];

  constructor(readonly tenantId: string) {}

  /** The next free code of the kind: one above the highest stand-in code given so far. */
  nextCode(kind: BillKind): string {
    const prefix = CODE_PREFIX[kind];
    const pattern = new RegExp(`^${prefix}(\\d{6})$`);
    let highest = 0;
    for (const { kind: k, bill } of this.bills.values()) {
      if (k !== kind) continue;
      const match = pattern.exec(String(bill[codeField(kind)] ?? ''));
      if (match) highest = Math.max(highest, Number(match[1]));
    }
    return `${prefix}${String(highest + 1).padStart(6, '0')}`;
  }
}

/** A VO session: the bills it changed but has not saved yet. */
export interface VoSession {
  id: string;
  tenantId: string;
  /** The sign-in session that opened it. */
  signIn: string;
  working: Map<string, StoredBill>;
}

export class BillError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const codeField = (kind: BillKind) => (kind === INBOUND_KIND ? 'inboundCode' : 'billCode');
export const stateField = (kind: BillKind) => (kind === INBOUND_KIND ? 'status' : 'billState');

/** Local date of today minus `daysAgo`, "YYYY-MM-DD". */
export function localDate(daysAgo = 0, now = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * The bill store of the stand-in: every tenant starts from the fixture's bills; a VO session
 * sees its tenant's bills with its own unsaved changes over them (bills it created by hand, rows
 * it added, copied or deleted); a save makes the session's bill the tenant's. Submit, cancel and
 * delete act on the tenant's bills. Retrieve carries no session, so it reads the tenant's bill,
 * or else a bill some session of the tenant created and has not saved.
 */
export class BillStore {
  private tenants = new Map<string, TenantBills>();
  private sessions = new Map<string, VoSession>();
  /** While set, every bill endpoint answers 302 (an expired sign-in). */
  expired = false;
  /** How long the scan analysis takes before it answers, in milliseconds. */
  scanDelayMs = 0;

  constructor(private readonly data: ErpData) {}

  /** Back to the fixture: sessions closed, every tenant's bills seeded again on first use. */
  reset(): void {
    this.tenants = new Map();
    this.sessions = new Map();
    this.expired = false;
    this.scanDelayMs = 0;
  }

  /** Re-reads the fixture tables (after a test seeded them); sessions stay open. */
  reload(): void {
    this.tenants = new Map();
    for (const session of this.sessions.values()) session.working.clear();
  }

  get types(): BillType[] {
    return this.data.table<BillType>('billtypes');
  }

  get workflows(): {
    bizDefKey: string;
    procDefs: { procDefId: string; suspensionState: string; [field: string]: unknown }[];
  }[] {
    return this.data.table('workflows');
  }

  get scanCodes(): ScanCodeSeed[] {
    return this.data.table<ScanCodeSeed>('scancodes');
  }

  type(businessTypeId: unknown): BillType | undefined {
    return this.types.find((t) => t.businesstypeid === businessTypeId);
  }

  tenant(tenantId: string): TenantBills {
    let tenant = this.tenants.get(tenantId);
    if (!tenant) {
      tenant = this.seed(tenantId);
      this.tenants.set(tenantId, tenant);
    }
    return tenant;
  }

  openSession(tenantId: string, signIn: string): VoSession {
    const session = { id: randomUUID(), tenantId, signIn, working: new Map<string, StoredBill>() };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Closes the sessions a sign-in opened; their unsaved changes are gone. */
  closeSessionsOf(signIn: string): void {
    for (const [id, session] of this.sessions) {
      if (session.signIn === signIn) this.sessions.delete(id);
    }
  }

  /** A bill as the tenant holds it (saved), for tests to read back. */
  savedBill(tenantId: string, id: string): Bill | undefined {
    return this.tenant(tenantId).bills.get(id)?.bill;
  }

  /** The open session of the id, of the same tenant; refused otherwise. */
  session(id: string | undefined, tenantId: string): VoSession {
    const session = id ? this.sessions.get(id) : undefined;
    if (!session || session.tenantId !== tenantId) {
      throw new BillError(400, id ? '会话已失效，请重新进入' : '缺少会话');
    }
    return session;
  }

  /** Every bill of the kind as the session sees it. */
  visible(session: VoSession, kind: BillKind): Bill[] {
    const seen = new Map(this.tenant(session.tenantId).bills);
    for (const [id, stored] of session.working) seen.set(id, stored);
    return [...seen.values()].filter((s) => s.kind === kind).map((s) => s.bill);
  }

  /** A bill as retrieve reads it: the tenant's, else one a session created and holds. */
  retrieve(tenantId: string, kind: BillKind, id: string): Bill {
    const stored =
      this.tenant(tenantId).bills.get(id) ??
      [...this.sessions.values()]
        .filter((s) => s.tenantId === tenantId)
        .map((s) => s.working.get(id))
        .find((s) => s !== undefined);
    if (!stored || stored.kind !== kind) throw new BillError(404, '单据不存在');
    return stored.bill;
  }

  /** The session's own copy of a bill, to change; only a bill in "Billing" may change. */
  forChange(session: VoSession, kind: BillKind, id: string): Bill {
    let stored = session.working.get(id);
    if (!stored) {
      const saved = this.tenant(session.tenantId).bills.get(id);
      if (saved) {
        stored = structuredClone(saved);
        session.working.set(id, stored);
      }
    }
    if (!stored || stored.kind !== kind) throw new BillError(404, '单据不存在');
    requireBilling(stored, '修改');
    return stored.bill;
  }

  /** A new bill of the session, as creating one by hand gives it: no code, no rows. */
  createInSession(session: VoSession, kind: BillKind, type: BillType | undefined): Bill {
    const bill: Bill = {
      id: randomUUID(),
      [codeField(kind)]: '',
      [stateField(kind)]: BILLING,
      useFlow: type?.useFlow === '1',
      billTypeID: kind,
      [BILL_KINDS[kind].itemsKey]: [],
    };
    session.working.set(bill.id, { kind, bill });
    return bill;
  }

  /** Makes the session's bill the tenant's, with a code when it has none yet. */
  commit(session: VoSession, id: string): Bill {
    const stored = session.working.get(id)!;
    const tenant = this.tenant(session.tenantId);
    const field = codeField(stored.kind);
    if (!stored.bill[field]) stored.bill[field] = tenant.nextCode(stored.kind);
    tenant.bills.set(id, stored);
    session.working.delete(id);
    return stored.bill;
  }

  /** A saved bill of the kind, for submit, cancel and delete. */
  saved(tenantId: string, kind: BillKind, id: string): StoredBill {
    const stored = this.tenant(tenantId).bills.get(id);
    if (!stored || stored.kind !== kind) throw new BillError(404, '单据不存在');
    return stored;
  }

  /** A saved bill of any kind (the workflow knows only the id). */
  savedAnyKind(tenantId: string, id: string): StoredBill {
    const stored = this.tenant(tenantId).bills.get(id);
    if (!stored) throw new BillError(404, '单据不存在');
    return stored;
  }

  submit(tenantId: string, kind: BillKind, id: string): void {
    const stored = this.saved(tenantId, kind, id);
    requireBilling(stored, '提交');
    const type = this.type(stored.bill['bizTypeID']);
    stored.bill[stateField(kind)] = type?.submitState ?? 'SubmitApproval';
    this.dropWorking(tenantId, id);
  }

  cancelSubmit(tenantId: string, kind: BillKind, id: string): void {
    const stored = this.saved(tenantId, kind, id);
    const state = stored.bill[stateField(kind)];
    if (state !== 'SubmitApproval' && state !== 'Approved') {
      throw new BillError(400, '单据未提交，不能撤销提交');
    }
    stored.bill[stateField(kind)] = BILLING;
  }

  delete(session: VoSession, kind: BillKind, id: string): void {
    const tenant = this.tenant(session.tenantId);
    const stored = tenant.bills.get(id) ?? session.working.get(id);
    if (!stored || stored.kind !== kind) throw new BillError(404, '单据不存在');
    requireBilling(stored, '删除');
    tenant.bills.delete(id);
    this.dropWorking(session.tenantId, id);
  }

  /** The codes of the tenant's saved bills of the kind. */
  heldCodes(tenantId: string, kind: BillKind): Set<string> {
    const field = codeField(kind);
    const codes = new Set<string>();
    for (const stored of this.tenant(tenantId).bills.values()) {
      if (stored.kind === kind) codes.add(String(stored.bill[field] ?? ''));
    }
    return codes;
  }

  /**
   * A bill made elsewhere, with its own code (an offline upload): saved at once, in place of the
   * tenant's bill of the kind with that code. Sessions' unsaved copies of the replaced bill go.
   */
  putOver(tenantId: string, kind: BillKind, bill: Bill): void {
    const tenant = this.tenant(tenantId);
    const field = codeField(kind);
    for (const [id, stored] of tenant.bills) {
      if (stored.kind !== kind || stored.bill[field] !== bill[field]) continue;
      tenant.bills.delete(id);
      this.dropWorking(tenantId, id);
    }
    tenant.bills.set(bill.id, { kind, bill });
    this.dropWorking(tenantId, bill.id);
  }

  /** A bill made by a generator: saved at once, with a code. */
  generated(tenantId: string, kind: BillKind, bill: Bill): Bill {
    const tenant = this.tenant(tenantId);
    bill[codeField(kind)] = tenant.nextCode(kind);
    tenant.bills.set(bill.id, { kind, bill });
    return bill;
  }

  /** The header of a new bill of a movement type, as the fixture's bills have it. */
  header(
    type: BillType,
    fields: { orgId?: string; whId?: string; createdBy?: string; daysAgo?: number },
  ): Bill {
    const kind = billKind(type.configid)!;
    const org = this.data
      .table<ServerOrgRow>('orgs')
      .find((o) => o.orgid === (fields.orgId ?? 'org-01'));
    const wh = this.data
      .table<ServerWarehouseRow>('warehouses')
      .find((w) => w.whid === (fields.whId ?? 'wh-01'));
    const menu = this.data
      .table<ServerMenuRow>('menus')
      .find((m) => m.businesstypeid === type.businesstypeid);
    const user = this.account(fields.createdBy ?? 'demo');
    const date = localDate(fields.daysAgo ?? 0);
    if (kind === INBOUND_KIND) {
      return {
        id: randomUUID(),
        inboundCode: '',
        status: BILLING,
        useFlow: false,
        billTypeID: kind,
        typeID: '10',
        imOrgID: org?.orgid ?? '',
        bfOrgId_Name: org?.orgname ?? '',
        wareHouseID: wh?.whid ?? '',
        wareHouseName: wh?.wh ?? '',
        vendorName: '',
        contactEmployeeId_Name: user?.username ?? '',
        arrivalDate: date,
        timeStamp_CreatedBy: user?.username ?? '',
        itemCnt: 0,
      };
    }
    const warehouse =
      type.imtype === '301'
        ? { issWhID: wh?.whid ?? '', issWhCode: wh?.whcode ?? '', issWh: wh?.wh ?? '' }
        : { whID: wh?.whid ?? '', whCode: wh?.whcode ?? '', whName: wh?.wh ?? '' };
    return {
      id: randomUUID(),
      billCode: '',
      billState: BILLING,
      useFlow: type.useFlow === '1',
      billTypeID: kind,
      imTypeID: type.imtype,
      bizTypeID: type.businesstypeid,
      bizType: menu?.businesstypename ?? '',
      bfOrgID: org?.orgid ?? '',
      bfOrgID_MasterOrganization_Name: org?.orgname ?? '',
      bfOrgID_MasterOrganization_Code: org?.orgcode ?? '',
      ...warehouse,
      accOrgID: wh?.accorgid ?? '',
      accOrgID_AccountingOrganization_Name: wh?.accorg ?? '',
      vendor: '',
      bfEmp: user?.username ?? '',
      billDate: date,
      timeStamp_CreatedBy: user?.username ?? '',
      srcBizType: '',
      itemCnt: 0,
      sumQty: 0,
    };
  }

  /** Rows completed for their bill: parent, number, warehouse and keep direction. */
  attachRows(kind: BillKind, bill: Bill, rows: Record<string, unknown>[]): void {
    const info = BILL_KINDS[kind];
    const items = rows.map((row, index): Row => {
      const complete: Row = {
        id: randomUUID(),
        parentID: bill.id,
        rowNo: rowNumber(index),
        whID: bill['whID'] ?? bill['issWhID'] ?? bill['wareHouseID'] ?? '',
        whName: bill['whName'] ?? bill['issWh'] ?? bill['wareHouseName'] ?? '',
        ...(info.keepDirection ? { keepDirection: info.keepDirection } : {}),
        ...(kind === INBOUND_KIND
          ? { inboundId: bill.id, inboundCode: bill['inboundCode'] ?? '' }
          : { movementTypeID: bill['bizTypeID'] ?? '' }),
        sn: '[]',
        ...row,
      };
      return complete;
    });
    bill[info.itemsKey] = items;
    bill['itemCnt'] = items.length;
    if (kind !== INBOUND_KIND) bill['sumQty'] = sumQty(items);
  }

  private account(usercode: string): Account | undefined {
    return this.data.accounts.find((a) => a.usercode === usercode);
  }

  private dropWorking(tenantId: string, id: string): void {
    for (const session of this.sessions.values()) {
      if (session.tenantId === tenantId) session.working.delete(id);
    }
  }

  private seed(tenantId: string): TenantBills {
    const tenant = new TenantBills(tenantId);
    const add = (seed: BillSeed) => {
      const type = this.type(seed.businesstypeid);
      const kind = billKind(type?.configid);
      if (!type || !kind) throw new Error(`bill ${seed.id}: unknown movement type`);
      const {
        businesstypeid: _type,
        daysAgo,
        createdBy,
        items,
        billCode,
        billState,
        ...own
      } = seed;
      const bill = this.header(type, {
        whId: own['whID'] as string | undefined,
        createdBy,
        daysAgo,
      });
      Object.assign(bill, own, { id: seed.id });
      bill[codeField(kind)] = billCode;
      bill[stateField(kind)] = billState;
      this.attachRows(kind, bill, items);
      // The rows of a seeded bill keep their fixture ids.
      tenant.bills.set(bill.id, { kind, bill });
    };
    for (const seed of this.data.table<BillSeed>('bills')) add(structuredClone(seed));
    for (const series of this.data.table<BillSeries>('billseries')) {
      const prefix = CODE_PREFIX[billKind(this.type(series.businesstypeid)?.configid) ?? 'GRDoc'];
      for (let i = 0; i < series.count; i++) {
        const n = String(series.codeFrom + i).padStart(6, '0');
        const id = `${series.idPrefix}${n}`;
        add({
          id,
          billCode: `${prefix}${n}`,
          businesstypeid: series.businesstypeid,
          billState: series.billState,
          daysAgo: i % series.daysAgoCycle,
          items: [{ ...structuredClone(series.material), id: `${id}-1`, qty: (i % 9) + 1 }],
        });
      }
    }
    tenant.sources = structuredClone(this.data.table<SourceDoc>('sourcebills'));
    tenant.serials = structuredClone(this.data.table<SerialRecord>('serials'));
    return tenant;
  }
}

/** The number the server gives the row at `index`: four digits from "0001". */
export function rowNumber(index: number): string {
  return String(index + 1).padStart(4, '0');
}

/** Numbers the rows from "0001" in their order, as the server does after a row leaves or joins. */
export function renumberRows(rows: Row[]): void {
  rows.forEach((row, index) => (row['rowNo'] = rowNumber(index)));
}

/** The total of the rows' quantities, exact; a quantity that is not a number counts 0. */
export function sumQty(rows: Record<string, unknown>[]): number {
  return rows
    .reduce((sum, row) => {
      try {
        return sum.plus(new Decimal(String(row['qty'] ?? '0')));
      } catch {
        return sum;
      }
    }, new Decimal(0))
    .toNumber();
}

function requireBilling(stored: StoredBill, what: string): void {
  if (stored.bill[stateField(stored.kind)] !== BILLING) {
    throw new BillError(400, `单据不是开立状态，不能${what}`);
  }
}
