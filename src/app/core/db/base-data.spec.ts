/*
 * Checks how base data received from the server replaces what is stored, and how it is read back.
 * One table of cases runs the same replace, keep and roll-back tests over six tables, some filled
 * through a service that maps server rows, some through `replaceAll` directly. Two further tests
 * cover failures that need many batches or a repeated key. The last group checks the mapped field
 * names and the queries of each service. Every test gets its own database, deleted afterwards.
 */
import type {
  ServerBinRow,
  ServerOrgRow,
  ServerScanSettingRow,
  ServerWarehouseRow,
} from '../http/server-contract';
import { FIRST_BATCH, MAX_BATCH, replaceAll } from './batches';
import { BIN_READ_SLICE, BinService } from './bin.service';
import type { FormatRow, LocalDatabase, MenuEntry } from './local-database';
import { OrgService } from './org.service';
import { ScanSettingService } from './scan-setting.service';
import { newTestDatabase } from './testing';
import { WarehouseService } from './warehouse.service';

const warehouse = (code: string, extra: Partial<ServerWarehouseRow> = {}): ServerWarehouseRow => ({
  whid: `wh-${code}`,
  whcode: code,
  wh: `仓库${code}`,
  ismgrbin: '1',
  isdafault: '0',
  imwhid: `im-${code}`,
  org: '总部',
  orgid: 'org-1',
  accorgid: 'acc-1',
  accorg: '核算组织',
  ...extra,
});
const org = (code: string, isdafault = '0'): ServerOrgRow => ({
  orgid: `org-${code}`,
  orgcode: code,
  orgname: `组织${code}`,
  isdafault,
});
/**
 * Two bins with the same code get the same id as well; the table accepts that, because its primary
 * key is a generated one and not BinID.
 */
const bin = (code: string, whid = 'wh-1'): ServerBinRow => ({
  id: `bin-${code}`,
  bincode: code,
  binname: `货位${code}`,
  whid,
});
/**
 * Leaves the optional server fields out unless `extra` names them, which is how the tests below
 * get absent fields.
 */
const scanSetting = (
  id: string,
  extra: Partial<ServerScanSettingRow> = {},
): ServerScanSettingRow => ({
  id,
  businesstype: '采购入库',
  businesstypeid: 'bt-1',
  sourcename: '采购订单',
  sourcecode: 'po',
  issource: '1',
  ...extra,
});
const menu = (id: string): MenuEntry => ({
  businesstypecode: id,
  businesstypeid: id,
  businesstypename: `菜单${id}`,
  imtype: '',
  configid: 'GRDoc',
  configname: '入库',
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
});
const format = (id: string, extra: Partial<FormatRow> = {}) =>
  ({ id, businesstypeid: 'bt-1', isexpand: '0', seconddimension: '', ...extra }) as FormatRow;

// A value IndexedDB cannot store: the add of that row fails.
const refused = (() => 1) as never;

interface StoreCase {
  label: string;
  table: 'Warehouse' | 'Org' | 'Bin' | 'ScanSetting' | 'Menu' | 'Format';
  store: (db: LocalDatabase, rows: never[]) => Promise<void>;
  /**
   * Builds one input row for `store`: a server row where the store maps, a stored row where it
   * does not. Different numbers must give different values of `key`, or the order checks prove
   * nothing.
   */
  row: (n: number) => object;
  /** The stored form's field that tells the rows apart. */
  key: string;
  /**
   * Holds the function in a field that ends up in the stored row, so mapping still succeeds and
   * the failure comes from the add, when the table has already been cleared.
   */
  refusedRow: object;
  /** A server row is mapped first: a missing row fails the mapping. */
  mapped: boolean;
}

/**
 * Each store takes its own row type; `never[]` in the signature lets them all sit in one list. A
 * new replace-all table is covered by adding an entry here, plus one in `keyOfServer` if its key
 * field is renamed on the way in.
 */
