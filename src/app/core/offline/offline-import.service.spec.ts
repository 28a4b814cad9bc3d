/*
 * Runs the base-data import from end to end on fake device files and a local database: a text is
 * put where the app looks for its download, `getOfflineData` reads, decrypts and checks it, and
 * `setOfflineData` stores the result. Each test starts from tables filled with rows tagged `old`,
 * so the tag shows which tables an import has changed. The failure tests compare snapshots of the
 * seven tables taken before and after. Failures in reading, decrypting or parsing leave them all
 * alone, while a failed store keeps what was stored before it.
 */
import { TestBed } from '@angular/core/testing';

import { aesCbcEncrypt } from '../crypto/aes';
import { BinService } from '../db/bin.service';
import { FormatService } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { OrgService } from '../db/org.service';
import { openLocalDatabase, provideLocalDatabase } from '../db/provide-local-database';
import { ScanSettingService } from '../db/scan-setting.service';
import { UserService } from '../db/user.service';
import { WarehouseService } from '../db/warehouse.service';
import type { InitialData } from '../domain/offline/initial-data';
import { logger } from '../logging/logger.service';
import { FAKE_EXTERNAL_ROOT, FakeDeviceFiles } from '../platform/device-files';
import { FakeDeviceIdentity } from '../platform/device-identity';
import { provideFakePlatform } from '../platform/testing';
import { provideAppStore } from '../store/provide-app-store';
import { IMPORT_DONE_LOG, OfflineImportService } from './offline-import.service';

/**
 * Serves both as the device's uuid and as the key the test files are encrypted under; a file
 * counts as this device's only when the two agree.
 */
const KEY = '0123456789abcdef';
const OTHER_KEY = 'fedcba9876543210';
const FILE = `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/assets/download.json`;
/**
 * The tables that `tables()` snapshots. One left out here would escape the checks that a failed
 * import changes nothing.
 */
const TABLES = ['User', 'Menu', 'Format', 'Org', 'Warehouse', 'ScanSetting', 'Bin'] as const;

/** One row of every table, told apart by `tag`. */
const dataOf = (tag: string): InitialData => ({
  user: [
    {
      userid: `u-${tag}`,
      usercode: `user-${tag}`,
      username: `用户${tag}`,
      password: '',
      mobilephone: '',
      email: '',
      positions: [{ code: 'WH01' }],
    },
  ],
  menu: [
    {
      businesstypecode: `GR-${tag}`,
      businesstypeid: `bt-${tag}`,
      businesstypename: `采购入库${tag}`,
      configid: 'GRDoc',
      configname: '入库',
    },
  ],
  format: [
    {
      id: `f-${tag}`,
      businesstype: '采购入库',
      businesstypeid: `bt-${tag}`,
      datatype: 'string',
      fieldcode: 'BillCode',
      fieldname: '单据编号',
      iscanedit: '1',
      isrequired: '0',
      isshow: '1',
      layer: '1',
      settingorder: '1',
      helpid: '',
      iscanenum: '0',
      isexpand: '0',
      seconddimension: '',
      beid: 'be-1',
    },
  ],
  org: [{ orgid: `org-${tag}`, orgcode: tag, orgname: `组织${tag}`, isdafault: '1' }],
  warehouse: [
    {
      whid: `wh-${tag}`,
      whcode: tag,
      wh: `仓库${tag}`,
      ismgrbin: '1',
      isdafault: '1',
      imwhid: `im-${tag}`,
      org: `组织${tag}`,
      orgid: `org-${tag}`,
      accorgid: `org-${tag}`,
      accorg: `组织${tag}`,
    },
  ],
  scanSetting: [{ id: `s-${tag}`, businesstype: '采购入库', businesstypeid: `bt-${tag}` }],
  bin: [{ id: `bin-${tag}`, bincode: `A-${tag}`, binname: `货位${tag}`, whid: `wh-${tag}` }],
});

/**
 * The tag holds a Chinese character and one outside the Basic Multilingual Plane, so ids and names
 * must survive encryption, decryption and storage as multi-byte text.
 */
