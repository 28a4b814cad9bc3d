// The server's side of the online bills: the VO service of the inventory bills and the services
// around it. Part of the server contract, in a module of its own so that the first screen, which
// imports the rest of the contract, never carries the bills' tables and addresses.
// Shared by the app, the stand-in ERP and the end-to-end tests, so it imports only the contract.
import { REGISTRY_SERVICE, type ListCondition, type ReturnValueAnswer } from './server-contract';

/** A bill kind, as the home menu's `configid` names it. */
export type BillKind = 'GRDoc' | 'GIDoc' | 'ICDoc' | 'SRDoc' | 'InboundProcessType';

export interface BillKindInfo {
  /** The VO service's segment; also the table of the serial-number query. */
  readonly segment: string;
  /** Where a VO bill holds its item rows. */
  readonly itemsKey: string;
  /** The row part of the row addresses ("gr" gives "gritem"). */
  readonly rowWord: string;
  /** Written into every new row; inbound processes have none. */
  readonly keepDirection?: 'deb' | 'cred';
}

// A plain literal, not frozen: a call here would keep the table in the first load, which never
// uses it.
export const BILL_KINDS: Readonly<Record<BillKind, Readonly<BillKindInfo>>> = {
  GRDoc: { segment: 'gr', itemsKey: 'grItems', rowWord: 'gr', keepDirection: 'deb' },
  GIDoc: { segment: 'gi', itemsKey: 'giItems', rowWord: 'gi', keepDirection: 'cred' },
  ICDoc: { segment: 'ic', itemsKey: 'icItems', rowWord: 'ic', keepDirection: 'deb' },
  SRDoc: { segment: 'st', itemsKey: 'stiItems', rowWord: 'sti', keepDirection: 'cred' },
  InboundProcessType: { segment: 'inbound', itemsKey: 'inboundItems', rowWord: 'inbound' },
};

export const INBOUND_KIND: BillKind = 'InboundProcessType';

/** The kind named by a `configId`, or undefined for a text outside the five kinds. */
export function billKind(configId: unknown): BillKind | undefined {
  return typeof configId === 'string' && Object.hasOwn(BILL_KINDS, configId)
    ? (configId as BillKind)
    : undefined;
}

/** The VO service of the inventory bills; a segment or an extension path follows. */
export const IM_VO_BASE = '/api/scm/im/v1.0/';
/** Inbound processes live in the purchase service. */
export const INBOUND_VO_BASE = '/api/scm/po/v1.0/inbound';

/** The headers of a row deletion, besides the session id; its answer is read as text. */
export const DELETE_ROW_HEADERS: Readonly<Record<string, string>> = {
  Accept: '*/*',
  'Accept-Encoding': 'gzip, deflate, br',
  'Content-Type': 'application/json',
};

/** An id as one path segment: GUIDs stay as they are, nothing can add segments or a query. */
const segment = (id: unknown): string => encodeURIComponent(String(id ?? ''));

/**
 * The VO addresses of one bill kind. `path` is the customer extension's VO path when one is stored
 * (relative to `IM_VO_BASE`), else the kind's segment; the addresses that never take an
 * extension use the segment whatever `path` says.
 */
