// The records a new offline bill starts from: the server's VO bill templates (a receipt or issue,
// a stock count, their items) and the defaults the device fills in from its stored settings. No
// server is asked: the key order is the server's, since peers read the stored records as written.
import {
  plainRowFields,
  rowNo,
  storedDefaultFields,
  type StoredOrg,
  type StoredWarehouse,
  utcDate,
} from '../bills/bill-defaults';
import { getKeepDirection } from '../bills/bill-kinds';
import type { BillRecord, CloudBillRows } from '../bills/bill-records';
import { isPlainRecord } from '../common-helpers';
import {
  isOfflineKind,
  kindOfBillType,
  OFFLINE_KIND_INFO,
  type OfflineBillType,
  type OfflineKind,
} from './offline-kinds';

/** A fresh random (version 4) UUID text. */
export type NewId = () => string;

/** The header keys of a receipt or issue, in the server's order; the items key follows them. */
export const RECEIPT_ISSUE_KEYS = [
  'id',
  'billCode',
  'invPeriod',
  'billDate',
  'billTypeID',
  'imTypeID',
  'bizTypeID',
  'bizType',
  'imOrgID',
  'bfOrgID',
  'bfOrgID_MasterOrganization_Code',
  'bfOrgID_MasterOrganization_Name',
  'accOrgID',
  'accOrgID_AccountingOrganization_Code',
  'accOrgID_AccountingOrganization_Name',
  'imWhID',
  'whID',
  'whCode',
  'whName',
  'imDeptID',
  'imDept',
  'imEmpID',
  'imEmp',
  'bfEmpID',
  'bfEmp',
  'bfEmpTel',
  'srcOrgID',
  'srcOrg',
  'srcDeptID',
  'srcDept',
  'srcEmpID',
  'srcEmp',
  'vendorID',
  'vendor',
  'billToID',
  'billTo',
  'payerID',
  'payer',
  'projectID',
  'projectCode',
  'project',
  'wbsID',
  'wbsName',
  'isRed',
  'isReturn',
  'blueGRID',
  'blueGRCode',
  'billState',
  'accountState',
  'returnState',
  'clearFlag',
  'valState',
  'oriNote',
  'srcType',
  'srcBizType',
  'srcID',
  'srcCode',
  'srcNote',
  'poid',
  'poCode',
  'soid',
  'soCode',
  'wozid',
  'wozCode',
  'allowRed',
  'allowOther',
  'allowManual',
  'autoSubmit',
  'autoInv',
  'invState',
  'useFlow',
  'editInFlow',
  'stateName',
  'approveFlowID',
  'secLevelID',
  'secLevel',
  'secLevelName',
  'itemCnt',
  'attachmentCnt',
  'sumQty',
  'invVoucherID',
  'mvVoucherID',
  'remarks',
  'exContentID',
  'exContent',
  'exChg',
  'timeStamp_CreatedBy',
  'timeStamp_CreatedOn',
  'timeStamp_LastChangedBy',
  'timeStamp_LastChangedOn',
  'version',
  'interSPathID',
  'interSPath',
  'itodState',
  'creditFrozen',
] as const;

/** The header keys of a stock count, in the server's order; `icItems` follows them. */
export const STOCK_COUNT_KEYS = [
  'id',
  'billCode',
  'billDate',
  'invPeriod',
  'billTypeID',
  'imTypeID',
  'bizTypeID',
  'bizType',
  'imOrgID',
  'bfOrgID',
  'bfOrgID_MasterOrganization_Code',
  'bfOrgID_MasterOrganization_Name',
  'accOrgID',
  'accOrgID_AccountingOrganization_Code',
  'accOrgID_AccountingOrganization_Name',
  'whID',
  'whCode',
  'whName',
  'imDeptID',
  'imDept',
  'imEmpID',
  'imEmp',
  'mTypeID',
  'mType',
  'billState',
  'completeState',
  'frozenState',
  'mvState',
  'setID',
  'icState',
  'frzType',
  'icType',
  'icWay',
  'startDate',
  'endDate',
  'isTask',
  'allowRed',
  'allowOther',
  'allowManual',
  'autoSubmit',
  'useFlow',
  'editInFlow',
  'approveFlowID',
  'stateName',
  'secLevelID',
  'secLevel',
  'secLevelName',
  'itemCnt',
  'attachmentCnt',
  'sumQty',
  'invVoucherID',
  'mvVoucherID',
  'exContentID',
  'exContent',
  'remarks',
  'exChg',
  'timeStamp_CreatedBy',
  'timeStamp_CreatedOn',
  'timeStamp_LastChangedBy',
  'timeStamp_LastChangedOn',
  'version',
] as const;

