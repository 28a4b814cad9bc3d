import type { HostStaffRecord } from '../host/host-bridge';
import type { CurrentUser } from '../store/models';

/** The fields of a local user row that the host start reads. */
export interface LocalUserRow {
  userID?: string;
  userCode?: string;
  userName?: string;
  email?: string;
  mobilePhone?: string;
}

export const TEMP_USER_NAME = '暂时用户名';
export const TEMP_USER_ID = 'tempUserID';

/**
 * The current user inside the messenger host: the last local row whose e-mail or mobile number
 * equals the host staff member's non-empty one, else a temporary user.
 */
export function hostUser(staff: HostStaffRecord, rows: LocalUserRow[]): CurrentUser {
  const email = textOf(staff.email);
  const mobile = textOf(staff.mobile);
  let match: LocalUserRow | undefined;
  for (const row of rows) {
    if ((email !== '' && email === row.email) || (mobile !== '' && mobile === row.mobilePhone)) {
      match = row;
    }
  }
  const user: CurrentUser = {
    userName: match?.userName || TEMP_USER_NAME,
    password: '',
    userID: match?.userID || TEMP_USER_ID,
    address: '',
    mobilePhone: staff.mobile,
    phone: staff.mobile,
    qq: '',
    tenantName: staff.tenantId,
    wechat: '',
    email: staff.email,
  };
  if (match) user.userCode = match.userCode;
  return user;
}

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}