export const BillPaths = {
  session: {
    create: `${IM_VO_BASE}gr/service/createsession`,
    close: `${IM_VO_BASE}gr/service/closesession`,
  },
  /** Creating a bill by hand. */
  imBase: (path: string) => `${IM_VO_BASE}${path}`,
  /** Adding a row to a bill. */
  item: (path: string, billId: unknown, rowWord: string) =>
    `${IM_VO_BASE}${path}/${segment(billId)}/${rowWord}item`,
  copyItem: (path: string) => `${IM_VO_BASE}${path}/service/copymainobjvoaction`,
  deleteItem: (path: string, billId: unknown, rowWord: string, rowId: unknown) =>
    `${IM_VO_BASE}${path}/${segment(billId)}/${rowWord}item/${segment(rowId)}`,
  /** The list query and retrieve; inbound processes have their own. */
  extension: (kind: BillKind, path: string) =>
    kind === INBOUND_KIND ? `${INBOUND_VO_BASE}/extension/` : `${IM_VO_BASE}${path}/extension/`,
  /** The list query under an extension address, with its filter. */
  query: (extensionAddress: string, entityFilterJson: string) =>
    `${extensionAddress}query?entityFilter=${encodeURIComponent(entityFilterJson)}`,
  retrieve: (extensionAddress: string, billId: unknown) =>
    `${extensionAddress}retrieve/${segment(billId)}`,
  /** Submit and cancel submit. */
  submit: (kind: BillKind, seg: string) =>
    kind === INBOUND_KIND
      ? `${INBOUND_VO_BASE}/service/setstatus`
      : `${IM_VO_BASE}${seg}/service/submit`,
  service: (kind: BillKind, seg: string) =>
    kind === INBOUND_KIND ? `${INBOUND_VO_BASE}/service` : `${IM_VO_BASE}${seg}/service`,
  /** Deleting a bill, under the service address. */
  deleteBill: (serviceAddress: string, billId: unknown) =>
    `${serviceAddress}/delete/${segment(billId)}`,
  /** Saving a bill. */
  billBase: (kind: BillKind, path: string) =>
    kind === INBOUND_KIND ? INBOUND_VO_BASE : `${IM_VO_BASE}${path}`,
} as const;

/** The request header that carries the VO session id. */
export const VO_SESSION_HEADER = 'SessionId';

/** The serial numbers of bill rows: the ids per row, then the records of those ids. */
export const SerialPaths = {
  rowSerials: `${IM_VO_BASE}imapi/sn/getimsn`,
  baseSerials: '/api/scm/dudi/v1.0/scmbarcode/getbasesn',
} as const;

/** The inventory module's configuration: an IM type's settings and an organisation parameter. */
export const ImConfigPaths = {
  config: `${IM_VO_BASE}imapi/impub/getconfig`,
  orgParam: `${IM_VO_BASE}imapi/impub/getbizorgconfigbykey`,
} as const;

const PROCESS_INSTANCES = '/api/runtime/wf/v1.0/processInstances/';

/** The server workflow: simulate, start and cancel a bill's approval process. */
export const WorkflowPaths = {
  simulate: `${PROCESS_INSTANCES}startProcess-simulation`,
  start: `${PROCESS_INSTANCES}startProcess`,
  cancel: `${PROCESS_INSTANCES}cancelSubmit`,
} as const;

/** The workflow and configuration services answer with these at the top, not in `returnValue`. */
export interface ServiceAnswer<T = unknown> {
  success?: boolean;
  msg?: string;
  data?: T;
}

/** The body of a workflow simulation; a start adds the chosen process definition. */
export interface WorkflowRequest {
  bizDefKey: string;
  dataId: string;
  nextFlowNodes: [];
  otherAssignNodes: [];
  processDefinitionId?: string;
}

/** One approval process that could run a bill. */
export interface ProcessDefinition {
  procDefId: string;
  procDefKey: string;
  procDefName: string;
  version: number | string;
  /** "Active", or "Suspended" for a process that cannot be started. */
  suspensionState: string;
}

/** The processes come at the top; `data.procDefs` is read as well. */
export interface SimulationAnswer extends ServiceAnswer<{ procDefs?: ProcessDefinition[] }> {
  procDefs?: ProcessDefinition[];
}

/** An IM type's configuration: each part a JSON text, or empty. */
export type ImConfigAnswer = ServiceAnswer<{
  imorg?: string;
  st?: string;
  mt?: string;
  wh?: string;
}>;

/** The body of an organisation parameter query; the answer's `data` is the value as text. */
export interface OrgParamRequest {
  biztypeId: string;
  configId: string;
  orgId: string;
  pKey: string;
}

