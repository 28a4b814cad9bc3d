/**
 * Every key of the two key-value stores, declared once with its store and its form. `json` keys
 * go through the fixed encoding of `StorageService`; `raw` keys hold plain text that their own
 * readers compare or parse, and never pass through that encoding.
 *
 * Plain scripts that cannot import this module write some of these keys too (the deep-link script
 * of the host bridge writes `path`); a test checks the names they use against this list.
 */
export type KeyStore = 'persistent' | 'per-launch';
export type KeyForm = 'json' | 'raw';

export interface StorageKeyDef<F extends KeyForm = KeyForm> {
  readonly key: string;
  readonly store: KeyStore;
  readonly form: F;
}

export type JsonKey = StorageKeyDef<'json'>;
export type RawKey = StorageKeyDef<'raw'>;

const persistent = <F extends KeyForm = 'json'>(key: string, form = 'json' as F) =>
  Object.freeze({ key, store: 'persistent', form }) as StorageKeyDef<F>;
const perLaunch = <F extends KeyForm = 'json'>(key: string, form = 'json' as F) =>
  Object.freeze({ key, store: 'per-launch', form }) as StorageKeyDef<F>;

export const StorageKeys = Object.freeze({
  // build and system values written at every start
  ProductVersion: persistent('ProductVersion'),
  AppVersion: persistent('AppVersion'),
  AppPackageName: persistent('AppPackageName'),
  AppSubVersion: persistent('AppSubVersion'),
  AppName: persistent('AppName'),
  language: persistent('language'),
  /** the device maker's name, as the platform gives it */
  RFIDFactory: persistent('RFIDFactory', 'raw'),
  // server connection
  ServeIp: persistent('ServeIp'),
  useSSL: persistent('useSSL'),
  useVCode: persistent('useVCode'),
  tenant: persistent('tenant'),
  tenantName: persistent('tenantName'),
  /** the older server kind's sign-in key record */
  publicKey: persistent('publicKey'),
  // device identity; the two host records are written at each start inside the messenger host
  MACID: persistent('MACID'),
  vastrelSysInfo: persistent('vastrelSysInfo'),
  vastrelUser: persistent('vastrelUser'),
  // device settings
  Scanby: persistent('Scanby'),
  rfidPower: persistent('rfidPower'),
  /**
   * the tags' access password for reads, writes and locks, sealed by the password vault (a clear
   * text from an earlier version is sealed on first read); no screen writes it
   */
  rfidAccessPassword: persistent('rfidAccessPassword'),
  repeatMode: persistent('repeatMode'),
  scanNumberStepper: persistent('scanNumberStepper'),
  scanNumberMode: persistent('scanNumberMode'),
  currentScanNumberMode: persistent('currentScanNumberMode'),
  debugModel: persistent('debugModel'),
  /** the debug code that "广播" of the bill-manage screen publishes; extension pages write it */
  scancode: persistent('scancode', 'raw'),
  keepOnline: persistent('keepOnline'),
  /** seconds a request waits for its answer, 30 when unset; no screen writes it */
  requestTimeout: persistent('requestTimeout'),
  /** set by extension scripts and pages only; on when it holds the text "true" */
  ContinuouslyScan: persistent('ContinuouslyScan'),
  /** set by extension scripts and pages only; anything but "input" turns on the app's keypad */
  optMode: persistent('optMode'),
  scanLogCache: persistent('scanLogCache'),
  expandjs: persistent('expandjs'),
  expandUrl: persistent('expandUrl', 'raw'),
  /** row height of the bill-manage grid in pixels; set by extension pages and scripts only */
  mgrTableRowHeight: persistent('mgrTableRowHeight'),
  /** the cloud field rows' step amount, a number or numeric text; no screen writes it */
  stepper_number: persistent('stepper_number'),
  // defaults that bills, lists and lookups start from
  defaultOrg: persistent('defaultOrg'),
  defaultWareHouse: persistent('defaultWareHouse'),
  defaultBin: persistent('defaultBin'),
  // bill lists: the reference source last chosen per movement type, and the one list filter
  referHistory: persistent('referHistory'),
  listFilter: persistent('listFilter'),
  /** the stock-balance cards' chosen columns, a list of column records; empty counts as none */
  formatresult: persistent('formatresult'),
  /** the lookups' favourite records */
  Favorited: persistent('Favorited'),
  // login road
  remberPassword: persistent('remberPassword'),
  enableOfflineLogin: persistent('enableOfflineLogin'),
  selectedRule: persistent('selectedRule'),
  downloadInfo: persistent('downloadInfo'),
  // offline bills
  offlineBusiness: persistent('offlineBusiness'),
  /** the offline data list's last range and kind: {dateRange, billType} */
  offlineData: persistent('offlineData'),
  enableApproval: persistent('enableApproval'),
  approvalProcess: persistent('approvalProcess'),
  /** set by extension pages and scripts only: a pass or reject offers a signature */
  saveApprovalInfo: persistent('saveApprovalInfo'),
  // set by extension pages and scripts only: the signature's watermark and the bill QR codes
  signatureWaterMaskType: persistent('signatureWaterMaskType'),
  signatureWaterMaskText: persistent('signatureWaterMaskText'),
  /** the separator between the field pairs of a bill QR text */
  splitTag: persistent('splitTag'),
  offlineQRCodeEncrypto: persistent('offlineQRCodeEncrypto'),
  /** drawing options laid over the QR renderer's defaults */
  offlineQRCodeParams: persistent('offlineQRCodeParams'),
  /** the manual-order pager's current row number, as a list of one number */
  itemIndex: persistent('itemIndex'),
  // older server kind: written by extension pages and scripts; the two raw ones seed the session
  KelmToken: persistent('KelmToken'),
  KelmState0: persistent('KelmState0', 'raw'),
  DravoAppId: persistent('DravoAppId'),
  /** the older kind's business date; written by its host pages only */
  BizDate: persistent('BizDate'),
  // the older kind's lookup field and lookup page hand a request and its result over by these
  activeHelpCmpID: persistent('activeHelpCmpID'),
  helpArgsData: persistent('helpArgsData'),
  helpListData: persistent('helpListData'),
  helpResult: persistent('helpResult'),
  UserName: persistent('UserName', 'raw'),
  /** "vastrel" inside the messenger host */
  ScmPlatform: persistent('ScmPlatform', 'raw'),
  // the older kind's base information ({code, name} records), saved on its base-information screen
  SysDefaultCompany: persistent('SysDefaultCompany'),
  SysDefaultOrg: persistent('SysDefaultOrg'),
  SysDefaultWH: persistent('SysDefaultWH'),
  /** whether the default warehouse manages bins: `code` a non-zero number */
  IsLocationMgr: persistent('IsLocationMgr'),
  /** the creator code of a new bin row when the signed-in user has none */
  OlderBinCreator: persistent('OlderBinCreator'),

  // per-launch store
  isOnline: perLaunch('isOnline'),
  isDownloaded: perLaunch('isDownloaded'),
  netWorkStatus: perLaunch('netWorkStatus'),
  voSession: perLaunch('voSession'),
  /** the first screen named by a deep link, written by the deep-link script */
  path: perLaunch('path', 'raw'),
});

export type StorageKeyName = keyof typeof StorageKeys;
