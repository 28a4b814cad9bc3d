// The server's side of the stock-balance screen: the classification of a scanned or typed code
// and the paged balance query. A section of the server contract in a module of its own, so that
// only the screen's download carries it. Shared by the app, the stand-in ERP and the end-to-end
// tests, so it imports nothing.

export const StockBalancePaths = {
  /** POST `CodeClassificationBody`; answers `CodeClassificationAnswer` whole. */
  classify: '/api/scm/dudi/v1.0/scmanalysiscenter/transCodetoInfo',
  /** PUT `InvBalanceQueryBody`; answers {`returnValue`: `InvBalancePage`}. */
  query: '/api/scm/im/v1.0/invbalance_frm/service/querydata',
} as const;

/** The kinds of code the classification tells apart by `barType`. */
export const BarTypes = {
  /** `express`: JSON text of {`mcode`, `batchcode`}. */
  piece: '0004',
  batch: '0005',
  material: '0006',
  /** `express`: the bin's id. */
  bin: '0007',
} as const;

export interface CodeClassificationBody {
  /** `code` a list of one text; `whids` one warehouse id as text. */
  Param: { code: string[]; org: string; whids: string };
}

export interface CodeClassification {
  barType?: string;
  express?: string;
}

/** Only `success` true goes on; only the first row of `data` is read. */
export interface CodeClassificationAnswer {
  success?: boolean;
  data?: CodeClassification[];
  message?: string;
}

/** The keys of the balance query's condition record, in the order they are serialised. */
export const INV_BALANCE_CONDITION_KEYS = [
  'IMOrgID',
  'IMOrg',
  'AccOrgID',
  'AccOrg',
  'MTypeID',
  'MaterialID',
  'MCode',
  'MSpecs',
  'MModel',
  'MNote',
  'MExContent',
  'MFeature',
  'MVersion',
  'WhID',
  'BatchID',
  'BatchCode',
  'BinID',
  'PileCode',
  'AccTypeID',
  'StockStateID',
  'StockTypeID',
  'MUnit',
  'SubVendorID',
  'VendorID',
  'CustomerID',
  'SOCode',
  'ProjectID',
  'OwnerCustID',
  'WbsID',
  'DeptID',
  'AssetID',
  'ShowNoBal',
] as const;

/** `WhID` and `BinID` hold ids joined by ";". */
export type InvBalanceCondition = Record<(typeof INV_BALANCE_CONDITION_KEYS)[number], string>;

/** The fixed parts of the balance query. */
export const INV_BALANCE_QUERY = {
  controlType: 'list',
  filterCond: '',
  multiSheetsSchemaIds: '{}',
  qoManagerCode: 'com.pellaro.dravo.scm.im.invquery.invbalance',
  queryId: 'd30d1991-6a28-4c07-bebb-fc3bdf2132e8',
  schemaId: 'InvBalanceDefaultSchema',
  voCode: 'com.pellaro.dravo.scm.im.invquery.vo.InvBalance_frm',
} as const;

/** Keys in this order. */
export interface InvBalanceQueryBody {
  Param: {
    controlType: typeof INV_BALANCE_QUERY.controlType;
    /** The `InvBalanceCondition` as JSON text. */
    entityData: string;
    filterCond: '';
    multiSheetsSchemaIds: '{}';
    /** From 1. */
    pageIndex: number;
    pageSize: number;
    qoManagerCode: typeof INV_BALANCE_QUERY.qoManagerCode;
    queryId: typeof INV_BALANCE_QUERY.queryId;
    schemaId: typeof INV_BALANCE_QUERY.schemaId;
    voCode: typeof INV_BALANCE_QUERY.voCode;
  };
}

/** The fields a balance row may carry (beside `MName`, `MCode`), in the column catalogue's order. */
export const INV_BALANCE_FIELDS = [
  'IMOrgCode',
  'IMOrg',
  'AccOrgCode',
  'AccOrg',
  'Wh',
  'MTypeCode',
  'MType',
  'MCode',
  'MName',
  'MSpecs',
  'MModel',
  'MNote',
  'MDraw',
  'MExContent',
  'MFeature',
  'MVersion',
  'BatchCode',
  'Bin',
  'PileCode',
  'AccType',
  'StockState',
  'StockType',
  'SubVendor',
  'Vendor',
  'Customer',
  'SOCode',
  'Project',
  'OwnerCust',
  'Wbs',
  'Dept',
  'BegQty',
  'DebQty',
  'CredQty',
  'BalQty',
  'Unit',
  'UPrecision',
  'Batch_QLevel',
  'Batch_Vendor',
  'Batch_Factory',
  'Batch_OriCode',
  'Batch_ProductDate',
  'Batch_EfficientDate',
  'Batch_DisableDate',
  'Batch_BatchPrice',
  'Batch_QState',
  'Batch_QTime',
  'Batch_ContractCode',
  'HashCode',
] as const;

export type InvBalanceField = (typeof INV_BALANCE_FIELDS)[number];

/** One balance; a value the row lacks may stand in `dynamicPropSet` under the same key. */
export type InvBalanceRow = Partial<Record<InvBalanceField, unknown>> & {
  dynamicPropSet?: Partial<Record<InvBalanceField, unknown>> | null;
  [field: string]: unknown;
};

/**
 * `returnValue` of the balance query: the rows of one page, and the rows of the whole result.
 * The server appends a summary row to every page, which the app does not show.
 */
export interface InvBalancePage {
  data?: InvBalanceRow[];
  pageInfo?: { totalCount?: number };
}
