// Runs inside headless Chromium: the repositories' bulk writes against a plain Dexie bulkAdd of
// the same rows into a fresh table of the same shape, with the longest main-thread block of each.
import Dexie, { type Table } from 'dexie';

import { replaceAll } from '../../src/app/core/db/batches';
import { BinService, toBinRow } from '../../src/app/core/db/bin.service';
import {
  LOCAL_TABLES,
  LocalDatabase,
  type FormatRow,
  type ScanLogRow,
} from '../../src/app/core/db/local-database';
import { ScanLogService } from '../../src/app/core/db/scan-log.service';
import { UserService, toUserRow } from '../../src/app/core/db/user.service';
import type { ServerBinRow, ServerUserRow } from '../../src/app/core/http/server-contract';
import { timed, type Timed } from '../page-timing';

/**
 * The storeUser check in `run` adds a tenth of `users` to `users`, so that size has to be a
 * multiple of ten; 10 gives 11 rows, while 12 would expect 13.2 and throw.
 */
export interface Sizes {
  bins: number;
  formats: number;
  users: number;
  scanLogs: number;
}

/**
 * The runner lines up the measures of several rounds by their position, so `run` has to return
 * them in the same order every time.
 */
export interface Measure {
  name: string;
  rows: number;
  ours: Timed;
  baseline: Timed;
  /** The database's own floor for the same writes, where a bulkAdd is not the same work. */
  floor?: { label: string } & Timed;
}

/**
 * Repeatable from `n` alone: 42 gives bin-42, B000042 and wh-2, and 100,000 bins put 2,500 under
 * each of the 40 `whid` values.
 */
const serverBin = (n: number): ServerBinRow => ({
  id: `bin-${n}`,
  bincode: `B${String(n).padStart(6, '0')}`,
  binname: `货位${n}`,
  whid: `wh-${n % 40}`,
});

/**
 * Different moduli mix the values across rows: 30,000 formats give 500 per business type, and
 * `seconddimension` is a blank for n = 3, "org-2" for n = 6 and empty for n = 4.
 */
const formatRow = (n: number): FormatRow => ({
  id: `fmt-${n}`,
  barcodetype: '',
  barcodetypeid: n % 7 === 0 ? 'bc-1' : '',
  businesstype: `业务类型${n % 60}`,
  businesstypeid: `bt-${n % 60}`,
  datatype: n % 3 === 0 ? 'number' : 'string',
  fieldcode: `IMField${n}`,
  fieldname: `字段${n}`,
  iscanedit: '1',
  iscanscan: n % 5 === 0 ? '1' : '0',
  isrequired: '0',
  isshow: '1',
  layer: String(1 + (n % 2)),
  mapcol: '',
  parentfield: `pf-${n}`,
  settingorder: String(n % 50),
  helpid: '',
  iscanhelp: '0',
  helpmapcolmap: '',
  helpmapcolcode: '',
  helpmapcolname: '',
  hlpid: '',
  hlpidname: '',
  iscanenum: '0',
  enuminfo: '',
  filterinfo: '',
  isexpand: n % 3 === 0 ? '1' : '0',
  seconddimension: n % 3 === 0 ? (n % 2 ? ' ' : `org-${n % 4}`) : '',
  ismulti: '0',
  beId: `be-${n % 10}`,
});

/**
 * `round` changes the password and shifts the first position while id and code stay, so a second
 * download really alters stored rows: user 29 goes from POS-29 to POS-0.
 */
const serverUser = (n: number, round: number): ServerUserRow => ({
  userid: `user-${n}`,
  usercode: `U${n}`,
  username: `用户${n}`,
  password: round ? `enc-${round}-${n}` : '',
  mobilephone: '13800000000',
  email: `u${n}@example.com`,
  positions: [{ code: `POS-${(n + round) % 30}` }, { code: 'ALL' }],
});

/**
 * The second download: most users known by id, some sent without id (known by code), some new.
 */
