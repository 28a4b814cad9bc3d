// The query of the bill-manage screen for a bill opened from a bill list.

import type { ListRow } from './list-rows';
import { MANUAL_SOURCE } from './manage-rules';

const STOCK_COUNT_KIND = 'ICDoc';

/** The list a bill is opened from. */
export interface ManageContext {
  title: string;
  businessTypeId: string;
  configId: string;
  imType: string;
  manualScan: { id: string } | null;
  scanSetting: { id: string } | undefined;
  urlExt: boolean;
}

/** The bill to open. */
export interface ManageTarget {
  billId: unknown;
  /** "" for a bill made by hand. */
  billCode: unknown;
  srcBizType: unknown;
  firstRefer: boolean;
  /** The listed row's bill kind. */
  billTypeID?: unknown;
}

export type ManageQuery = Record<string, unknown>;

/** The query of the bill-manage screen for a bill of a movement type's list. */
export function manageQueryParams(list: ManageContext, bill: ManageTarget): ManageQuery {
  const query: ManageQuery = {
    title: list.title,
    moveTypeId: list.businessTypeId,
    configId: list.configId,
    imType: list.imType,
    billId: bill.billId,
    billCode: bill.billCode,
    srcBizType: bill.srcBizType,
  };
  if (bill.srcBizType === MANUAL_SOURCE || bill.billTypeID === STOCK_COUNT_KIND) {
    if (list.manualScan) query['scanId'] = list.manualScan.id;
  } else {
    query['scanId'] = list.scanSetting?.id ?? '';
  }
  if (bill.firstRefer) query['firstRefer'] = true;
  if (list.urlExt) query['urlExt'] = 'true';
  return query;
}

/**
 * The query for an inbound process: its code, and the extension's flag and setting only when
 * the setting has a list extension page; no source and no first-refer flag.
 */
export function inboundManageQueryParams(list: ManageContext, row: ListRow): ManageQuery {
  const query: ManageQuery = {
    title: list.title,
    moveTypeId: list.businessTypeId,
    configId: list.configId,
    imType: list.imType,
    billId: row['id'],
    billCode: row['inboundCode'],
  };
  if (list.urlExt) {
    query['urlExt'] = 'true';
    query['scanId'] = list.scanSetting?.id;
  }
  return query;
}