const stores: StoreCase[] = [
  {
    label: 'storeWarehouse',
    table: 'Warehouse',
    store: (db, rows) => new WarehouseService(db).storeWarehouse(rows),
    row: (n) => warehouse(`W${n}`),
    key: 'WareHouseCode',
    refusedRow: warehouse('bad', { whcode: refused }),
    mapped: true,
  },
  {
    label: 'storeOrg',
    table: 'Org',
    store: (db, rows) => new OrgService(db).storeOrg(rows),
    row: (n) => org(`O${n}`),
    key: 'OrgCode',
    refusedRow: { ...org('bad'), orgname: refused },
    mapped: true,
  },
  {
    label: 'storeBin',
    table: 'Bin',
    store: (db, rows) => new BinService(db).storeBin(rows),
    row: (n) => bin(`B${n}`),
    key: 'BinCode',
    refusedRow: { ...bin('bad'), binname: refused },
    mapped: true,
  },
  {
    label: 'storeScanSetting',
    table: 'ScanSetting',
    store: (db, rows) => new ScanSettingService(db).storeScanSetting(rows),
    row: (n) => scanSetting(`S${n}`),
    key: 'id',
    refusedRow: scanSetting('bad', { sourcename: refused }),
    mapped: true,
  },
  {
    label: 'replaceAll of Menu',
    table: 'Menu',
    store: (db, rows) => replaceAll(db.Menu, rows),
    row: (n) => menu(`M${n}`),
    key: 'businesstypeid',
    refusedRow: { ...menu('bad'), icon: refused },
    mapped: false,
  },
  {
    label: 'replaceAll of Format',
    table: 'Format',
    store: (db, rows) => replaceAll(db.Format, rows),
    row: (n) => format(`F${n}`),
    key: 'id',
    refusedRow: format('bad', { enuminfo: refused }),
    mapped: false,
  },
];

describe('replace-all stores of the base-data tables', () => {
  let db: LocalDatabase;
  // Reads in primary key order. The tables under test must return their rows in the order they
  // were added, which the replace test below depends on.
  const keysOf = async (table: StoreCase['table'], key: string) =>
    (await db.table(table).toArray()).map((row: Record<string, unknown>) => row[key]);

  beforeEach(() => (db = newTestDatabase()));
  afterEach(() => db.delete());

  describe.each(stores)('$label', ({ table, store, row, key, refusedRow, mapped }) => {
    const old = [row(1), row(2), row(3)] as never[];
    // Fills the table and returns the keys really stored, so the tests compare with the table's
    // own state before the second store.
    const oldKeys = async () => {
      await store(db, old);
      return keysOf(table, key);
    };

    it('an empty list keeps the stored rows', async () => {
      const before = await oldKeys();
      await store(db, []);
      expect(await keysOf(table, key)).toEqual(before);
      // Without this length check, a store that never wrote anything would pass, as two empty
      // lists are equal.
      expect(before).toHaveLength(3);
    });

    it('a list of two replaces every stored row by those two, in list order', async () => {
      await oldKeys();
      // 9 comes before 8, so a table that sorted its rows by this field would return them the
      // wrong way round and fail.
      await store(db, [row(9), row(8)] as never[]);
      const stored = await keysOf(table, key);
      expect(stored).toEqual(
        [row(9), row(8)].map((r) => (r as Record<string, unknown>)[keyOfServer(table, key)]),
      );
    });

    // The missing row is tried only where a mapper runs: reading a field of null throws a
    // TypeError. Menu and Format rows go to the table unmapped, so that error would not arise
    // there.
    const failing = [
      {
        label: 'a row the table refuses',
        // Row 7 is acceptable and comes first; it must not remain once the row after it has failed
        // the store.
        rows: () => [row(7), refusedRow],
        error: 'DataCloneError',
      },
      ...(mapped
        ? [{ label: 'a missing row', rows: () => [row(7), null], error: 'TypeError' }]
        : []),
    ];
    it.each(failing)('$label keeps the old rows and fails the store', async ({ rows, error }) => {
      const before = await oldKeys();
      await expect(store(db, rows() as never[])).rejects.toMatchObject({ name: error });
      expect(await keysOf(table, key)).toEqual(before);
    });
  });

  it('a refused row after several batches undoes the batches already added', async () => {
    await replaceAll(db.Format, [format('old')]);
    // This makes 1,050 good rows with the bad one at index 1,050. The first slice takes 50; its
    // time counts as at least 1 ms, so the second takes at most 50 * 15 / 1 = 750. The bad row
    // thus falls in the third slice or later, behind slices that were already queued.
    const rows = Array.from({ length: FIRST_BATCH + MAX_BATCH }, (_, n) => format(`F${n}`));
    rows.push(format('bad', { enuminfo: refused }));
    const bulkAdd = vi.spyOn(db.Format, 'bulkAdd');
    await expect(replaceAll(db.Format, rows)).rejects.toMatchObject({ name: 'DataCloneError' });
    // Proves that the list really was split; with a single call the test would say nothing about
    // undoing earlier batches.
    expect(bulkAdd.mock.calls.length).toBeGreaterThan(1);
    expect(await db.Format.toArray()).toEqual([format('old')]);
  });

  it('a repeated primary key keeps the old rows and hands the database error on', async () => {
    await db.User.add({ userID: 'u-old' } as never);
    const rows = [{ userID: 'u-1' }, { userID: 'u-1' }] as never[];
    // The second u-1 breaks the uniqueness of the primary key, which Dexie's `bulkAdd` reports as
    // a BulkError. The rejection aborts the transaction, so the clear is undone too and u-old is
    // back.
    await expect(replaceAll(db.User, rows)).rejects.toMatchObject({ name: 'BulkError' });
    expect(await db.User.toCollection().primaryKeys()).toEqual(['u-old']);
  });
});

