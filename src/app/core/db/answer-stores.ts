import { BinService } from './bin.service';
import { FormatService } from './format.service';
import { LocalDatabase } from './local-database';
import { ScanSettingService } from './scan-setting.service';
import { UserService } from './user.service';
import { WarehouseService } from './warehouse.service';

/**
 * The base-data tables whose long answers a worker stores straight from the answer: their rows
 * are only mapped (users after the account check), so the page need not hold them at all.
 */
export const ANSWER_STORES = {
  Format: (db: LocalDatabase, rows: never[]) => new FormatService(db).storeFormat(rows),
  Warehouse: (db: LocalDatabase, rows: never[]) => new WarehouseService(db).storeWarehouse(rows),
  ScanSetting: (db: LocalDatabase, rows: never[]) =>
    new ScanSettingService(db).storeScanSetting(rows),
  Bin: (db: LocalDatabase, rows: never[]) => new BinService(db).storeBin(rows),
  User: (db: LocalDatabase, rows: never[]) => new UserService(db).storeUser(rows),
} satisfies Record<string, (db: LocalDatabase, rows: never[]) => Promise<void>>;

export type AnswerTable = keyof typeof ANSWER_STORES;

/** How a store of answer rows ended; `ms` is the time of the table write alone. */
export type StoreOutcome =
  | { kind: 'stored'; ms: number }
  | { kind: 'failed'; reason: string }
  | { kind: 'no-database' };

/**
 * Stores `rows` into `table` of the database named `database` through the table's repository
 * (one transaction). A database that cannot be opened here is `no-database`, so
 * that the page can still store the rows itself.
 */
export async function storeAnswerRows(
  rows: unknown[],
  table: AnswerTable,
  database: string,
): Promise<StoreOutcome> {
  if (typeof indexedDB === 'undefined') return { kind: 'no-database' };
  const db = new LocalDatabase(database);
  try {
    try {
      await db.open();
    } catch {
      return { kind: 'no-database' };
    }
    const start = performance.now();
    try {
      await ANSWER_STORES[table](db, rows as never[]);
    } catch (error) {
      return { kind: 'failed', reason: String(error) };
    }
    return { kind: 'stored', ms: performance.now() - start };
  } finally {
    db.close();
  }
}