function secondDownload(count: number): ServerUserRow[] {
  // With 5,000 users, 4,000 come back under their id, 500 carry only their code, and 500 take
  // numbers from 5,000 up, which no stored user has. The users those new ones displace are simply
  // absent from the download.
  return Array.from({ length: count }, (_, n) => {
    const row = serverUser(n, 1);
    if (n % 10 === 9) return { ...row, userid: undefined };
    if (n % 10 === 8) return serverUser(count + n, 1);
    return row;
  });
}

const scanRow = (n: number, date: number): ScanLogRow => ({
  id: `scan-${n}`,
  date: String(date),
  code: `690${String(n % 5000).padStart(10, '0')}`,
  result: '"解析成功"',
  state: '2',
});

/**
 * Every pair reuses the same database names, so whatever the previous pair or an earlier run
 * stored is deleted before the tables are opened again.
 */
async function fresh<T extends Dexie>(db: T): Promise<T> {
  await db.delete();
  await db.open();
  return db;
}

/**
 * Taking the schema strings from LOCAL_TABLES gives both sides the same keys and indexes to
 * maintain.
 */
function baselineDatabase(): Dexie {
  const db = new Dexie('bench-baseline');
  db.version(1).stores({
    Bin: LOCAL_TABLES.Bin,
    Format: LOCAL_TABLES.Format,
    User: LOCAL_TABLES.User,
    ScanLog: LOCAL_TABLES.ScanLog,
  });
  return db;
}

const settle = () => new Promise((done) => setTimeout(done, 2000));

/**
 * `rows` is built before the timer starts, so converting server rows is not part of the baseline's
 * time; our side gets the raw rows and pays for any conversion within its call.
 */
const baselineAdd = (db: Dexie, table: string, rows: unknown[]) =>
  timed(() => (db.table(table) as Table<unknown>).bulkAdd(rows));

