/** The signed-in account, the store's `user` slice. */
export interface CurrentUser {
  userName: string;
  userCode?: string;
  /** Device-encrypted password text; empty where none is known. */
  password: string;
  userID?: string;
  address?: string;
  mobilePhone?: string;
  phone?: string;
  qq?: string;
  tenantName?: string;
  wechat?: string;
  /** Written only by the messenger-host start. */
  email?: string;
}

/** The server session, the store's `session` slice. */
export interface SessionState {
  session?: string;
  /** Present only in the initial value. */
  userName?: string;
}

export interface MenuState {
  bTypeCode: string;
  bTypeID: string;
  bTypeName: string;
  featureID: string;
  featureName: string;
  iconURL: string;
  isAdded: string;
  moveFlag: string;
  moveTypeID: string;
  routerURL: string;
  sysMoveTypeID: string;
  orderNumber: number;
  rule: { sourceTypeCode: string; sourceTypeName: string; sourceMoveTypeCode: string };
}

/** A flat bill whose levels are linked by `ID` and `ParentID`. */
export interface CloudBill {
  bills: Record<string, unknown>[];
  items: Record<string, unknown>[];
  assItems: Record<string, unknown>[];
  assAssItems: Record<string, unknown>[];
}

/** The server's value-object bill; mutated in place by the bill screens. */
export type VoBill = Record<string, unknown>;

export type SnRecord = Record<string, unknown>;

export const BLANK_USER: CurrentUser = { userName: '', userCode: '', password: '' };
