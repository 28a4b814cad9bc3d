import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  RegistryPaths,
  type ServerBinRow,
  type ServerFormatRow,
  type ServerMenuRow,
  type ServerOrgRow,
  type ServerUserRow,
  type ServerWarehouseRow,
} from '../../src/app/core/http/server-contract.ts';
import type { Account, ErpData } from './data.ts';

/** The registration state that lets a device be used; "0", "2" and "3" stop the app. */
export const REGISTERED = '1';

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
  const rows = (path: string, list: (request: FastifyRequest) => unknown[]) =>
    app.put(path, async (request) => ({
      returnValue: JSON.stringify(list(request)),
    }));

  app.put(RegistryPaths.checkDevice, async () => ({ returnValue: registry.state }));
  rows(RegistryPaths.user, (request) =>
    data.accounts
      .filter(
        (account) =>
          account.tenantId === request.session!.tenantId &&
          !registry.excludedUsers.has(account.usercode),
      )
      .map(serverUserRow),
  );
  rows(RegistryPaths.menu, () => data.table<ServerMenuRow>('menus'));
  rows(RegistryPaths.format, () => data.table<ServerFormatRow>('formats'));
  rows(RegistryPaths.org, () => data.table<ServerOrgRow>('orgs'));
  rows(RegistryPaths.warehouse, () => data.table<ServerWarehouseRow>('warehouses'));
  rows(RegistryPaths.scanSetting, () => data.table('scansettings'));
  rows(RegistryPaths.bin, () => data.table<ServerBinRow>('bins'));
}
