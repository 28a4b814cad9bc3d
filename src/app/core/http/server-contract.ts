// The server's side of every request: endpoint paths, the server address and the wire rows.
// Shared by the app, the stand-in ERP and the end-to-end tests, so it imports nothing.

/** Sign-in, sign-out and the runtime services of the session. */
export const SessionPaths = {
  /** Device sign-in: a multipart form, the outcome in the redirect's `Location`. */
  deviceSignIn: '/sign-in',
  /** Browser sign-in: the same form; 401 for a refusal. */
  browserSignIn: '/cloudLogin/sign-in',
  logout: '/logout',
  userInfo: '/api/runtime/sys/v1.0/userinfos',
  keepOnline: '/api/runtime/sys/v1.0/websession',
  loginInfo: '/api/runtime/sys/v1.0/loginInfo',
  captcha: '/api/runtime/sys/v1.0/authenitems/vCode',
  /** Where a successful device sign-in redirects; the app only looks for "index.html". */
  signedInPage: '/apps/pomo/index.html',
} as const;

/** The user information of the signed-in account. */
export const USER_INFO_PATH = `${SessionPaths.userInfo}?infoType=user`;
/** The tenants of the server, named in Chinese. */
export const TENANT_LIST_PATH = `${SessionPaths.loginInfo}?infoType=i18nTenants&languageCode=zh-CHS`;

export const REGISTRY_SERVICE = '/api/scm/dudi/v1.0/mobiledeviceregservice/service/';

/** The device check and the base-data downloads, one per download step; all PUT {`macID`}. */
export const RegistryPaths = {
  checkDevice: `${REGISTRY_SERVICE}checkdevice`,
  user: `${REGISTRY_SERVICE}downloaduser`,
  menu: `${REGISTRY_SERVICE}downloadfunc`,
  format: `${REGISTRY_SERVICE}downloadformat`,
  org: `${REGISTRY_SERVICE}downloadorg`,
  warehouse: `${REGISTRY_SERVICE}downloadwh`,
  scanSetting: `${REGISTRY_SERVICE}downloadscanset`,
  bin: `${REGISTRY_SERVICE}downloadbin`,
} as const;

/** Where a native request without a path goes. */
export const DOWNLOAD_TASK_PATH = '/api/scm/dudi/v1.0/mobileservice/service/downloadtask';

/** The app's id at the device-app registry: the `appID` of its calls and its package's name. */
export const APP_ID = 'com.pellaro.scm.dudi';

const APP_SERVICE = '/api/scm/dudi/v1.0/mobiledeviceappservice/service/';

/** Self-update: the published versions, the download notice and the package file. */
export const AppUpdatePaths = {
  versionQuery: `${APP_SERVICE}getmobiledeviceapp`,
  downloadNotice: `${APP_SERVICE}downloadtime`,
  package: `/apps/scm/dudi/web/bo-mobiledeviceapp-front/assets/${APP_ID}.apk`,
} as const;

const IMAGE_SERVICE = '/api/BP/EIS/v1.0/';

/** The image service, where the images of a server bill live. */
export const ImagePaths = {
  /** POST {`BillID`}: the bill's images. */
  fileList: `${IMAGE_SERVICE}imageapi/getImageFileListByBillId`,
  /** GET: one image's bytes, with its content type. */
  file: `${IMAGE_SERVICE}imagedownload/getimagefile`,
  /** POST `ImageUploadBody`: adds an image to the bill. */
  upload: `${IMAGE_SERVICE}imageapi/imageFileUploadMap`,
} as const;

/** One image's address; the id is encoded, so that nothing can add parameters. */
export function imageFilePath(id: string): string {
  return `${ImagePaths.file}?GUID=${encodeURIComponent(id)}&mkid=SYS&CMP=true`;
}

/** One image of a bill, as the image service lists it; further fields are not read. */
export interface ImageFileRow {
  ID: string;
  FileName: string;
}

/** The body of an upload; every field is always sent. */
export interface ImageUploadBody {
  BillID: string;
  BillCode: '';
  FileName: string;
  autoocr: '0';
  MKID: 'SYS';
  /** The image as Base64, without a data-URL prefix. */
  Base64String: string;
  FileType: '';
  BILLSTATE: 'SAVE';
  DWBH: '移动端上传';
}

/** The image service's answer: `code` "ok", else `mes` says why. */
export interface ImageServiceAnswer<T = unknown> {
  code?: string;
  data?: T;
  mes?: string;
}

/** The JSON text in `data` of a successful upload. */
export interface ImageUploadResult {
  filecount: number;
}

/** Files the server hosts for the app. */
export const ServerFilePaths = {
  extensionScript: '/apps/scm/dudi/scmexpand.js',
  taskCenter: '/apps/scm/dudi/common/taskcenter.html',
} as const;