/** The keys of an item of any kind, in the server's order. */
export const ITEM_KEYS = [
  'id',
  'parentID',
  'ParentID',
  'rowNo',
  'materialID',
  'mVersion',
  'mCode',
  'mName',
  'mSpecs',
  'mModel',
  'mNote',
  'mExContentID',
  'mExContent',
  'mFeatureID',
  'mFeature',
  'qty',
  'balQty',
  'diffQty',
  'unitID',
  'unit',
  'uPrecision',
  'secQty',
  'secBalQty',
  'secDiffQty',
  'secUnitID',
  'secUnit',
  'secPrecision',
  'convRule',
  'convRatio',
  'compQty',
  'compUnit',
  'price',
  'amount',
  'currencyID',
  'currency',
  'pPrecision',
  'cPrecision',
  'batchMgr',
  'batchID',
  'batchCode',
  'qLevelID',
  'qLevel',
  'accountTypeID',
  'accountType',
  'stockStateID',
  'stockState',
  'stockTypeID',
  'stockTypeID_StockTypeUDT_IsAsset',
  'stockTypeID_StockTypeUDT_IsCC',
  'stockTypeID_StockTypeUDT_IsDept',
  'stockTypeID_StockTypeUDT_IsOC',
  'stockTypeID_StockTypeUDT_IsProject',
  'stockTypeID_StockTypeUDT_IsSO',
  'stockTypeID_StockTypeUDT_IsSub',
  'stockTypeID_StockTypeUDT_IsVC',
  'stockTypeID_StockTypeUDT_IsWBS',
  'stockTypeID_StockTypeUDT_StockTypeCode',
  'stockTypeID_StockTypeUDT_StockTypeName',
  'vendorID',
  'vendor',
  'subVendorID',
  'subVendor',
  'customerID',
  'customer',
  'ownerCustID',
  'ownerCust',
  'salesOrderID',
  'salesOrderCode',
  'projectID',
  'projectCode',
  'project',
  'wbsID',
  'wbsName',
  'deptID',
  'dept',
  'assetID',
  'asset',
  'contractID',
  'contractCode',
  'whID',
  'whName',
  'binMgr',
  'pileMgr',
  'binID',
  'binCode',
  'binName',
  'pileCode',
  'movementTypeID',
  'isAccount',
  'isMVMgr',
  'mvState',
  'keepDirection',
  'oppStockType',
  'isStrict',
  'accOrgID',
  'accOrgID_AccountingOrganization_Code',
  'accOrgID_AccountingOrganization_Name',
  'srcAccOrgID',
  'keyID',
  'assKeyID',
  'taskID',
  'taskCode',
  'icResult',
  'assCnt',
  'exContentID',
  'exContent',
  'remarks',
  'exChg',
  'attachment',
  'qLevelMgr',
  'oppAccount',
  'oppMVMgr',
  'mTypeID',
  'mType',
] as const;

/** The keys whose initial value is not the empty text, grouped by that value. */
type Initials<K extends string> = readonly (readonly [unknown, readonly K[]])[];

const ORG_KEYS = [
  'bfOrgID',
  'bfOrgID_MasterOrganization_Code',
  'bfOrgID_MasterOrganization_Name',
  'accOrgID',
  'accOrgID_AccountingOrganization_Code',
  'accOrgID_AccountingOrganization_Name',
] as const;
const COUNTS = ['secLevel', 'itemCnt', 'attachmentCnt', 'sumQty'] as const;

