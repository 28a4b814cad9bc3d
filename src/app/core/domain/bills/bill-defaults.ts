// The values the device fills in on a bill the server leaves open: a bill made by hand and each
// new row. They exist only on the device until the bill's next save sends them.
import { isNothing } from '../common-helpers';
import { getItemsKey, getKeepDirection, toBillKind } from './bill-kinds';
import type { BillRecord } from './bill-records';
import type { ImConfig } from './im-config';

/** Movement types of returns: a bill made by hand for one of them is a return bill. */
export const RETURN_MOVEMENT_TYPES: ReadonlySet<string> = new Set([
  'IM102',
  'IM104',
  'IM312',
  'IM522',
  'IM222',
  'IM502',
  'IM262',
  'IM602',
  'IM642',
  'IM542',
  'IM232',
  'IM242',
  'IM272',
  'IM282',
  'IM648',
]);

/** The movement type whose bills take the default warehouse as their issue warehouse. */
const ISSUE_WAREHOUSE_MOVEMENT_TYPE = 'IM301';

/** The stored default organisation (`defaultOrg`), as far as the bills read it. */
export interface StoredOrg {
  id?: unknown;
  name?: unknown;
  code?: unknown;
}

/** The stored default warehouse (`defaultWareHouse`), as far as the bills read it. */
export interface StoredWarehouse {
  id?: unknown;
  name?: unknown;
  code?: unknown;
  accorgid?: unknown;
  accorg?: unknown;
  /** "1" when the warehouse manages bins. */
  binmgr?: unknown;
}

/** The number of the row at `index`: four digits from "0001". */
export function rowNo(index: number): string {
  return String(index + 1).padStart(4, '0');
}

/** The row count after a copy: one more than held; a bill without a readable count counts its rows. */
export function itemCntAfterCopy(held: unknown, rowsBefore: number): number {
  const count = isNothing(held) ? NaN : Number(held);
  return (Number.isFinite(count) ? count : rowsBefore) + 1;
}

/** Numbers the rows in their order from "0001", in place. */
export function renumberRows(rows: BillRecord[]): void {
  rows.forEach((row, index) => (row['rowNo'] = rowNo(index)));
}

/** A row's own identity and its bill's: never taken from a template row. */
const TEMPLATE_SKIPPED_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'ID',
  'DataId',
  'parentId',
  'ParentID',
]);

/**
 * Fills the row at `index` from the template row at the same place, in place: every field both
 * rows have but the ids, and outside counts the serial state; then the kind's direction, the
 * bin flag, the row number and a fresh scan. A row without a template row gets only the latter.
 */
export function fillFromTemplate(
  row: BillRecord,
  template: BillRecord | undefined,
  index: number,
  configId: string,
): void {
  if (template) {
    for (const key of Object.keys(row)) {
      if (!TEMPLATE_SKIPPED_FIELDS.has(key) && Object.hasOwn(template, key)) {
        row[key] = structuredClone(template[key]);
      }
    }
    if (toBillKind(configId) !== 'ICDoc') {
      for (const key of ['snMgr', 'snCnt']) {
        if (Object.hasOwn(template, key)) row[key] = structuredClone(template[key]);
      }
    }
  }
  if (!isNothing(row['binID'])) row['binMgr'] = true;
  const keepDirection = getKeepDirection(configId);
  if (keepDirection) row['keepDirection'] = keepDirection;
  row['rowNo'] = rowNo(index);
  row['qty_scan'] = 0;
  row['sn_scan'] = '[]';
}

/** The date of `now` in UTC as "YYYY-MM-DD" (east of UTC, the previous day until morning). */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The row fields of the stock type's flags and the configuration fields they come from. */
const STOCK_FLAGS = [
  ['stockTypeID_StockTypeUDT_IsAsset', 'ISASSET'],
  ['stockTypeID_StockTypeUDT_IsCC', 'ISCC'],
  ['stockTypeID_StockTypeUDT_IsDept', 'ISDEPT'],
  ['stockTypeID_StockTypeUDT_IsOC', 'ISOC'],
  ['stockTypeID_StockTypeUDT_IsProject', 'ISPROJECT'],
  ['stockTypeID_StockTypeUDT_IsSO', 'ISSO'],
  ['stockTypeID_StockTypeUDT_IsSub', 'ISSUB'],
  ['stockTypeID_StockTypeUDT_IsVC', 'ISVC'],
  ['stockTypeID_StockTypeUDT_IsWBS', 'ISWBS'],
] as const;

/** What the configuration leaves to a row; a missing part or field takes the plain value. */
type RowConfig = Pick<ImConfig, 'st' | 'mt'>;

const NO_CONFIG: RowConfig = { st: null, mt: null };

const or = (value: unknown, fallback: unknown): unknown => (isNothing(value) ? fallback : value);

/** The account and stock-type fields of a new row, in the row's field order. */
function accountAndStock({ st, mt }: RowConfig) {
  return {
    account: {
      accountType: or(mt?.ACCTYPENAME, '基本账户'),
      accountTypeID: or(mt?.ACCOUNTTYPE, 'M'),
    },
    stock: {
      stockTypeID: or(st?.ID, '1'),
      ...Object.fromEntries(STOCK_FLAGS.map(([field, flag]) => [field, or(st?.[flag], '0')])),
      stockTypeID_StockTypeUDT_StockTypeCode: null,
      stockTypeID_StockTypeUDT_StockTypeName: or(st?.NAME, '普通库存'),
    },
  };
}

/** The account and stock-type fields of a new row without a configuration. */
export function plainRowFields() {
  return accountAndStock(NO_CONFIG);
}

/** What a new row takes besides the configuration. */
interface RowContext {
  configId: string;
  movementTypeId: string;
  warehouse?: StoredWarehouse;
}