/** The three lookups that find a customer extension's VO path. */
export const ExtensionStylePaths = {
  rootStyle: `${REGISTRY_SERVICE}getrootstyleid`,
  customInfo: '/api/brevlo/runtime/v1.0/Custom/getCustomInfo',
  voApi: (styleId: unknown) =>
    `/api/brevlo/runtime/v1.0/Common/getVoApi?id=${encodeURIComponent(String(styleId ?? ''))}`,
} as const;

/** Source documents: one by code, a page of them for the picker, and the four bill generators. */
export const SourcePaths = {
  byCode: `${REGISTRY_SERVICE}getsrcbill`,
  page: `${REGISTRY_SERVICE}getsourcebill`,
  fromPurchaseOrder: '/api/scm/po/v1.0/po/service/generatelistgr',
  fromInbound: `${INBOUND_VO_BASE}/service/generategrfrominbound`,
  fromIssuePlan: '/api/scm/invp/v1.0/giplan/service/generategi',
  fromWorkshopRequisition: '/api/pp/pp/v1.0/ppwo/cjlld/IssueTask',
} as const;

/** The server's analysis of scanned codes: the bill-manage screen and the cloud editor's fields. */
export const SCAN_ANALYSIS_PATH = '/api/scm/dudi/v1.0/scmanalysiscenter/scancodemgr';

/**
 * The older kind's code analysis on the gateway `PublicWebAPI`: `paramDatas` is the JSON text of
 * a list holding the JSON text of a list holding the request record (encoded twice); `result` is
 * the JSON text of a list whose first element maps field names to values.
 */
export const AnalyticCodeCall = {
  assembly: 'Quorvantis.Drp.DRPB',
  class: 'Quorvantis.Drp.DRPB.DRPBMobile.SysDRPBV709',
  method: 'AnalyticBCCode',
} as const;

/**
 * The flexible fields of a material on the older kind's gateway `PublicWebAPI`: `paramDatas` is
 * the JSON text of [material id]; `result` the JSON text of a `FlexFieldSet`. The method name is
 * spelled as the server has it.
 */
export const FlexFieldCall = {
  assembly: 'Quorvantis.Drp.QDDict',
  class: 'Quorvantis.Drp.QDDict.Com.FlexFieldForWeb',
  method: 'GetFlexFiledByMaterialID',
} as const;

/** One flexible field of a material: the lookup that fills it and the item-row key it fills. */
export interface MatFlexDetailRow {
  HELPNAME?: string;
  HELPCODE?: string;
  HELPCONDASSEMBLY?: string;
  HELPCONDCLASS?: string;
  /** "1": a value is required */
  ISREQUIRED?: string;
  /** the label */
  FLEXFIELDDISP?: string;
  FIELDNAME?: string;
}

/** The flexible fields of a material; the item form reads only `MatFlexDetail`. */
export interface FlexFieldSet {
  MatFlexDef: unknown[];
  MatFlexDetail: MatFlexDetailRow[];
}

/** The record the older kind's code analysis takes, in the server's field order. */
export interface AnalyticCodeRecord {
  code: string;
  scanObj: string;
  scanObjType: string;
  CompanyID: string;
  OrgID: string;
  WareHouseID: string;
  FIELDNAME: string;
  /** only when `scanObj` is "Batches" */
  MaterialID?: string;
}

/** The body of a scan analysis from the bill-manage screen. */
export interface ScanAnalysisRequest {
  /** The VO bill as the screen holds it, this-scan fields included. */
  bill: Record<string, unknown>;
  code: string[];
  /** The bill kind. */
  billTypeID: string;
  moveTypeId: string;
  /** JSON text of the allowed barcode type ids, "[]" when none. */
  barCodeTypeId: string;
  beid: unknown;
  imOrgId: unknown;
  accOrgId: unknown;
  scanOrigin: 'manage';
}

