import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account, ErpData } from './data.ts';

export const REGISTRY_PATH = '/api/scm/dudi/v1.0/mobiledeviceregservice/service/';

/** The registration state that lets a device be used; "0", "2" and "3" stop the app. */
export const REGISTERED = '1';

export interface ServerUserRow {
  userid: string;
  usercode: string;
  username: string;
  password: string;
  mobilephone: string;
  email: string;
  positions: { code: string; name?: string }[];
}

export interface OrgRow {
  orgid: string;
  orgname: string;
  orgcode: string;
  /** "1" marks the default organisation; the server's spelling. */
  isdafault: string;
}

export interface WarehouseRow {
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

export interface BinRow {
  id: string;
  bincode: string;
  binname: string;
  whid: string;
}

export interface MenuRow {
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

export interface FormatRow {
  id: string;
  barcodetype: string;
  barcodetypeid: string;
  businesstype: string;
  businesstypeid: string;
  datatype: string;
  fieldcode: string;
  fieldname: string;
  iscanedit: string;
  iscanscan: string;
  isrequired: string;
  isshow: string;
  layer: string;
  mapcol: string;
  parentfield: string;
  settingorder: number;
  helpid: string;
  iscanhelp: string;
  helpmapcolmap: string;
  helpmapcolcode: string;
  helpmapcolname: string;
  hlpid: string;
  hlpidname: string;
  iscanenum: string;
  enuminfo: string;
  filterinfo: string;
  isexpand: string;
  seconddimension: string;
  ismulti: string;
  beid: string;
}

/** What the registry answers about every device; tests change it. */
export class DeviceRegistry {
  state = REGISTERED;
  /** User codes left out of the device's users, as if the device were not assigned to them. */
  excludedUsers = new Set<string>();

  reset(): void {
    this.state = REGISTERED;
    this.excludedUsers = new Set();
  }
}

/** The account as the device's user list carries it: never the account's password. */
export function serverUserRow(account: Account): ServerUserRow {
  const { userid, usercode, username, mobilephone, email, positions } = account;
  return { userid, usercode, username, password: '', mobilephone, email, positions };
}

/**
 * The device check and the seven base-data downloads. Every answer's `returnValue` is text: the
 * state code, or the JSON text of the rows.
 */
export function registerBaseData(
  app: FastifyInstance,
  data: ErpData,
  registry: DeviceRegistry,
): void {
  const rows = (word: string, list: (request: FastifyRequest) => unknown[]) =>
    app.put(REGISTRY_PATH + word, async (request) => ({
      returnValue: JSON.stringify(list(request)),
    }));

  app.put(`${REGISTRY_PATH}checkdevice`, async () => ({ returnValue: registry.state }));
  rows('downloaduser', (request) =>
    data.accounts
      .filter(
        (account) =>
          account.tenantId === request.session!.tenantId &&
          !registry.excludedUsers.has(account.usercode),
      )
      .map(serverUserRow),
  );
  rows('downloadfunc', () => data.table<MenuRow>('menus'));
  rows('downloadformat', () => data.table<FormatRow>('formats'));
  rows('downloadorg', () => data.table<OrgRow>('orgs'));
  rows('downloadwh', () => data.table<WarehouseRow>('warehouses'));
  rows('downloadscanset', () => data.table('scansettings'));
  rows('downloadbin', () => data.table<BinRow>('bins'));
}
