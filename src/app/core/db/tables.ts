// The tables of the local database, their indexes and their rows; no database code here, so
// the repositories can be loaded before the database library is.

import type { ServerFormatRow } from '../http/server-contract';

/** Name of the device's one local database. */
export const LOCAL_DATABASE_NAME = 'scm-dudi';

/**
 * The twelve tables and their indexes, declared once. "++" is a hidden auto-increment key, so a
 * base-data table keeps its rows in the order they were added and never refuses a server row for
 * a repeated id; the tables whose key is part of the contract name it first.
 */
/**
 * The done list's index of `ApprovalLog`: the user, the time and every field of a list item, so
 * the list is read from the index alone and a row's signatures are never loaded.
 */
export const DONE_LIST_INDEX =
  '[person+date+status+billId+billCode+billType+fileName+businessTypeId+approvalId+approvalName]';

export const LOCAL_TABLES = {
  User: 'userID, userCode',
  Warehouse: '++, WareHouseCode',
  Org: '++, IsDefault',
  Bin: '++, BinCode, WHID',
  Menu: '++, businesstypeid',
  Format:
    '++, [businesstypeid+isexpand], [businesstypeid+seconddimension], [businesstypeid+isexpand+seconddimension]',
  ScanSetting: '++, movetypeid, id',
  // Newest unsent or sent rows are read through [state+date]; pruning takes a range of date.
  ScanLog: 'id, [state+date], date',
  LoginedUser: '++, USERCODE',
  ApprovalProcess: '++, id, billType, businessTypeId',
  // One state row per bill: a second submit of the same bill is refused.
  ApprovalState: 'billId, first, approvalId, [approvalId+currentNode], status',
  ApprovalLog: `id, billId, person, approvalId, status, ${DONE_LIST_INDEX}`,
} as const;

export type LocalTableName = keyof typeof LOCAL_TABLES;

/** A position of a user as the server sends it. */
export interface UserPosition {
  code: string;
  [field: string]: unknown;
}

export interface UserRow {
  userID: string;
  userCode: string;
  userName: string;
  password: string;
  mobilePhone: string;
  email: string;
  positions: UserPosition[];
}

export interface WarehouseRow {
  WareHouseID: string;
  WareHouseCode: string;
  WareHouseName: string;
  /** "0" when the warehouse keeps no bins. */
  IsMgrBin: string;
  IsDefault: string;
  ImWHID: string;
  Org: string;
  OrgID: string;
  AccorgID: string;
  Accorg: string;
}

export interface OrgRow {
  OrgID: string;
  OrgCode: string;
  OrgName: string;
  /** "1" marks the default organisation. */
  IsDefault: string;
}

export interface BinRow {
  BinID: string;
  BinCode: string;
  BinName: string;
  /** The warehouse of the bin. */
  WHID: string;
  CompanyID: string;
  KeyWord: string;
}

/** One home-menu entry, stored as one row of `Menu`. */
export interface MenuEntry {
  businesstypecode: string;
  businesstypeid: string;
  businesstypename: string;
  imtype: string;
  configid: string;
  configname: string;
  isshow: string;
  ordernum: string;
  icon: string;
  url: string;
}

/** One field row of a business type's form, as stored: the server's row, complete, `beid` as `beId`. */
export type FormatRow = Required<Omit<ServerFormatRow, 'beid'>> & { beId: string };

/** A scan setting in its stored (lower-case) form. */
export interface ScanSettingRow {
  id: string;
  movetype: string;
  movetypeid: string;
  source: string;
  sourcecode: string;
  sourceid: string;
  issource: string;
  imtype: string;
  imtypeid: string;
  listexturl: string;
  manageexturl: string;
  detailexturl: string;
  styleid: string;
  pagebarcodetype: string;
}

export const ScanStates = Object.freeze({
  /** logged, not yet sent */
  logged: '0',
  /** sent to the server for analysis */
  sent: '1',
  analysed: '2',
  failed: '3',
} as const);

export type ScanState = (typeof ScanStates)[keyof typeof ScanStates];

export interface ScanLogRow {
  id: string;
  /** Milliseconds since the epoch as decimal text. */
  date: string;
  code: string;
  result: string;
  state: string;
}

export interface LoginedUserRow {
  USERID: string;
  USERCODE: string;
  USERNAME: string;
  /** Encrypted by the login before it is handed over. */
  PASSWORD: string;
  /** Milliseconds since the epoch as decimal text. */
  LOGINDATE: string;
}

export interface ApprovalProcessRow {
  id: string;
  name: string;
  businessTypeId: string;
  /** "Receive", "Issuse" or "Inventory". */
  billType: string;
  /** Ordered approval nodes, as the approval engine gives them. */
  nodes: unknown[];
}

export interface ApprovalStateRow {
  approvalId: string;
  approvalName: string;
  billId: string;
  billCode: string;
  billType: string;
  fileName: string;
  businessTypeId: string;
  status: number;
  first: string;
  last: string;
  currentNode: unknown;
  nextNode: unknown;
  /** Submit time in milliseconds. */
  date: number;
}

export interface ApprovalLogRow {
  id: string;
  approvalId: string;
  approvalName: string;
  billId: string;
  billCode: string;
  billType: string;
  businessTypeId: string;
  fileName: string;
  status: number;
  person: string;
  positions: unknown;
  node: unknown;
  note: string;
  files: unknown;
  /** Time of the entry in milliseconds. */
  date: number;
}
