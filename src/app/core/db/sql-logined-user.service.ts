import type { LocalDatabase, LoginedUserRow } from './local-database';
import { systemClock, type Clock } from './sources';
import { logger } from '../logging/logger.service';

/** The account that just logged in, its password already encrypted with the device key. */
export interface LoginUser {
  userID: string;
  userCode: string;
  userName: string;
  password: string;
}

/**
 * Repository of `LoginedUser`, one row per account that logged in on this device. Its writes go
 * through the database's write queue, so two quick logins of one account leave one row.
 */
export class SqlLoginedUserService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly now: Clock = systemClock,
  ) {}

  /**
   * Updates the account's rows, or adds one when the account is new. The caller need not wait;
   * the result completes when the row is written.
   */
  storeUser(user?: LoginUser | null): Promise<void> {
    if (!user) return Promise.resolve();
    return this.db.writes.runQuietly(() =>
      this.db.transaction('rw', this.db.LoginedUser, async () => {
        const known = await this.db.LoginedUser.where('USERCODE').equals(user.userCode).count();
        if (known > 0) {
          logger.debug('用户登录后更新了');
          await this.update(user);
          return;
        }
        await this.db.LoginedUser.add({
          USERID: user.userID,
          USERCODE: user.userCode,
          USERNAME: user.userName,
          PASSWORD: user.password,
          LOGINDATE: String(this.now()),
        });
      }),
    );
  }

  /** Sets name, password and login time on every row of the account. */
  updateUserByUserCode(user: LoginUser): Promise<void> {
    return this.db.writes.run(() => this.update(user));
  }

  getAllUser(): Promise<LoginedUserRow[]> {
    return this.db.LoginedUser.toArray();
  }

  /** The row of the latest login (the first of equal times), or nothing. */
  async getLastUser(): Promise<LoginedUserRow | undefined> {
    let last: LoginedUserRow | undefined;
    for (const row of await this.db.LoginedUser.toArray()) {
      if (!last || loginTime(row) > loginTime(last)) last = row;
    }
    return last;
  }

  getUser(code: string): Promise<LoginedUserRow[]> {
    return this.getUserByUserCode(code);
  }

  getUserByUserCode(code: string): Promise<LoginedUserRow[]> {
    return this.db.LoginedUser.where('USERCODE').equals(code).toArray();
  }

  /** No caller. */
  clearTable(): Promise<void> {
    return this.db.writes.run(() => this.db.LoginedUser.clear());
  }

  private async update(user: LoginUser): Promise<void> {
    await this.db.LoginedUser.where('USERCODE')
      .equals(user.userCode)
      .modify({
        USERNAME: user.userName,
        PASSWORD: user.password,
        LOGINDATE: String(this.now()),
      });
  }
}

function loginTime(row: LoginedUserRow): number {
  const time = Number(row.LOGINDATE);
  return Number.isNaN(time) ? -Infinity : time;
}
