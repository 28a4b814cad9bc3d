/**
 * Keys of the two key-value stores. Keys marked `raw` are written or read as plain text by their
 * own readers and must never go through the JSON encoding of `StorageService`.
 */
export const StorageKeys = {
  // build and system keys written at every start
  ProductVersion: 'ProductVersion',
  AppVersion: 'AppVersion',
  AppPackageName: 'AppPackageName',
  AppSubVersion: 'AppSubVersion',
  language: 'language',
  /** raw */
  RFIDFactory: 'RFIDFactory',
  // server connection
  ServeIp: 'ServeIp',
  useSSL: 'useSSL',
  useVCode: 'useVCode',
  tenant: 'tenant',
  tenantName: 'tenantName',
  MACID: 'MACID',
  // device settings
  Scanby: 'Scanby',
  debugModel: 'debugModel',
  keepOnline: 'keepOnline',
  scanLogCache: 'scanLogCache',
  expandjs: 'expandjs',
  enableApproval: 'enableApproval',
  approvalProcess: 'approvalProcess',
  // older server kind
  KelmToken: 'KelmToken',
  /** raw */
  KelmState0: 'KelmState0',
  DravoAppId: 'DravoAppId',
  /** raw */
  UserName: 'UserName',
  /** raw */
  ScmPlatform: 'ScmPlatform',
  /** raw */
  ContinuouslyScan: 'ContinuouslyScan',
  /** raw */
  expandUrl: 'expandUrl',
} as const;

/** Keys of the per-launch store. */
export const SessionKeys = {
  isOnline: 'isOnline',
  voSession: 'voSession',
  /** raw: written by the deep-link script */
  path: 'path',
  isDownloaded: 'isDownloaded',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];