/** The older server kind's public web API gateway. */
export const GatewayPaths = {
  publicWebApi: '/mervine/sg/V1/ERP/DRPBPub/PubWebAPI/PublicWebAPI',
  publicWebApiJson: '/mervine/sg/V1/ERP/DRPBPub/PubWebAPI/PublicWebAPIJson',
  /** The login gateway's route when the settings name none; put after the address and a "/". */
  defaultLoginRoute: 'mervine/sg/drp/qdpub/v1/api',
  /** The cloud user login, a route like the one above. */
  cloudLoginRoute: 'api/runtime/sys/v1.0/UserLogin',
} as const;

/** An endpoint the stand-in serves to tests only: it answers nothing unless an answer is forced. */
export const CONTRACT_PROBE_PATH = '/api/contract/probe';

/** Where the server's services lie. */
export const SERVICE_PREFIX = '/api/';

/** Path prefixes of the server's endpoints; app files and the simulated shell lie elsewhere. */
export const ENDPOINT_PREFIXES = [SERVICE_PREFIX, '/apps/', '/mervine/', '/cloudLogin/'] as const;

/** True for a path the server answers itself (not a file of the app). */
export function isEndpointPath(path: string): boolean {
  return (
    ENDPOINT_PREFIXES.some((prefix) => path.startsWith(prefix)) ||
    path === SessionPaths.deviceSignIn ||
    path === SessionPaths.logout
  );
}

/** The host when no server address is stored. */
export const DEFAULT_SERVER_HOST = '127.0.0.1';

/** The stored settings an address is built from, as read (any stored value). */
export interface ServerSettings {
  /** `true` gives "https", anything else "http". */
  useSSL: unknown;
  /** A host name or IP address, optionally followed by a colon and a port. */
  serveIp: unknown;
}

/** The stored server address, or the default host when none is stored. */
export function serverHost(serveIp: unknown): string {
  return serveIp === undefined || serveIp === null || serveIp === ''
    ? DEFAULT_SERVER_HOST
    : String(serveIp);
}

/** scheme + "://" + host[:port] + path. */
export function serverAddress(settings: ServerSettings, path = ''): string {
  return `${settings.useSSL === true ? 'https' : 'http'}://${serverHost(settings.serveIp)}${path}`;
}

/** The answer envelope of the ERP's services. */
export interface ReturnValueAnswer<T = unknown> {
  returnValue?: T;
}

/** A user row of the base-data download. */
export interface ServerUserRow {
  userid?: string;
  usercode: string;
  username: string;
  password?: string;
  mobilephone: string;
  email: string;
  positions: { code: string; [field: string]: unknown }[];
}

/** A home-menu row of the base-data download. */
export interface ServerMenuRow {
  businesstypecode: string;
  businesstypeid: string;
  businesstypename: string;
  imtype?: string;
  configid: string;
  configname: string;
  isshow?: string;
  ordernum?: string;
  icon?: string;
  url?: string;
}

/** An organisation row of the base-data download (`isdafault` is the server's spelling). */
export interface ServerOrgRow {
  orgid: string;
  orgcode: string;
  orgname: string;
  isdafault: string;
}

/** A warehouse row of the base-data download (`isdafault` is the server's spelling). */
export interface ServerWarehouseRow {
  whid: string;
  whcode: string;
  wh: string;
  ismgrbin: string;
  isdafault: string;
  imwhid: string;
  org: string;
  orgid: string;
  accorgid: string;
  accorg: string;
}

/** A bin row of the base-data download. */
export interface ServerBinRow {
  id: string;
  bincode: string;
  binname: string;
  whid: string;
}

/** A scan-setting row of the base-data download. */
export interface ServerScanSettingRow {
  id: string;
  businesstype: string;
  businesstypeid: string;
  sourcename?: string;
  sourcecode?: string;
  sourceid?: string;
  issource?: string;
  imtype?: string;
  imtypeid?: string;
  listexturl?: string;
  manageexturl?: string;
  detailexturl?: string;
  styleid?: string;
  pagebarcodetype?: string;
}

/** A field-format row of the base-data download. */
export interface ServerFormatRow {
  id: string;
  barcodetype?: string;
  barcodetypeid?: string;
  businesstype: string;
  businesstypeid: string;
  datatype: string;
  fieldcode: string;
  fieldname: string;
  iscanedit: string;
  iscanscan?: string;
  isrequired: string;
  isshow: string;
  layer: string;
  mapcol?: string;
  parentfield?: string;
  /** A number or its text, as the server sends it. */
  settingorder: string | number;
  helpid: string;
  iscanhelp?: string;
  helpmapcolmap?: string;
  helpmapcolcode?: string;
  helpmapcolname?: string;
  hlpid?: string;
  hlpidname?: string;
  iscanenum: string;
  enuminfo?: string;
  filterinfo?: string;
  isexpand: string;
  seconddimension: string;
  ismulti?: string;
  beid: string;
}

/** A published version of the device-app registry; the list is the `returnValue`'s JSON text. */
export interface AppVersionRow {
  appVersionCode: string;
  appSubVersionCode: string;
}

