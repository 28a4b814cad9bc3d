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
