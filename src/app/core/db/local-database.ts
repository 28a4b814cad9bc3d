import Dexie, { type DexieOptions, type Table } from 'dexie';

import {
  LOCAL_DATABASE_NAME,
  LOCAL_TABLES,
  type UserRow,
  type WarehouseRow,
  type OrgRow,
  type BinRow,
  type MenuEntry,
  type FormatRow,
  type ScanSettingRow,
  type ScanLogRow,
  type LoginedUserRow,
  type ApprovalProcessRow,
  type ApprovalStateRow,
  type ApprovalLogRow,
} from './tables';
import { WriteQueue } from './write-queue';

export * from './tables';

/**
 * The device's local database. Only the repositories touch it; Dexie opens it on first use.
 */
export class LocalDatabase extends Dexie {
  declare readonly User: Table<UserRow, string>;
  declare readonly Warehouse: Table<WarehouseRow, number>;
  declare readonly Org: Table<OrgRow, number>;
  declare readonly Bin: Table<BinRow, number>;
  declare readonly Menu: Table<MenuEntry, number>;
  declare readonly Format: Table<FormatRow, number>;
  declare readonly ScanSetting: Table<ScanSettingRow, number>;
  declare readonly ScanLog: Table<ScanLogRow, string>;
  declare readonly LoginedUser: Table<LoginedUserRow, number>;
  declare readonly ApprovalProcess: Table<ApprovalProcessRow, number>;
  declare readonly ApprovalState: Table<ApprovalStateRow, string>;
  declare readonly ApprovalLog: Table<ApprovalLogRow, string>;

  /**
   * The one queue of the writes whose callers need not wait (scan log and logged-in users), so
   * that they land in the order they were asked for.
   */
  readonly writes = new WriteQueue();

  constructor(name: string = LOCAL_DATABASE_NAME, options?: DexieOptions) {
    super(name, options);
    // Version 2 added the done list's index; Dexie upgrades a version-1 database by itself.
    this.version(2).stores(LOCAL_TABLES);
  }
}
