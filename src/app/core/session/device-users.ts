// The account check of the users step, plain so that the answer worker can run it too.
import type { ServerUserRow } from '../http/server-contract';

export const NO_RIGHT_MESSAGE = '当前用户无权使用此设备';

/** What the account check needs of the signed-in account. */
export interface DeviceAccount {
  userCode?: string;
  /** The sealed text of the password vault, never the typed password. */
  password: string;
  email?: string;
  mobilePhone?: string;
  /** The messenger-host build also admits the account by its e-mail or mobile number. */
  hostBuild: boolean;
}

/**
 * The device's users, or none when the signed-in account may not use the device. The account's
 * own row takes the signed-in password.
 */
export function usersForDevice(rows: ServerUserRow[], account: DeviceAccount): ServerUserRow[] {
  let found = false;
  const list = rows.map((row) => {
    if (row.usercode === account.userCode) {
      found = true;
      return { ...row, password: account.password };
    }
    return row;
  });
  if (found) return list;
  if (account.hostBuild) {
    const matches = list.some(
      (row) =>
        (!!account.email && account.email === row.email) ||
        (!!account.mobilePhone && account.mobilePhone === row.mobilephone),
    );
    if (matches) return list;
  }
  return [];
}

/** The users step's verdict on an answer's rows: a row that is no record spoils the answer. */
export type DeviceUsers =
  | { kind: 'allowed'; rows: ServerUserRow[] }
  | { kind: 'not-allowed' }
  | { kind: 'not-rows' };

export function checkDeviceUsers(rows: unknown[], account: DeviceAccount): DeviceUsers {
  if (rows.some((row) => typeof row !== 'object' || row === null)) return { kind: 'not-rows' };
  const allowed = usersForDevice(rows as ServerUserRow[], account);
  return allowed.length ? { kind: 'allowed', rows: allowed } : { kind: 'not-allowed' };
}