const RECEIPT_ISSUE_INITIALS: Initials<(typeof RECEIPT_ISSUE_KEYS)[number]> = [
  [
    null,
    [
      'billDate',
      ...ORG_KEYS,
      'stateName',
      'timeStamp_CreatedBy',
      'timeStamp_LastChangedBy',
      'version',
    ],
  ],
  [false, ['isRed', 'isReturn', 'useFlow', 'editInFlow']],
  [true, ['allowRed', 'allowOther', 'allowManual', 'autoSubmit', 'autoInv']],
  [0, COUNTS],
  ['Billing', ['billState']],
  ['None', ['accountState', 'returnState', 'clearFlag', 'valState', 'invState', 'creditFrozen']],
  [' ', ['srcType']],
  ['手工录入', ['srcBizType']],
  ['Irrelevant', ['itodState']],
];

const STOCK_COUNT_INITIALS: Initials<(typeof STOCK_COUNT_KEYS)[number]> = [
  [
    null,
    [
      'billDate',
      ...ORG_KEYS,
      'startDate',
      'endDate',
      'stateName',
      'timeStamp_CreatedBy',
      'timeStamp_LastChangedBy',
      'version',
    ],
  ],
  [false, ['isTask', 'useFlow', 'editInFlow']],
  [true, ['allowRed', 'allowOther', 'allowManual', 'autoSubmit']],
  [0, COUNTS],
  ['Billing', ['billState']],
  ['None', ['completeState', 'frozenState', 'mvState']],
  ['Open', ['icState']],
  ['WhCycle', ['icType']],
  ['Visible', ['icWay']],
];

const STOCK_FLAG_KEYS = [
  'stockTypeID_StockTypeUDT_IsAsset',
  'stockTypeID_StockTypeUDT_IsCC',
  'stockTypeID_StockTypeUDT_IsDept',
  'stockTypeID_StockTypeUDT_IsOC',
  'stockTypeID_StockTypeUDT_IsProject',
  'stockTypeID_StockTypeUDT_IsSO',
  'stockTypeID_StockTypeUDT_IsSub',
  'stockTypeID_StockTypeUDT_IsVC',
  'stockTypeID_StockTypeUDT_IsWBS',
] as const;

const ITEM_INITIALS: Initials<(typeof ITEM_KEYS)[number]> = [
  [
    0,
    ['qty', 'balQty', 'diffQty', 'secQty', 'secBalQty', 'secDiffQty', 'price', 'amount', 'assCnt'],
  ],
  [8, ['uPrecision', 'secPrecision', 'pPrecision', 'cPrecision']],
  [false, ['batchMgr', 'binMgr', 'pileMgr', 'isStrict', 'qLevelMgr', 'oppAccount', 'oppMVMgr']],
  [true, ['isAccount', 'isMVMgr']],
  [
    null,
    [
      'stockTypeID',
      ...STOCK_FLAG_KEYS,
      'stockTypeID_StockTypeUDT_StockTypeCode',
      'stockTypeID_StockTypeUDT_StockTypeName',
      'accOrgID',
      'accOrgID_AccountingOrganization_Code',
      'accOrgID_AccountingOrganization_Name',
      'attachment',
    ],
  ],
  ['None', ['mvState', 'icResult']],
  ['deb', ['keepDirection']],
];

/** A record of the keys in their order, each with its initial value or the empty text. */
function fromKeys<K extends string>(keys: readonly K[], initials: Initials<K>): BillRecord {
  const values = new Map<string, unknown>();
  for (const [value, named] of initials) for (const key of named) values.set(key, value);
  const record: BillRecord = {};
  for (const key of keys) record[key] = values.has(key) ? values.get(key) : '';
  return record;
}

/** A new item of the item template under the header `parentId`. */
export function offlineItem(parentId: unknown, newId: NewId): BillRecord {
  return {
    ...fromKeys(ITEM_KEYS, ITEM_INITIALS),
    id: newId(),
    parentID: parentId,
    ParentID: parentId,
  };
}

/**
 * The VO template of a new bill of the kind: its header keys, then the kind's items key holding
 * one new item.
 */
