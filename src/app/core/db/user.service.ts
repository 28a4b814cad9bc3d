import { inBatches } from './batches';
import type { ServerUserRow } from '../http/server-contract';
import type { LocalDatabase, UserRow } from './local-database';
import { randomUuid, type IdSource } from './sources';

export function toUserRow(row: ServerUserRow, newId: IdSource = randomUuid): UserRow {
  return {
    userID: row.userid || newId(),
    userCode: row.usercode,
    userName: row.username,
    password: row.password || '',
    mobilePhone: row.mobilephone,
    email: row.email,
    positions: row.positions,
  };
}

/** Repository of `User`, the server's users of this device. Users are only added and updated. */
export class UserService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly newId: IdSource = randomUuid,
  ) {}

  clearTable(): Promise<void> {
    return this.db.User.clear();
  }

  /**
   * Adds the new users and updates the known ones in place: a row is known by its `userid`, or by
   * its `usercode` when the server sent no id (else it would be added afresh at every download).
   * A known user takes the row's positions and, when the row has one, its password; name and code
   * stay as stored.
   */
  async storeUser(rows: readonly ServerUserRow[]): Promise<void> {
    if (!rows?.length) return;
    const table = this.db.User;
    await this.db.transaction('rw', table, async () => {
      const byId = new Map<string, UserRow>();
      const idsByCode = new Map<string, string[]>();
      const remember = (user: UserRow) => {
        if (!byId.has(user.userID)) {
          const ids = idsByCode.get(user.userCode);
          if (ids) ids.push(user.userID);
          else idsByCode.set(user.userCode, [user.userID]);
        }
        byId.set(user.userID, user);
      };
      for (const user of await table.toArray()) remember(user);

      const changed = new Map<string, UserRow>();
      for (const row of rows) {
        const known = row.userid
          ? byId.has(row.userid)
            ? [row.userid]
            : []
          : (idsByCode.get(row.usercode) ?? []);
        if (known.length === 0) {
          const user = toUserRow(row, this.newId);
          remember(user);
          changed.set(user.userID, user);
          continue;
        }
        for (const id of known) {
          const stored = byId.get(id);
          if (!stored) continue;
          const password = row.password || stored.password;
          // A download mostly repeats what is stored; rewriting those rows is wasted time.
          if (password === stored.password && samePositions(stored.positions, row.positions)) {
            continue;
          }
          const user: UserRow = { ...stored, positions: row.positions, password };
          byId.set(id, user);
          changed.set(id, user);
        }
      }
      await inBatches([...changed.values()], (slice) => table.bulkPut(slice));
    });
  }

  /** No caller. */
  async storeUserPassword(userID: string, password: string): Promise<void> {
    await this.db.User.update(userID, { password });
  }

  getAllUsers(): Promise<UserRow[]> {
    return this.db.User.toArray();
  }

  getUserByCode(code: string): Promise<UserRow[]> {
    return this.db.User.where('userCode').equals(code).toArray();
  }
}

function samePositions(stored: unknown, sent: unknown): boolean {
  return stored === sent || JSON.stringify(stored) === JSON.stringify(sent);
}