/** The defaults of the row at `index` of the bill `header`, in the order the rows keep them. */
export function rowDefaults(
  header: BillRecord,
  index: number,
  context: RowContext,
  config: RowConfig = NO_CONFIG,
): BillRecord {
  const { warehouse } = context;
  const { account, stock } = accountAndStock(config);
  const keepDirection = getKeepDirection(context.configId);
  return {
    ...(warehouse
      ? { whID: warehouse.id, whName: warehouse.name, binMgr: warehouse.binmgr === '1' }
      : {}),
    // A header without an accounting organisation leaves the row's own.
    ...(header['accOrgID'] !== undefined ? { accOrgID: header['accOrgID'] } : {}),
    ...(header['accOrgID_AccountingOrganization_Name'] !== undefined
      ? {
          accOrgID_AccountingOrganization_Name: header['accOrgID_AccountingOrganization_Name'],
        }
      : {}),
    ...account,
    movementTypeID: context.movementTypeId,
    stockState: '自由',
    stockStateID: 'UR',
    rowNo: rowNo(index),
    ...stock,
    ...(keepDirection ? { keepDirection } : {}),
    qty_scan: 0,
    sn_scan: '[]',
  };
}

/** What the defaults of a bill made by hand are made from. */
export interface ManualDefaultsInput {
  configId: string;
  /** The menu's `businesstypeid`. */
  movementTypeId: string;
  /** The screen title. */
  businessTypeName: string;
  imType: string;
  config: ImConfig;
  org?: StoredOrg;
  warehouse?: StoredWarehouse;
  /** "YYYY-MM-DD". */
  today: string;
}

const holdsText = (value: unknown): boolean =>
  typeof value === 'string' ? value.trim() !== '' : !isNothing(value);

/**
 * The header fields of the stored default organisation and warehouse, in the order a bill takes
 * them: bills of IM301 take the warehouse as their issue warehouse; the warehouse's accounting
 * organisation when it names one.
 */
export function storedDefaultFields(
  org: StoredOrg | undefined,
  warehouse: StoredWarehouse | undefined,
  movementTypeId: string | undefined,
): BillRecord {
  const issue = movementTypeId === ISSUE_WAREHOUSE_MOVEMENT_TYPE;
  return {
    ...(org
      ? {
          bfOrgID: org.id,
          bfOrgID_MasterOrganization_Name: org.name,
          bfOrgID_MasterOrganization_Code: org.code,
        }
      : {}),
    ...(warehouse && issue
      ? { issWhID: warehouse.id, issWhCode: warehouse.code, issWh: warehouse.name }
      : {}),
    ...(warehouse && !issue
      ? { whID: warehouse.id, whCode: warehouse.code, whName: warehouse.name }
      : {}),
    ...(warehouse && holdsText(warehouse.accorgid)
      ? {
          accOrgID: warehouse.accorgid,
          accOrgID_AccountingOrganization_Name: warehouse.accorg,
        }
      : {}),
  };
}

/** The IM organisation's accounting organisation, when the configuration has one. */
function imOrgAccounting(config: ImConfig): BillRecord {
  if (!config.imorg) return {};
  return {
    accOrgID: config.imorg.ACCID,
    accOrgID_AccountingOrganization_Name: config.imorg.ACCNAME,
  };
}

/** The header fields a bill made by hand takes, in the order it takes them. */
export function manualHeaderDefaults(input: ManualDefaultsInput): BillRecord {
  const { org, warehouse, config, movementTypeId, configId } = input;
  const { mt } = config;
  const stored = storedDefaultFields(org, warehouse, movementTypeId);
  return {
    ...stored,
    // A warehouse without an accounting organisation of its own takes the IM organisation's.
    ...(warehouse && !Object.hasOwn(stored, 'accOrgID') ? imOrgAccounting(config) : {}),
    bizType: input.businessTypeName,
    bizTypeID: movementTypeId,
    allowManual: '1',
    billDate: input.today,
    billTypeID: configId,
    // A movement type record without its IM type keeps the one the menu gave.
    imTypeID: isNothing(mt?.imtype) ? input.imType : mt!.imtype,
    autoSubmit: mt?.AUTOSUBMIT === '1',
    ...(toBillKind(configId) === 'ICDoc' ? {} : { autoInv: mt?.AUTOINV === '1' }),
    ...(RETURN_MOVEMENT_TYPES.has(movementTypeId) ? { isReturn: true } : {}),
  };
}

/**
 * Gives a bill made by hand its header defaults (as `manualHeaderDefaults` made them) and every
 * row of its items list the row defaults of the configuration, in place.
 */
export function applyManualDefaults(
  bill: BillRecord,
  header: BillRecord,
  input: ManualDefaultsInput,
): void {
  Object.assign(bill, header);
  const rows = bill[getItemsKey(input.configId)];
  if (!Array.isArray(rows)) return;
  (rows as BillRecord[]).forEach((row, index) =>
    Object.assign(row, rowDefaults(bill, index, input, input.config)),
  );
}

/**
 * Sets the header's `itemCnt` to the number of rows and gives the rows at `indexes` the plain
 * defaults, in place. Indexes without a row are passed over.
 */
export function applyItemDefaults(
  bill: BillRecord,
  indexes: readonly number[],
  context: RowContext,
): BillRecord {
  const list = bill[getItemsKey(context.configId)];
  const rows = Array.isArray(list) ? (list as BillRecord[]) : [];
  bill['itemCnt'] = rows.length;
  for (const index of new Set(indexes)) {
    const row = rows[index];
    if (row) Object.assign(row, rowDefaults(bill, index, context));
  }
  return bill;
}