const NEW = dataOf('新📦');

describe('OfflineImportService', () => {
  let files: FakeDeviceFiles;
  let imports: OfflineImportService;

  beforeEach(async () => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideAppStore(), ...provideLocalDatabase()],
    });
    // Set before the import service is injected, so the uuid stands by the time the service waits
    // for `device.ready` and decrypts.
    TestBed.inject(FakeDeviceIdentity).device.uuid = KEY;
    files = TestBed.inject(FakeDeviceFiles);
    imports = TestBed.inject(OfflineImportService);
    const db = await openLocalDatabase();
    await Promise.all(db.tables.map((t) => t.clear()));
    // Every table holds the rows of an earlier download.
    expect(await imports.setOfflineData(dataOf('old'))).toEqual({ ok: true });
    // Storing the old rows can write `defaultOrg` too. It is cleared again so that a value found
    // later can only come from the import under test.
    localStorage.clear();
  });

  // Makes both folders and writes the file. A test that skips this call has no file to read, which
  // is how the 'no file' case arises.
  const put = (text: string) => {
    files.folders.add(`${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/`);
    files.folders.add(`${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/assets/`);
    files.files.set(FILE, text);
  };
  // Encrypts the JSON as the import expects it, with the same string in both key arguments.
  // Passing `OTHER_KEY` gives a file this device cannot decrypt.
  const sealed = (value: unknown, key = KEY) => aesCbcEncrypt(JSON.stringify(value), key, key);
  // Chains the two halves as a caller must: a failed read is answered as it is, and
  // `setOfflineData` is not reached.
  const importFile = async () => {
    const read = await imports.getOfflineData();
    return read.ok ? imports.setOfflineData(read.data) : read;
  };
  const tables = async () => {
    const db = await openLocalDatabase();
    return Object.fromEntries(
      await Promise.all(TABLES.map(async (t) => [t, await db.table(t).toArray()] as const)),
    );
  };

  it('stores the seven tables of a file of this device, users to bins, in that order', async () => {
    put(sealed(NEW));
    const order: string[] = [];
    const repositories = [
      [UserService, 'storeUser'],
      [MenuService, 'storeMenu'],
      [FormatService, 'storeFormat'],
      [OrgService, 'storeOrg'],
      [WarehouseService, 'storeWarehouse'],
      [ScanSettingService, 'storeScanSetting'],
      [BinService, 'storeBin'],
    ] as const;
    // Wraps each repository method on the injected instance, so the real store still runs while
    // its start and end are noted. The wrapping has to precede the import, which looks the methods
    // up on these same instances.
    for (const [repository, method] of repositories) {
      const instance = TestBed.inject(repository as never) as Record<string, unknown>;
      const real = instance[method] as (rows: unknown) => Promise<void>;
      instance[method] = async (rows: unknown) => {
        order.push(`${method} start`);
        await real(rows);
        order.push(`${method} done`);
      };
    }
    const info = vi.spyOn(logger, 'info').mockImplementation(() => undefined);

    expect(await importFile()).toEqual({ ok: true });
    // Seven start and done pairs with no overlap. If the stores ran side by side, a second start
    // would appear before the first done.
    expect(order).toEqual(repositories.flatMap(([, m]) => [`${m} start`, `${m} done`]));
    expect(info).toHaveBeenCalledWith(IMPORT_DONE_LOG);
    const now = await tables();
    // Users are added beside the old one; every other table holds only the file's rows.
    expect(now['User']!.map((u) => u.userID).sort()).toEqual(['u-old', 'u-新📦']);
    // The stock query entry is the menu's own, added to every stored server menu.
    expect(now['Menu']!.map((m) => m.businesstypeid)).toEqual(['bt-新📦', 'inventoryquery']);
    expect(now['Format']!.map((f) => f.id)).toEqual(['f-新📦']);
    expect(now['Org']!.map((o) => o.OrgID)).toEqual(['org-新📦']);
    expect(now['Warehouse']!.map((w) => w.WareHouseID)).toEqual(['wh-新📦']);
    // The row has no tag check, but a second row would mean the old setting had stayed.
    expect(now['ScanSetting']).toHaveLength(1);
    expect(now['Bin']!.map((b) => b.BinID)).toEqual(['bin-新📦']);
    // The file's only organisation, marked `isdafault: '1'`, becomes the stored default, with
    // `orgid`, `orgname` and `orgcode` kept as `id`, `name` and `code`.
    expect(JSON.parse(localStorage.getItem('defaultOrg')!)).toEqual({
      id: 'org-新📦',
      name: '组织新📦',
      code: '新📦',
    });
    info.mockRestore();
  });

  it('takes an absent member as an empty list, which leaves its table as it was', async () => {
    put(sealed({ menu: NEW.menu }));
    const before = await tables();
    expect(await importFile()).toEqual({ ok: true });
    // The old `Menu` rows are laid over the new snapshot, so this compares the other six tables
    // only; the menu is checked on its own below.
    expect({ ...(await tables()), Menu: before['Menu'] }).toEqual(before);
    expect((await tables())['Menu']!.map((m) => m.businesstypeid)).toEqual([
      'bt-新📦',
      'inventoryquery',
    ]);
  });

  it.each([
    { label: 'a file of another device', file: () => sealed(NEW, OTHER_KEY), failure: 'decrypt' },
    { label: 'a file in clear', file: () => JSON.stringify(NEW), failure: 'decrypt' },
    { label: 'garbage', file: () => 'not a cipher text at all', failure: 'decrypt' },
    { label: 'no file', file: () => undefined, failure: 'read' },
    {
      label: 'a text that is not JSON',
      // Decrypts without trouble under the right key, so the import gets past that stage and stops
      // at the parser.
      file: () => aesCbcEncrypt('{user:', KEY, KEY),
      failure: 'parse',
    },
    { label: 'a list in place of the object', file: () => sealed([NEW]), failure: 'parse' },
    {
      label: 'the last member not a list',
      // `bin` is the last table stored. Were the members checked one by one while storing, six
      // tables would already hold new rows when this one failed; the check of the whole file comes
      // first.
      file: () => sealed({ ...NEW, bin: { id: 'b' } }),
      failure: 'parse',
    },
    {
      label: 'a member whose rows are not rows',
      file: () => sealed({ ...NEW, org: ['org-1'] }),
      failure: 'parse',
    },
    { label: 'null', file: () => sealed(null), failure: 'parse' },
  ])('$label ends in failure and changes no table', async ({ file, failure }) => {
    const text = file();
    // The 'no file' case returns undefined and writes nothing, so the read itself fails.
    if (text !== undefined) put(text);
    const before = await tables();
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);

    expect(await importFile()).toEqual({ ok: false, failure });
    expect(await tables()).toEqual(before);
    expect(localStorage.getItem('defaultOrg')).toBeNull();
    // Only the kind of the failure is logged: nothing of the file, its plain text or the key.
    expect(errors.mock.calls).toEqual([['offline import failed', failure]]);
    errors.mockRestore();
  });

  it('a store that fails stops the import; the tables stored before keep their new rows', async () => {
    put(sealed(NEW));
    const orgs = TestBed.inject(OrgService) as unknown as Record<string, unknown>;
    // Organisations are the fourth of seven stores. Users, menu and formats are finished by then,
    // and `concat` does not subscribe to the warehouse, scan setting and bin stores after the
    // error.
    orgs['storeOrg'] = () => Promise.reject(new Error('disk full'));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined);

    expect(await importFile()).toEqual({ ok: false, failure: 'store' });
    const now = await tables();
    // The stores share no transaction that would undo the earlier ones: formats are new, while
    // organisations, warehouses and bins are still the old rows.
    expect(now['Format']!.map((f) => f.id)).toEqual(['f-新📦']);
    expect(now['Org']!.map((o) => o.OrgID)).toEqual(['org-old']);
    expect(now['Warehouse']!.map((w) => w.WareHouseID)).toEqual(['wh-old']);
    expect(now['Bin']!.map((b) => b.BinID)).toEqual(['bin-old']);
    errors.mockRestore();
  });
});