export function offlineBillTemplate(kind: OfflineKind, newId: NewId): BillRecord {
  const header =
    kind === 'Inventory'
      ? fromKeys(STOCK_COUNT_KEYS, STOCK_COUNT_INITIALS)
      : fromKeys(RECEIPT_ISSUE_KEYS, RECEIPT_ISSUE_INITIALS);
  header['id'] = newId();
  header[OFFLINE_KIND_INFO[kind].itemsKey] = [offlineItem(header['id'], newId)];
  return header;
}

/** The business type stored for the kind in `offlineBusiness`, or nothing. */
export function storedBusinessType(
  offlineBusiness: unknown,
  kind: OfflineKind,
): string | undefined {
  if (!isPlainRecord(offlineBusiness) || !Object.hasOwn(offlineBusiness, kind)) return undefined;
  const value = offlineBusiness[kind];
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/** A stored setting that is a record, else nothing (a setting of another form counts as none). */
export function storedRecord<T extends object>(value: unknown): T | undefined {
  return isPlainRecord(value) ? (value as T) : undefined;
}

/** What the item defaults are made from. */
export interface ItemDefaultsInput {
  billType: OfflineBillType;
  /** The business type stored for the kind; without one the item keeps its movement type. */
  businessTypeId?: string;
  warehouse?: StoredWarehouse;
}

/** The item defaults of the item at `index` (from 0) of the bill with header `header`. */
export function offlineItemDefaults(
  header: BillRecord,
  index: number,
  input: ItemDefaultsInput,
): BillRecord {
  const { warehouse, businessTypeId } = input;
  const { account, stock } = plainRowFields();
  return {
    ...(warehouse
      ? { whID: warehouse.id, whName: warehouse.name, binMgr: warehouse.binmgr === '1' }
      : {}),
    accOrgID: header['accOrgID'],
    accOrgID_AccountingOrganization_Name: header['accOrgID_AccountingOrganization_Name'],
    ...account,
    ...(businessTypeId === undefined ? {} : { movementTypeID: businessTypeId }),
    stockState: '自由',
    stockStateID: 'UR',
    rowNo: rowNo(index),
    ...stock,
    keepDirection: getKeepDirection(input.billType),
  };
}

/** The parts of a `Menu` row the defaults read. */
export interface MenuFields {
  imtype?: unknown;
  businesstypename?: unknown;
  businesstypeid?: unknown;
}

/** What the defaults of a new offline bill are made from. */
export interface BillDefaultsInput extends ItemDefaultsInput {
  org?: StoredOrg;
  now: Date;
  billCode: string;
  /** The `Menu` row of the business type; without one the business type stays as it was. */
  menu?: MenuFields;
}

/** The header defaults of a new offline bill, in the order they are given. */
export function offlineHeaderDefaults(input: BillDefaultsInput): BillRecord {
  const { org, warehouse, billType } = input;
  return {
    ...storedDefaultFields(org, warehouse, input.businessTypeId),
    allowManual: '1',
    // Universal time on purpose: the code and the day file carry the local date.
    billDate: utcDate(input.now),
    billTypeID: billType,
    autoSubmit: false,
    ...(billType === 'ICDoc' ? {} : { autoInv: false }),
  };
}

/**
 * Fills a new offline bill with its defaults, in place: the header's, then every item's (which
 * read the header's accounting organisation), then the code and the business type.
 */
export function applyOfflineDefaults(bill: CloudBillRows, input: BillDefaultsInput): void {
  const header = bill.bills[0];
  if (!header) return;
  Object.assign(header, offlineHeaderDefaults(input));
  bill.items.forEach((item, index) =>
    Object.assign(item, offlineItemDefaults(header, index, input)),
  );
  header['billCode'] = input.billCode;
  const { menu } = input;
  if (menu) {
    header['imTypeID'] = menu.imtype;
    header['bizType'] = menu.businesstypename;
    header['bizTypeID'] = menu.businesstypeid;
  }
}

/** One row of the offline property list. */
export interface OfflineProperty {
  id: string;
  name: string;
  sysInit: boolean;
  sort: number;
  isNumber: boolean;
  show: boolean;
  canEdit: boolean;
  canScan: boolean;
  /** "0" header, "1" item, "2" sub-item. */
  level: string;
}

const property = (
  id: string,
  name: string,
  sort: number,
  [isNumber, canEdit, canScan]: readonly [boolean, boolean, boolean],
  level: string,
): OfflineProperty => ({
  id,
  name,
  sysInit: true,
  sort,
  isNumber,
  show: true,
  canEdit,
  canScan,
  level,
});

const FIXED = [false, false, false] as const;
const SCANNED = [false, true, true] as const;
const TYPED = [false, true, false] as const;

/** The built-in property list; a fresh copy each time. */
export function getOfflineProperty(): OfflineProperty[] {
  return [
    property('businesstype', '移动类型', 0, FIXED, '0'),
    property('billcode', '单据编号', 1, SCANNED, '0'),
    property('jingban', '经办人编号', 9, SCANNED, '0'),
    property('itemnumber', '行号', 2, TYPED, '1'),
    property('materialcode', '物料编号', 3, SCANNED, '1'),
    property('material', '物料名称', 4, SCANNED, '1'),
    property('batchcode', '批次编号', 5, TYPED, '1'),
    property('quantity', '数量', 6, [true, true, false], '1'),
    property('warehouse', '仓库', 7, SCANNED, '1'),
    property('bin', '货位', 8, SCANNED, '1'),
    property('duohao', '垛号', 9, SCANNED, '1'),
  ];
}

export interface OfflineBusinessTypeSample {
  name: string;
  code: OfflineKind;
  data: { name: string; value: string }[];
}

const sample = (name: string, code: OfflineKind, entry: string): OfflineBusinessTypeSample => ({
  name,
  code,
  data: [{ name: entry, value: entry }],
});

/** The business-type samples of the three kinds (spelled as the callers know it). */
export function getOfflineBuinessType(): OfflineBusinessTypeSample[] {
  return [
    sample('入库单', 'Receive', '采购入库'),
    sample('出库单', 'Issuse', '销售出库'),
    sample('盘点单', 'Inventory', '库存盘点'),
  ];
}

/**
 * A record {`ID`, `ParentID`} with one empty key per property row of the level, named by the
 * row's `name`. Rows that are not records with a text name are passed over.
 */
function fromProperties(
  properties: readonly unknown[],
  level: string,
  parentId: unknown,
  newId: NewId,
): BillRecord {
  const record: BillRecord = { ID: newId(), ParentID: parentId };
  for (const row of properties) {
    if (!isPlainRecord(row) || typeof row['name'] !== 'string') continue;
    if (String(row['level']) === level) record[row['name']] = '';
  }
  return record;
}

/** A sub-item of the properties of level 2 under the item `parentId`. */
export function propertySubItem(
  properties: readonly unknown[],
  parentId: unknown,
  newId: NewId,
): BillRecord {
  return fromProperties(properties, '2', parentId, newId);
}

/** An item of the properties of level 1 under `parentId`, with one sub-item under it. */
export function propertyItem(
  properties: readonly unknown[],
  parentId: unknown,
  newId: NewId,
): { items: BillRecord[]; assItems: BillRecord[] } {
  const item = fromProperties(properties, '1', parentId, newId);
  return { items: [item], assItems: [propertySubItem(properties, item['ID'], newId)] };
}

export const UNKNOWN_OFFLINE_KIND_TEXT = '未知的离线单据类型';

/** The kind, or a failure with a message for any other value (a route's query, say). */
export function checkedKind(kind: unknown): OfflineKind {
  if (!isOfflineKind(kind)) throw new Error(UNKNOWN_OFFLINE_KIND_TEXT);
  return kind;
}

/** The bill type of an offline kind, or a failure with a message for any other value. */
export function checkedBillType(billType: unknown): OfflineBillType {
  const kind = kindOfBillType(billType);
  if (kind === undefined) throw new Error(UNKNOWN_OFFLINE_KIND_TEXT);
  return OFFLINE_KIND_INFO[kind].billType;
}