/** The body of the cloud editor's in-field analysis of one code; fields in this order. */
export interface DetailScanRequest {
  /** The bill in VO form, without the lower levels. */
  bill: Record<string, unknown>;
  /** One trimmed code, "" when the field was cleared. */
  code: [string];
  moveTypeId: string;
  /** JSON text of a one-element list: the field's barcode type. */
  barCodeTypeId: string;
  beid: unknown;
  /** The header's `bfOrgID`, or null. */
  imOrgId: unknown;
  /** The header's `accOrgID`, or null. */
  accOrgId: unknown;
  formatId: string;
  scanOrigin: 'detail';
}

/** The serial number a code stands for. */
export interface ScanSnInfo {
  MATERIALID?: unknown;
  MCODE?: unknown;
  MNAME?: unknown;
  WHID?: unknown;
  WHNAME?: unknown;
  BINID?: unknown;
  BINNAME?: unknown;
  BATCHID?: unknown;
  BATCHCODE?: unknown;
  SN?: unknown;
  ID?: unknown;
}

/**
 * One analysed code. Match keys (`BATCHID`, `WHID`, `BINID`, ...) meet row fields with the case
 * ignored; any other field is copied into the row field of the same name.
 */
export interface ScanResult {
  analysisFlag?: boolean | string;
  analysisMessage?: string;
  MATERIALID?: unknown;
  /** Its presence alone, whatever its value, switches from the step to the quantity mode. */
  QTY?: unknown;
  /** true or "1": serial-managed, and `SNINFO` is read. */
  SNMGR?: unknown;
  SNINFO?: ScanSnInfo;
  [field: string]: unknown;
}

/** The i-th result belongs to the i-th code; results beyond the codes count too. */
export interface ScanAnalysisAnswer {
  data?: ScanResult[];
}

/** A serial number of an item row, as rows keep them (JSON list in `sn`) and the server reads them. */
export interface SnRecordFields {
  MATERIALID: unknown;
  MCODE: unknown;
  MNAME: unknown;
  WHID: unknown;
  WH: unknown;
  BINID: unknown;
  BIN: unknown;
  BATCHID: unknown;
  BATCHCODE: unknown;
  SN: unknown;
  ID: unknown;
  /** The item row: its `ID`, else its `id`. */
  ITEMID: unknown;
}

/** A list filter condition, every field a text, as the server's `EntityFilter` takes it. */
export interface FilterCondition {
  Lbracket: '' | '(';
  FilterField: string;
  /** "0" equal, "3" lower bound, "5" upper bound, "6" like, "14" one of a CR LF list. */
  Compare: '0' | '3' | '5' | '6' | '14';
  Value: string;
  Rbracket: '' | ')';
  Relation: '0' | '1';
  Expresstype: '0';
  FType: '' | '2';
  filterNode: '';
}

export interface EntityFilter {
  FilterConditions: FilterCondition[];
  SortConditions: { SortField: string; SortType: number }[];
  IsUsePagination: boolean;
  Pagination: {
    PageIndex: number;
    PageSize: string | number;
    PageCount: number;
    TotalCount: number;
  };
}

/** The error body of the bill services; the screens show its `Message`. */
export interface ServerMessageAnswer {
  Message: string;
}

/** A bill a source-document generator made. */
export interface GeneratedBill {
  imid: string;
  imcode: string;
}

/** The purchase-order and issue-plan generators say whether they made bills; `msg` says why not. */
export interface GeneratorResult<T> {
  success?: boolean;
  msg?: string;
  data?: T;
}

/** The purchase-order generator: the new bills keyed by their ids. */
export type PurchaseOrderGenerated = ReturnValueAnswer<
  GeneratorResult<Record<string, GeneratedBill>>
>;
/** The inbound-process generator: the new bills keyed by their ids, without a success flag. */
export type InboundGenerated = ReturnValueAnswer<{ data?: Record<string, GeneratedBill> }>;
/** The issue-plan generator: a list of the new bills under `data.message`. */
export type IssuePlanGenerated = ReturnValueAnswer<
  GeneratorResult<{ flag?: boolean; message?: GeneratedBill[] }>
>;

/** One page of a bill list (the list query's `returnValue`); `pagination` is lower-case. */
export interface BillListPage {
  result: Record<string, unknown>[];
  pagination: { pageIndex?: number; pageSize?: number; pageCount: number; totalCount?: number };
}