/** The server field that a stored key field comes from. */
function keyOfServer(table: StoreCase['table'], key: string): string {
  // Tables not listed use the same field name in both forms, so the key is returned as it is.
  const from: Record<string, string> = { Warehouse: 'whcode', Org: 'orgcode', Bin: 'bincode' };
  return from[table] ?? key;
}

describe('base-data rows and queries', () => {
  let db: LocalDatabase;
  beforeEach(() => (db = newTestDatabase()));
  afterEach(() => db.delete());

  it('maps server rows to the stored names, keeping the server spelling apart', async () => {
    // The two flags are given opposite values, so a mapper that mixed them up would show in the
    // row compared below.
    await new WarehouseService(db).storeWarehouse([
      warehouse('W1', { isdafault: '1', ismgrbin: '0' }),
    ]);
    await new OrgService(db).storeOrg([org('O1', '1')]);
    await new BinService(db).storeBin([bin('B1', 'wh-7')]);
    expect(await db.Warehouse.toArray()).toEqual([
      {
        WareHouseID: 'wh-W1',
        WareHouseCode: 'W1',
        WareHouseName: '仓库W1',
        IsMgrBin: '0',
        IsDefault: '1',
        ImWHID: 'im-W1',
        Org: '总部',
        OrgID: 'org-1',
        AccorgID: 'acc-1',
        Accorg: '核算组织',
      },
    ]);
    expect(await db.Org.toArray()).toEqual([
      { OrgID: 'org-O1', OrgCode: 'O1', OrgName: '组织O1', IsDefault: '1' },
    ]);
    expect(await db.Bin.toArray()).toEqual([
      {
        BinID: 'bin-B1',
        BinCode: 'B1',
        BinName: '货位B1',
        WHID: 'wh-7',
        CompanyID: '',
        KeyWord: '',
      },
    ]);
  });

  it.each([
    { label: 'none marked', orgs: [org('A'), org('B')], expected: undefined },
    { label: 'one marked', orgs: [org('A'), org('B', '1')], expected: 'B' },
    { label: 'two marked: the first', orgs: [org('A', '1'), org('B', '1')], expected: 'A' },
    // Only the text "1" marks the default.
    { label: 'a number 1 is no mark', orgs: [org('A', 1 as never)], expected: undefined },
  ])('getDefaultOrg with $label', async ({ orgs, expected }) => {
    const service = new OrgService(db);
    await service.storeOrg(orgs);
    // The optional access turns "no default found" into undefined, the value the unmarked cases
    // expect.
    expect((await service.getDefaultOrg())?.OrgCode).toBe(expected);
  });

  it('finds warehouses by code and bins by warehouse and code', async () => {
    const warehouses = new WarehouseService(db);
    const bins = new BinService(db);
    // W2 is stored twice under different names; the lookup by code must return the one stored
    // first, which has the default name.
    await warehouses.storeWarehouse([
      warehouse('W1'),
      warehouse('W2'),
      warehouse('W2', { wh: '二号' }),
    ]);
    // Code B1 exists in both warehouses, so a lookup by code must return two bins, while a lookup
    // by warehouse returns each bin under its own.
    await bins.storeBin([
      bin('B1', 'wh-1'),
      bin('B2', 'wh-2'),
      bin('B3', 'wh-1'),
      bin('B1', 'wh-2'),
    ]);
    expect((await warehouses.getWarehouseByCode('W2'))?.WareHouseName).toBe('仓库W2');
    expect(await warehouses.getWarehouseByCode('W9')).toBeUndefined();
    expect((await bins.getBinsByWarehouseID('wh-1')).map((b) => b.BinCode)).toEqual(['B1', 'B3']);
    expect((await bins.getBinByCode('B1')).map((b) => b.WHID)).toEqual(['wh-1', 'wh-2']);
    expect(await bins.getBinsByWarehouseID('wh-9')).toEqual([]);
  });

  it('reads the bins of a warehouse over several key ranges: each once, in table order', async () => {
    // Warehouses alternate, then a long run of another warehouse's bins, then the first again.
    const rows = [
      ...Array.from({ length: BIN_READ_SLICE * 1.5 }, (_, n) => bin(`a${n}`, `wh-${(n % 2) + 1}`)),
      ...Array.from({ length: BIN_READ_SLICE * 4.5 }, (_, n) => bin(`b${n}`, 'wh-2')),
      ...Array.from({ length: BIN_READ_SLICE * 0.6 }, (_, n) => bin(`c${n}`, 'wh-1')),
    ];
    const bins = new BinService(db);
    await bins.storeBin(rows);
    const wanted = rows.filter((row) => row.whid === 'wh-1').map((row) => row.bincode);
    expect((await bins.getBinsByWarehouseID('wh-1')).map((b) => b.BinCode)).toEqual(wanted);
  });

  it('stores scan settings in lower case with empty texts for absent fields and reads records', async () => {
    const service = new ScanSettingService(db);
    // s1 and s2 differ in business type, so the query for bt-1 must leave s2 out. The barcode text
    // of s2 contains quotes, a comma and a semicolon and has to come back unchanged.
    await service.storeScanSetting([
      scanSetting('s1', { imtype: 'GRDoc', listexturl: 'https://ext/list', styleid: 'st-1' }),
      scanSetting('s2', { businesstypeid: 'bt-2', pagebarcodetype: '["x","a;b"]' }),
    ]);
    const [stored] = await service.getAllScans();
    expect(stored).toEqual({
      id: 's1',
      movetype: '采购入库',
      movetypeid: 'bt-1',
      source: '采购订单',
      sourcecode: 'po',
      sourceid: '',
      issource: '1',
      imtype: 'GRDoc',
      imtypeid: '',
      listexturl: 'https://ext/list',
      manageexturl: '',
      detailexturl: '',
      styleid: 'st-1',
      pagebarcodetype: '',
    });
    // The record form has its own spelling, such as moveTypeId for movetypeid, and does not carry
    // `styleid`: a value left over from the stored row would fail this comparison.
    const records = await service.getScansByBusiness('bt-1');
    expect(records).toEqual([
      {
        id: 's1',
        imtype: 'GRDoc',
        imtypeId: '',
        source: '采购订单',
        sourceId: '',
        issource: '1',
        sourceCode: 'po',
        moveType: '采购入库',
        moveTypeId: 'bt-1',
        listExtUrl: 'https://ext/list',
        manageExtUrl: '',
        detailExtUrl: '',
        pageBarCodeType: '',
      },
    ]);
    expect(await service.getScanData([stored])).toEqual(records);
    expect((await service.getScanById('s2')).map((s) => s.pageBarCodeType)).toEqual([
      '["x","a;b"]',
    ]);
  });

  it.each([
    { label: 'the empty text', id: '' },
    { label: 'nothing', id: undefined as never },
  ])('getScanById with $label gives [] without touching the database', async ({ id }) => {
    const service = new ScanSettingService(db);
    // Dexie can reopen a closed database on the next query; `disableAutoOpen` prevents that, so
    // any access from here on fails.
    db.close({ disableAutoOpen: true });
    await expect(service.getScanById(id)).resolves.toEqual([]);
    // The counter-check: a real id does reach the database and fails, so the empty result above
    // cannot have come from a query.
    await expect(service.getScanById('s1')).rejects.toMatchObject({ name: 'DatabaseClosedError' });
  });
});
