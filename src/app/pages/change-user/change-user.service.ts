import { Injectable, inject } from '@angular/core';
import { defer, map, type Observable } from 'rxjs';

import { SqlLoginedUserService } from '../../core/db/sql-logined-user.service';
import type { LoginedUserRow } from '../../core/db/tables';

/** An account that signed in on this device. */
export interface AccountEntry {
  userName: string;
  userCode: string;
  userID: string;
  /** The stored (sealed) password text; never opened for display. */
  password: string;
}

export function toAccountEntry(row: LoginedUserRow): AccountEntry {
  return {
    userName: row.USERNAME,
    userCode: row.USERCODE,
    userID: row.USERID,
    password: row.PASSWORD,
  };
}

/** The accounts recorded on the device, in the table's order. */
@Injectable({ providedIn: 'root' })
export class ChangeUserService {
  private readonly accounts = inject(SqlLoginedUserService);

  getUserList(): Observable<AccountEntry[]> {
    return defer(() => this.accounts.getAllUser()).pipe(map((rows) => rows.map(toAccountEntry)));
  }
}