// ---- Transfer orders: lines confirmed on the issuing and the receiving side, their records ----

/** The transfer-order type the confirmation screen works on. */
export const TRANSFER_ORDER_TYPE = 'ScmInterOrderType20';

const INTER_ORDER_SERVICE = '/api/scm/inters/v1.0/interorder/service/';

/** The transfer-order services. */
export const TransferOrderPaths = {
  /** PUT with the `EntityFilter` as the query's `entityFilter`; answers `TransferLinesAnswer`. */
  lines: '/api/scm/inters/v1.0/interordertask/extension/query',
  /** POST `TransferRecordQuery` to the Java runtime's list (no version step); a `QueryAnswer`. */
  records: '/api/brevlo/runtime4j/v1.0/MgrList/getListPage',
  /** PUT `TransferConfirmBody`; answers `TransferActionAnswer`. */
  confirm: `${INTER_ORDER_SERVICE}confirmandcancel`,
  /** PUT `TransferRecordBody`: issues a record from stock. */
  outstock: `${INTER_ORDER_SERVICE}outstock`,
  /** PUT `TransferRecordBody`: takes a record into stock. */
  instock: `${INTER_ORDER_SERVICE}instock`,
} as const;

/**
 * The line query's address; the filter's JSON text is encoded whole, so no value adds a parameter.
 * (The transfer orders live here, not in the server contract: that one loads with the first
 * screen, and these are asked for only on their own screen.)
 */
export function transferLinesPath(entityFilterJson: string): string {
  return `${TransferOrderPaths.lines}?entityFilter=${encodeURIComponent(entityFilterJson)}`;
}

/** The low-code query of a line's confirmation records. */
export const TRANSFER_RECORD_QUERY_ID = '93800da7-5099-f4ce-016a-d65d297862ea';
export const TRANSFER_RECORD_LINE_FIELD = 'SCMIOICONFIRMRECORD.INTERORDERITEMID';

/** The side of a confirmation: issuing ("iss") or receiving ("rec"). */
export type TransferSide = 'iss' | 'rec';

/** One line of a transfer order; quantities and amounts are decimal texts, zero may be "0E-8". */
export interface TransferOrderLine {
  id: string;
  /** The order's id. */
  parentId: string;
  billCode: string;
  itemCode: string;
  /** The order date; the stand-in sends "YYYY-MM-DD HH:mm:ss". */
  billDate: string | number;
  mName: string;
  receiveOrgName: string;
  receiveWhName: string;
  quantity: string;
  issConfirmQuantity: string;
  recConfirmQuantity: string;
  /** "0" none, "1" confirmed, "2" partly. */
  issConfirmStatus: string;
  recConfirmStatus: string;
  /** "00" none, "01" partly, "10" complete. */
  issueFlag: string;
  receiveFlag: string;
  taxExPrice: string;
  taxExValue: string;
  taxInPrice: string;
  taxInValue: string;
  taxCode: string;
  taxRate: string;
  taxValue: string;
}

/** `returnValue` of the line query. */
export interface TransferLinesPage {
  result: TransferOrderLine[];
  pagination: { pageIndex?: number; pageSize?: number; pageCount: number; totalCount?: number };
}

export type TransferLinesAnswer = ReturnValueAnswer<TransferLinesPage>;

/** One confirmation record of a line. */
export interface ConfirmationRecord {
  ID: string;
  ISSCONFIRMQUANTITY: string;
  RECCONFIRMQUANTITY: string;
  ISSUEFLAG: string;
  RECEIVEFLAG: string;
}

/** The record query's body, keys in this order; `pageSize` (capital S) is a text here. */
export interface TransferRecordQuery {
  sqlId: typeof TRANSFER_RECORD_QUERY_ID;
  fields: ListCondition[];
  orders: [];
  count: true;
  bizId: '';
  bizOpId: '';
  page: 1;
  pageSize: '50';
}