const QUERY_DESIGN = '/api/brevlo/design/v1.0/';
/** The platform's runtime services; a query's own list address may lie under it. */
export const QUERY_RUNTIME = '/api/brevlo/runtime/v1.0/';

/** The low-code query platform: layouts, versions, list pages and favourites. */
export const QueryPaths = {
  qryInfo: `${QUERY_DESIGN}Query/getQryInfo`,
  version: `${QUERY_RUNTIME}Common/getVersion`,
  /** Where a list page is asked for when the version names no address of its own. */
  defaultListPage: `${QUERY_RUNTIME}MgrList/getListPage`,
  addFavorite: `${QUERY_RUNTIME}Common/addFavorite`,
  deleteFavorite: `${QUERY_RUNTIME}Common/deleteFavorite`,
  getFavorites: `${QUERY_RUNTIME}Common/getFavorites`,
} as const;

/** What a version's `AppSuPath` is followed by to give the query's list address. */
export const LIST_PAGE_SUFFIX = 'MgrList/getListPage';

/** The style under which the app keeps its favourites. */
export const FAVORITE_STYLE_ID = 'scmmobile';

/** The lookup column layout of the device registry: PUT {`helpId`}. */
export const HELP_FORMAT_PATH = `${REGISTRY_SERVICE}gethelpformat`;

// Ids are encoded, so that an id holding "&", "#" or "=" cannot add or cut parameters.

/** One query's column layout. */
export function qryInfoPath(queryId: string): string {
  return `${QueryPaths.qryInfo}?id=${encodeURIComponent(queryId)}`;
}

/** One query's version, which names its list address. */
export function queryVersionPath(sqlId: string): string {
  return `${QueryPaths.version}?id=${encodeURIComponent(sqlId)}&type=3`;
}

/** The list address a version names: its `AppSuPath` when given, else the default. */
export function listPagePath(appSuPath: unknown): string {
  return typeof appSuPath === 'string' && appSuPath !== ''
    ? `${appSuPath}${LIST_PAGE_SUFFIX}`
    : QueryPaths.defaultListPage;
}

/** Removes one record from the user's favourites of a query. */
export function deleteFavoritePath(queryId: string, recordId: string): string {
  return (
    `${QueryPaths.deleteFavorite}?qryId=${encodeURIComponent(queryId)}` +
    `&styleId=${FAVORITE_STYLE_ID}&dataId=${encodeURIComponent(recordId)}`
  );
}

/** The user's favourites of a query; the query goes in the body. */
export const GET_FAVORITES_PATH = `${QueryPaths.getFavorites}?styleId=${FAVORITE_STYLE_ID}`;

/** The operators of a list condition. */
export type ListOperate = 'like' | 'isnull' | '=' | 'in';

/** One condition of a list query; `Logic` joins it to the next one. */
export interface ListCondition {
  Left: '' | '(';
  /** The query column tested; matched against the row's keys ignoring letter case. */
  Field: string;
  Operate: ListOperate;
  IsExpress: false;
  /** "" for "isnull"; for "in" the encrypted member list; else the operand or a bill value. */
  Value: unknown;
  Right: '' | ')';
  Logic: 'and' | 'or';
}

/** The body of a list page. */
export interface ListPageRequest {
  sqlId: string;
  fields: ListCondition[];
  orders: [];
  count: true;
  bizOpId: '';
  bizId: '';
  /** As the caller numbers it: 1 for the first page of a list, 0 for a one-page search. */
  page: number;
  pagesize: number;
}

/** One row of a list page: its record id and the query's column fields. */
export type QueryRow = Record<string, unknown> & { ID?: unknown };

/** `Data` of a list page. */
export interface ListPage {
  Rows: QueryRow[];
  Total: number;
}

/** A column of a query's layout; `IsShow` "1" for a shown one. */
export interface QueryLayoutColumn {
  Field: string;
  Name: string;
  IsShow: string;
}

/** The platform's answer envelope. */
export interface QueryAnswer<T = unknown> {
  Data?: T | null;
  Message?: string;
}

/** `Data` of a layout: the columns and, as JSON text, the lookup's own column list. */
export interface QueryLayout {
  cols: QueryLayoutColumn[];
  info: { HelpInfo: string };
}

/** `Data` of a version. */
export interface QueryVersion {
  AppSuPath?: string;
}

/** The body of an added favourite. */
export interface AddFavoriteBody {
  Id: '';
  UserId: '';
  StyleId: typeof FAVORITE_STYLE_ID;
  QryId: string;
  DataId: string;
}

/** The body of a favourites list. */
export interface FavoritesBody {
  sqlId: string;
  fields: [];
  bizOpId: '';
  bizId: '';
}

/** One column of the device registry's lookup layout (its `returnValue` is the list's JSON text). */
export interface HelpFormatColumn {
  field: string;
  name: string;
  isshow: string;
}