export async function run(sizes: Sizes, oursFirst = false): Promise<Measure[]> {
  const measures: Measure[] = [];
  // Runs one comparison, each side on its own new database, and appends its measure. The pairs are
  // awaited one after another, as they share database names and the main thread.
  const pair = async (
    name: string,
    rows: number,
    baseline: (db: Dexie) => Promise<Timed>,
    ours: (db: LocalDatabase) => Promise<Timed>,
    floor?: { label: string; run: (db: Dexie) => Promise<Timed> },
  ) => {
    const baseDb = await fresh(baselineDatabase());
    const ownDb = await fresh(new LocalDatabase('bench-ours'));
    // Deleting the last pair's databases leaves the store busy for a while; the side measured
    // first would pay for that.
    await settle();
    let own: Timed | undefined;
    if (oursFirst) own = await ours(ownDb);
    await settle();
    const base = await baseline(baseDb);
    await settle();
    // Runs our side now only if it did not already go first, so it is measured exactly once per
    // pair.
    own ??= await ours(ownDb);
    baseDb.close();
    ownDb.close();
    const measure: Measure = { name, rows, ours: own, baseline: base };
    if (floor) {
      // The floor reuses the baseline's database name, so it can only start once `baseDb` has been
      // measured and closed.
      const floorDb = await fresh(baselineDatabase());
      measure.floor = { label: floor.label, ...(await floor.run(floorDb)) };
      floorDb.close();
    }
    measures.push(measure);
  };

  const bins = Array.from({ length: sizes.bins }, (_, n) => serverBin(n));
  await pair(
    'storeBin',
    bins.length,
    (db) => baselineAdd(db, 'Bin', bins.map(toBinRow)),
    (db) => timed(() => new BinService(db).storeBin(bins)),
  );

  const formats = Array.from({ length: sizes.formats }, (_, n) => formatRow(n));
  await pair(
    'replaceAll Format',
    formats.length,
    (db) => baselineAdd(db, 'Format', formats),
    (db) => timed(() => replaceAll(db.Format, formats)),
  );

  const firstUsers = Array.from({ length: sizes.users }, (_, n) => serverUser(n, 0));
  const secondUsers = secondDownload(sizes.users);
  // One counter serves both sides, so generated ids stay distinct whichever side runs first.
  let ids = 0;
  const newId = () => `fresh-${++ids}`;
  await pair(
    'storeUser',
    secondUsers.length,
    (db) =>
      baselineAdd(
        db,
        'User',
        secondUsers.map((row) => toUserRow(row, newId)),
      ),
    async (db) => {
      const users = new UserService(db, newId);
      // The first download is stored outside the timer; only the upsert over it is measured.
      await users.storeUser(firstUsers);
      await settle();
      const result = await timed(() => users.storeUser(secondUsers));
      const count = await db.User.count();
      // 5,000 users must end as 5,500: the 500 new ones are added, and the 500 without an id must
      // land on the stored user with their code, or there would be 6,000.
      if (count !== sizes.users + sizes.users / 10) throw new Error(`storeUser left ${count} rows`);
      return result;
    },
    {
      // An upsert rewrites stored rows and their index entries; a bulkAdd into an empty table
      // does not. The same writes as one plain bulkPut over the stored users:
      label: 'bulkPut over stored',
      run: async (db) => {
        const table = db.table('User') as Table<unknown>;
        await table.bulkAdd(firstUsers.map((row) => toUserRow(row)));
        // Rows without an id get the one their user was stored under, which equals the array
        // index, so the put overwrites those users instead of adding more.
        const sameWrites = secondUsers.map((row, n) =>
          toUserRow({ ...row, userid: row.userid ?? `user-${n}` }),
        );
        await settle();
        return timed(() => table.bulkPut(sameWrites));
      },
    },
  );

  const now = Date.now();
  const day = 86_400_000;
  // The rows to prune are older than the cut-off; a week of recent rows stays.
  const old = Array.from({ length: sizes.scanLogs }, (_, n) => scanRow(n, now - 30 * day + n));
  // Ids continue after the old rows' so that both sets fit in one bulkAdd; the dates reach back
  // about 33 minutes, far inside the seven days kept.
  const recent = Array.from({ length: 2000 }, (_, n) =>
    scanRow(sizes.scanLogs + n, now - n * 1000),
  );
  const cutoff = new Date(now - 7 * day);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Local time as "YYYY-MM-DD HH:MM:SS", with getMonth counting from zero. Dropping the
  // milliseconds moves the cut-off by less than a second, and no row lies near it.
  const cutoffText =
    `${cutoff.getFullYear()}-${pad(cutoff.getMonth() + 1)}-${pad(cutoff.getDate())} ` +
    `${pad(cutoff.getHours())}:${pad(cutoff.getMinutes())}:${pad(cutoff.getSeconds())}`;
  // The baseline inserts as many rows as our side deletes, so the ratio sets pruning against
  // adding; the recent rows count in neither figure.
  await pair(
    'deleteLog',
    old.length,
    (db) => baselineAdd(db, 'ScanLog', old),
    async (db) => {
      await db.ScanLog.bulkAdd([...old, ...recent]);
      await settle();
      const result = await timed(() => new ScanLogService(db).deleteLog(cutoffText));
      const left = await db.ScanLog.count();
      if (left !== recent.length) throw new Error(`pruning left ${left} rows`);
      return result;
    },
  );

  // The daily case: more rows stay than go, so the old ones are deleted one by one.
  const fewOld = old.slice(0, Math.round(old.length / 5));
  // 100,000 scan logs give 20,000 old rows against 25,000 recent ones, 10 ms apart and so at most
  // 250 seconds old.
  const manyRecent = Array.from({ length: Math.round(fewOld.length * 1.25) }, (_, n) =>
    scanRow(sizes.scanLogs + n, now - n * 10),
  );
  await pair(
    'deleteLog, most stay',
    fewOld.length,
    (db) => baselineAdd(db, 'ScanLog', fewOld),
    async (db) => {
      await db.ScanLog.bulkAdd([...fewOld, ...manyRecent]);
      await settle();
      const result = await timed(() => new ScanLogService(db).deleteLog(cutoffText));
      const left = await db.ScanLog.count();
      if (left !== manyRecent.length) throw new Error(`pruning left ${left} rows`);
      return result;
    },
  );
  return measures;
}

declare global {
  interface Window {
    localDbBench: { run: typeof run };
  }
}
// The runner waits for this property before calling `run`, so it is set last, when everything
// above is defined.
window.localDbBench = { run };