/** The price and tax fields a confirmation sends back as the line holds them. */
export const TRANSFER_PRICE_FIELDS = [
  'taxExPrice',
  'taxExValue',
  'taxInPrice',
  'taxInValue',
  'taxCode',
  'taxRate',
  'taxValue',
] as const;

export type TransferConfirmEntry = {
  /** The order's id (the line's `parentId`). */
  id: string;
  /** The line's id. */
  itemId: string;
  /** As entered. */
  quantity: string;
} & Record<(typeof TRANSFER_PRICE_FIELDS)[number], string>;

/** A confirmation; with the issue at once `type` is "confirmStock" and `billTypeId` is added. */
export interface TransferConfirmBody {
  paramMap: {
    dataArr: [TransferConfirmEntry];
    confirm: TransferSide;
    type: 'confirm' | 'confirmStock';
    billTypeId?: typeof TRANSFER_ORDER_TYPE;
  };
}

/** The issue or receipt of one record. */
export interface TransferRecordBody {
  paramMap: { idArr: [string]; type: typeof TRANSFER_ORDER_TYPE };
}

/** What confirm, issue and receipt answer in `returnValue`: `flag` truthy when carried out. */
export interface TransferActionAnswer {
  msg: string;
  flag: boolean;
}

// ---- The older server kind's lookups and page formats, on its public web API gateway ----

/** The lookups' remote calls on the older kind; a lookup without a path goes to the JSON gateway. */
export const OlderHelpCalls = {
  path: '',
  assembly: 'Quorvantis.Drp.QDPub',
  class: 'Quorvantis.Drp.QD.Com.DrpQDPubHelpMgr',
  list: 'GetHelpListFavForWebAPI',
  blur: 'GetHelpBlurDataForWebAPI',
  favorite: 'SaveHelpFavDataForWebAPI',
} as const;

/** The same on the cloud kind, which has no favourites. */
export const CloudHelpCalls = {
  path: '/api/scm/mds/v1.0/mobileservice/service/gethelpinfo',
  assembly: '',
  class: 'com.pellaro.dravo.scm.scmfnd.commoncmp.utils.pubhelp.HelpByBE',
  list: 'getHelpData',
  blur: 'getHelpBlurData',
  favorite: undefined,
} as const;

/** The defaults of the condition and data classes that a lookup request does not name. */
export const HelpClassDefaults = {
  helpCondAssembly: 'Quorvantis.Drp.QDPub',
  helpCondClass: 'Quorvantis.Drp.QD.Com.HelpCondImplement',
  helpDataAssembly: '',
  helpDataClass: '',
  helpBlurAssembly: '',
  helpBlurClass: '',
} as const;

/** The page-format call on the gateway `PublicWebAPI`; `paramDatas` is the JSON text of six arguments. */
/**
 * The info-settings name lookup: `paramDatas` the JSON text of [standard key, shown text];
 * `result` the JSON text of a list of {`CODE`, `NAME`}.
 */
export const MobileHelpCall = {
  assembly: 'Quorvantis.Drp.DRPB',
  class: 'Quorvantis.Drp.DRPB.DRPBIM.ButtonAction',
  method: 'MobileHelp',
} as const;

/** One answer row of the name lookup. */
export interface MobileHelpRow {
  CODE: string;
  NAME: string;
}

export const PageFormatCall = {
  assembly: 'Quorvantis.Drp.DRPB',
  class: 'Quorvantis.Drp.DRPB.DRPBMobile.HomeV709',
  method: 'GetPageFormat',
} as const;

/** The list and blur parameter, in the key order the server reads it. */
export interface HelpParamRecord {
  /** Milliseconds since 1970 followed by the same instant's ISO text; the cipher's salt. */
  dateTime: string;
  encrypted: '1';
  keySize: 16;
  psHelpName: string;
  psHeCode: string;
  piPage: number;
  piPageSize: number;
  psHelpWhere: string;
  psCompanyID: string;
  psOrgID: string;
  psFiscalYear: string;
  getHelpListAndSort: boolean;
  psHelpSort: string;
  psHelpSortCol: string;
  psSortRight: string;
  mbMXByNode: '1' | '0';
  psFavTab: '1' | '0';
  txtIDS: string;
  txtNameS: string;
  txtSpecS: string;
  txtZJMS: string;
  txtFilter: string;
  bizObjID: string;
  bizOpID: string;
  aoIDs: string;
  helpCondAssembly: string;
  helpCondClass: string;
  helpDataAssembly: string;
  helpDataClass: string;
  helpBlurAssembly: string;
  helpBlurClass: string;
  code: string;
  helpContext: string;
}

/**
 * The fields of `HelpParamRecord` sent as AES-CBC cipher text. Key and IV come from the `UUID`
 * header and `dateTime`, both sent in clear, so this only obscures them: it protects nothing.
 */
export const HELP_CIPHER_FIELDS = [
  'psHelpName',
  'psHelpWhere',
  'psSortRight',
  'txtIDS',
  'txtNameS',
  'txtSpecS',
  'txtZJMS',
  'txtFilter',
  'aoIDs',
  'code',
] as const;

/** The favourite parameter, sent as its JSON text; nothing in it is obscured. */
export interface HelpFavoriteParam {
  psHelpName: string;
  psHeCode: string;
  /** Left out when the row has no `FIELDNM`. */
  pshelpValue?: string;
  pshelpValueBH?: string;
  /** "Del" for a removal. */
  pshelpOp: '' | 'Del';
}

/** One server row: id, code, name, the blur match score (the number 1: exact) and the columns. */
export type HelpRow = Record<string, unknown> & {
  FIELDNM?: string;
  FIELDCODE?: string;
  FIELDNAME?: string;
  RECORDSIMILARPRECENT?: number;
};

/** The rows of a lookup with its title and its columns ("x,FIELD,Text,..." read in triples). */
export interface HelpDataSet {
  data: HelpRow[];
  title?: { TITLE?: string }[];
  format?: { COLS?: string }[];
}

/** The list answer's `result`, as JSON text. */
export interface HelpListResult {
  piCount: number;
  /** "1" when the rows are the user's favourites. */
  psFavNewTab: string;
  helpDataSet: HelpDataSet;
}

/** Every gateway answer: `result` is JSON text; a failure's body is `{ message }`. */
export interface GatewayResult {
  result: string;
}

/** The offline bills' upload: both PUT `OfflineDocBody`, through the native request path. */
export const OfflineDocPaths = {
  /** Answers `OfflineCheckAnswer`: "0", or the codes of the sent bills the server holds. */
  checkBill: '/api/scm/dudi/v1.0/offlinedocservice/service/checkbill',
  /** Stores the sent bills, over those of the same codes; only the answer's arrival counts. */
  upload: '/api/scm/dudi/v1.0/offlinedocservice/service/uploadoffline',
} as const;

/**
 * The body of both: `docFile` the Base64 of AES-CBC/PKCS#7 over the JSON array of the stored
 * records, with the device identifier's UTF-8 bytes as key and IV; `macID` that identifier.
 */
export interface OfflineDocBody {
  docFile: string;
  /** "GRDoc", "GIDoc" or "ICDoc". */
  docType: string;
  macID: string;
}

/** `returnValue`: "0", or the bill codes already held, joined by ","; may be missing. */
export interface OfflineCheckAnswer {
  returnValue?: string;
}

/** The development server's sample extension page (a development page, not on a real server). */
export const SAMPLE_EXTENSION_PAGE = '/extension-pages/sample.html';

/** The older kind's bin list (`LocationsService`); POST, the common headers only. */
export const LOCATIONS_OBJECTS_PATH = '/mervine/sg/V1/ERP/DRP/DRPB/DRPB_Locations/GetObjectsData';

/** Its body: the first page without a size, and query type 3. */
export const LOCATIONS_OBJECTS_BODY = {
  filter: { PageIndex: 1, PageSize: 0 },
  queryType: 3,
} as const;
