/*
 * Tests how `OfflineTemplates` makes blank offline bills and items, fills their defaults, lists
 * the format rows and reads the device's property file. The database, format and menu services are
 * real, while the bill codes, script hooks, device files, clock and ids are doubles that a test
 * can change. Ids are handed out in sequence, so a new bill is `id-1` and its first item `id-2`,
 * and expectations depend on the order of calls. Most default tests create a bill first and then
 * pass that same object to `addDefaultData`, which changes it in place.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { FormatService } from '../db/format.service';
import type { LocalDatabase } from '../db/local-database';
import { MenuService } from '../db/menu.service';
import { ScanSettingService } from '../db/scan-setting.service';
import { newTestDatabase, sequentialIds } from '../db/testing';
import type { BillRecord, CloudBillRows } from '../domain/bills/bill-records';
import { offlineBillCode } from '../domain/offline/bill-code';
import { localDay, type OfflineKind } from '../domain/offline/offline-kinds';
import { UNKNOWN_OFFLINE_KIND_TEXT } from '../domain/offline/templates';
import { ExpandJsService } from '../expand/expand-js.service';
import { HookDouble } from '../expand/testing';
import type { ServerFormatRow } from '../http/server-contract';
import { AjaxBase } from '../http/ajax-base';
import { ScriptedAjax } from '../http/testing';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { DeviceFiles, FAKE_EXTERNAL_ROOT, FakeDeviceFiles } from '../platform/device-files';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { provideAppStore } from '../store/provide-app-store';
import { OfflineBillCodes } from './offline-bill-codes';
import {
  OFFLINE_TEMPLATE_SOURCES,
  OfflineTemplates,
  PROPERTY_FILE,
  PROPERTY_FILE_TEXT,
} from './offline-templates.service';

/** Codes as the day-file store makes them, for the business type of the kind; every ask kept. */
class FakeBillCodes extends OfflineBillCodes {
  readonly asked: OfflineKind[] = [];
  /**
   * A field rather than a method, so that a test can swap in a rejection or a code built from the
   * test clock. The fixed code reads as `OFF-`, the type `IM101`, the day `20240310` and the
   * number `00001`.
   */
  make: (kind: OfflineKind) => Promise<string> = async () => 'OFF-IM1012024031000001';

  createBillCode(kind: OfflineKind): Promise<string> {
    // Noted before `make` runs, so an ask that fails is counted as well.
    this.asked.push(kind);
    return this.make(kind);
  }
}

/**
 * A plain, unexpanded row of type `IM101`. `extra` is spread last, so a test names only the fields
 * that matter to it.
 */
const formatRow = (id: string, extra: Partial<ServerFormatRow> = {}): ServerFormatRow => ({
  id,
  businesstype: '采购入库',
  businesstypeid: 'IM101',
  datatype: 'string',
  fieldcode: `Field${id}`,
  fieldname: `字段${id}`,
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
  ...extra,
});

/**
 * What the menu adds to a bill header: `imtype` ends up in `imTypeID`, `businesstypename` in
 * `bizType` and the type's id in `bizTypeID`.
 */
const MENU_ROW = {
  businesstypecode: 'IM101',
  businesstypeid: 'IM101',
  businesstypename: '采购入库',
  imtype: 'GR',
  configid: 'GRDoc',
  configname: '入库',
};

const ORG = { id: 'O1', name: '总部', code: 'ORG01' };
/**
 * The stored default warehouse. Its `binmgr` of '1' becomes `binMgr: true` on an item, and its
 * `accorgid` becomes the accounting organisation of a bill header.
 */
const WAREHOUSE = {
  id: 'W1',
  name: '一号仓',
  code: 'WH01',
  binmgr: '1',
  accorgid: 'A1',
  accorg: '核',
};

/** The instant with the local calendar of a device whose clock runs eight hours ahead of UTC. */
function atUtcPlus8(iso: string): Date {
  const instant = new Date(iso);
  // Shifting by eight hours (3,600,000 ms each) lets the UTC getters of `wall` read the device's
  // local calendar, whatever time zone the tests run in.
  const wall = new Date(instant.getTime() + 8 * 3_600_000);
  // Only the local year, month and day are replaced; the instant and its UTC getters stay true.
  // For 07:30 on 10 March at UTC+8 the local date is the 10th, while the UTC date is still the
  // 9th.
  return Object.assign(instant, {
    getFullYear: () => wall.getUTCFullYear(),
    getMonth: () => wall.getUTCMonth(),
    getDate: () => wall.getUTCDate(),
  });
}

/** The values a stream gave so far and whether it ended. */
function watch<T>(stream: Observable<T>) {
  // Collects what the stream does without waiting for its end, which suits a stream that stays
  // open. The error is kept as well, so a failure can be compared instead of surfacing as
  // unhandled.
  const seen = { values: [] as T[], completed: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => (seen.completed = true),
    error: (error: unknown) => (seen.error = error),
  });
  return seen;
}

/**
 * A real pause of 20 ms in which the database and hook promises can run; `watch` itself has no
 * promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('OfflineTemplates', () => {
  let db: LocalDatabase;
  let hooks: HookDouble;
  let codes: FakeBillCodes;
  let files: FakeDeviceFiles;
  let mobile: boolean;
  let now: Date;
  let storage: StorageService;
  let formats: FormatService;
  let menus: MenuService;
  let service: OfflineTemplates;

  beforeEach(() => {
    localStorage.clear();
    db = newTestDatabase();
    hooks = new HookDouble();
    codes = new FakeBillCodes();
    files = new FakeDeviceFiles();
    mobile = true;
    // The clock and `mobile` are read through closures at each call, so a test may reassign either
    // variable after the service has been injected.
    now = new Date('2024-03-10T04:00:00Z');
    // Format rows draw ids from a sequence of their own. Storing them therefore does not use up
    // the `id-1`, `id-2` that the template tests expect.
    formats = new FormatService(db, sequentialIds('p-'));
    menus = new MenuService(db, { read: () => undefined }, false);
    TestBed.configureTestingModule({
      providers: [
        provideAppStore(),
        { provide: AjaxBase, useValue: new ScriptedAjax() },
        { provide: FormatService, useValue: formats },
        { provide: MenuService, useValue: menus },
        { provide: ScanSettingService, useValue: {} },
        { provide: ExpandJsService, useValue: hooks },
        { provide: DeviceFiles, useValue: files },
        { provide: DeviceInfoService, useValue: { isMobile: () => mobile } },
        { provide: OfflineBillCodes, useValue: codes },
        {
          provide: OFFLINE_TEMPLATE_SOURCES,
          useValue: { now: () => now, newId: sequentialIds() },
        },
      ],
    });
    storage = TestBed.inject(StorageService);
    service = TestBed.inject(OfflineTemplates);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await db.delete();
  });

  // Writes the three settings the defaults are drawn from. The standard mapping has no entry for
  // `Inventory`, so a test of that kind passes its own.
  const storeSettings = (business: unknown = { Receive: 'IM101', Issuse: 'IM301' }) => {
    storage.write(StorageKeys.offlineBusiness, business);
    storage.write(StorageKeys.defaultOrg, ORG);
    storage.write(StorageKeys.defaultWareHouse, WAREHOUSE);
  };

  describe('getOfflineBill and the hook "beforeGetOfflineBill"', () => {
    it.each([
      { kind: 'Receive', itemsKey: 'grItems' },
      { kind: 'Issuse', itemsKey: 'giItems' },
      { kind: 'Inventory', itemsKey: 'icItems' },
    ] as const)(
      '$kind: the template with one item goes to the hook',
      async ({ kind, itemsKey }) => {
        const template = await firstValueFrom(service.getOfflineBill(kind));
        expect(template['id']).toBe('id-1');
        // The item takes the id after the header's and points back to it through `parentID`; only
        // the list's key differs between the kinds.
        expect(template[itemsKey]).toEqual([
          expect.objectContaining({ id: 'id-2', parentID: 'id-1' }),
        ]);
        expect(hooks.calls).toEqual([['beforeGetOfflineBill', [template, kind]]]);
      },
    );

    it('a truthy answer replaces the template', async () => {
      const replaced = { id: 'X', grItems: [] };
      hooks.hooks['beforeGetOfflineBill'] = async () => replaced;
      // `toBe` asks for the hook's very object: it is handed on as it is, not merged into the
      // template.
      expect(await firstValueFrom(service.getOfflineBill('Receive'))).toBe(replaced);
    });

    // These four falsy values all count as no replacement, so a hook script that returns nothing
    // useful cannot blank the bill.
    it.each([undefined, null, '', 0])('an answer of %s keeps the template', async (answer) => {
      hooks.hooks['beforeGetOfflineBill'] = async () => answer;
      const template = await firstValueFrom(service.getDefaultOfflineBill('Issuse'));
      expect(template).toMatchObject({ id: 'id-1', billState: 'Billing' });
    });

    it('a failing hook ends the stream with its failure', async () => {
      hooks.hooks['beforeGetOfflineBill'] = async () => {
        throw new Error('脚本错误');
      };
      await expect(firstValueFrom(service.getOfflineBill('Receive'))).rejects.toThrow('脚本错误');
    });

    it('an unknown kind fails with a message, the hook not asked', async () => {
      // The kind is spelled `Issuse` throughout, so `Issue` is unknown. The cast gets it past the
      // compiler to reach the run-time check.
      await expect(firstValueFrom(service.getOfflineBill('Issue' as OfflineKind))).rejects.toThrow(
        UNKNOWN_OFFLINE_KIND_TEXT,
      );
      expect(hooks.calls).toEqual([]);
    });
  });

  describe('createBill', () => {
    it('gives the template in the cloud shape, linked, and leaves it in the billVo slice', async () => {
      // In the cloud shape the header and the items are separate lists, and each row carries its
      // id under both `id` and `ID`.
      const bill = await firstValueFrom(service.createBill('Receive', 'GRDoc'));
      expect(bill.bills).toEqual([expect.objectContaining({ id: 'id-1', ID: 'id-1' })]);
      expect(bill.items).toEqual([
        expect.objectContaining({ id: 'id-2', ID: 'id-2', parentID: 'id-1', ParentID: 'id-1' }),
      ]);
      // The nested item list has moved to `items`; a copy left in the header would hold the same
      // rows twice.
      expect('grItems' in bill.bills[0]!).toBe(false);
      expect(TestBed.inject(BillVoOwner).bill()).toMatchObject({ id: 'id-1', ID: 'id-1' });
    });

    it('a bill type of no offline kind fails before the slice changes', async () => {
      await expect(firstValueFrom(service.createBill('Receive', 'SRDoc'))).rejects.toThrow(
        UNKNOWN_OFFLINE_KIND_TEXT,
      );
      // The store begins without a bill, so undefined shows that the type was checked before
      // anything was written.
      expect(TestBed.inject(BillVoOwner).bill()).toBeUndefined();
    });
  });

  describe('addDefaultData', () => {
    const newBill = (kind: OfflineKind, billType: string) =>
      firstValueFrom(service.createBill(kind, billType));
    const withDefaults = (bill: CloudBillRows, billType: string, kind: OfflineKind) =>
      firstValueFrom(service.addDefaultData(bill, billType, kind));

    it('fills the same bill from the settings, the code and the menu row', async () => {
      storeSettings();
      await menus.storeMenu([MENU_ROW]);
      const bill = await newBill('Receive', 'GRDoc');
      // `toBe` shows that the defaults are written into the bill passed in, so whoever already
      // holds it sees them too.
      expect(await withDefaults(bill, 'GRDoc', 'Receive')).toBe(bill);
      // One bill asks for exactly one code.
      expect(codes.asked).toEqual(['Receive']);
      expect(bill.bills[0]).toMatchObject({
        bfOrgID: 'O1',
        whID: 'W1',
        accOrgID: 'A1',
        billDate: '2024-03-10',
        billCode: 'OFF-IM1012024031000001',
        imTypeID: 'GR',
        bizType: '采购入库',
        bizTypeID: 'IM101',
      });
      // The first item is row 1, padded to four digits. Its movement type is the business type
      // stored for the kind.
      expect(bill.items[0]).toMatchObject({ rowNo: '0001', whID: 'W1', movementTypeID: 'IM101' });
    });

    it('at 07:30 on a UTC+8 device: billDate the previous day, the code the local day', async () => {
      storeSettings();
      now = atUtcPlus8('2024-03-10T07:30:00+08:00');
      // The two dates part here: the instant is 23:30 on 9 March in UTC, which gives `billDate`,
      // while `localDay` sees 10 March and puts `20240310` into the code.
      codes.make = async () => offlineBillCode('IM101', localDay(now), 1);
      const bill = await withDefaults(await newBill('Receive', 'GRDoc'), 'GRDoc', 'Receive');
      expect([bill.bills[0]!['billDate'], bill.bills[0]!['billCode']]).toEqual([
        '2024-03-09',
        'OFF-IM1012024031000001',
      ]);
    });

    it('IM301 sends the warehouse to the issue warehouse, the items keep it in whID', async () => {
      storeSettings();
      const bill = await withDefaults(await newBill('Issuse', 'GIDoc'), 'GIDoc', 'Issuse');
      // For this type the header's own warehouse fields are emptied, not copied, so code that
      // reads `whID` from the header finds nothing; the items still carry `W1` there.
      expect(bill.bills[0]).toMatchObject({ issWhID: 'W1', issWh: '一号仓', whID: '', whName: '' });
      expect(bill.items[0]).toMatchObject({ whID: 'W1', whName: '一号仓', keepDirection: 'cred' });
    });

    it('a stock count keeps autoInv out of its header', async () => {
      storeSettings({ Inventory: 'IM701' });
      const bill = await withDefaults(await newBill('Inventory', 'ICDoc'), 'ICDoc', 'Inventory');
      // Tests for the key itself, since a property set to undefined would still be in the header.
      expect('autoInv' in bill.bills[0]!).toBe(false);
      expect(bill.items[0]!['keepDirection']).toBe('deb');
    });

    describe('missing data: the template values stay and the bill is answered', () => {
      it.each([
        { label: 'nothing stored', store: () => undefined },
        { label: 'an empty offlineBusiness', store: () => storeSettings({}) },
        { label: 'offlineBusiness not a record', store: () => storeSettings('IM101') },
      ])('$label', async ({ store }) => {
        store();
        // The menu row is present, so the empty type fields below can only come from the missing
        // mapping. The date and the row number need no setting and are filled all the same.
        await menus.storeMenu([MENU_ROW]);
        const bill = await withDefaults(await newBill('Receive', 'GRDoc'), 'GRDoc', 'Receive');
        expect(bill.bills[0]).toMatchObject({
          bizTypeID: '',
          imTypeID: '',
          billDate: '2024-03-10',
        });
        expect(bill.items[0]).toMatchObject({ movementTypeID: '', rowNo: '0001' });
      });

      it('no menu row of the business type', async () => {
        storeSettings();
        const bill = await withDefaults(await newBill('Receive', 'GRDoc'), 'GRDoc', 'Receive');
        // `bizTypeID` comes from the menu row, not from the stored mapping, so it stays empty
        // although the type `IM101` is known. The warehouse and the code do not depend on that
        // row.
        expect(bill.bills[0]).toMatchObject({ bizType: '', bizTypeID: '', whID: 'W1' });
        expect(bill.bills[0]!['billCode']).toBe('OFF-IM1012024031000001');
      });

      it('no default organisation or warehouse', async () => {
        storage.write(StorageKeys.offlineBusiness, { Receive: 'IM101' });
        const bill = await withDefaults(await newBill('Receive', 'GRDoc'), 'GRDoc', 'Receive');
        // Untouched template values differ by field: the organisations stay null, while the
        // warehouse stays an empty string.
        expect(bill.bills[0]).toMatchObject({ bfOrgID: null, whID: '', accOrgID: null });
        expect(bill.items[0]).toMatchObject({ whID: '', binMgr: false, movementTypeID: 'IM101' });
      });
    });

    describe('a failing lookup ends the stream with its failure and leaves the bill', () => {
      it.each([
        {
          label: 'the bill code',
          fail: (c: FakeBillCodes) =>
            (c.make = () => Promise.reject(new Error('离线文件无法读取'))),
        },
        {
          label: 'the menu row',
          fail: (_c: FakeBillCodes, m: MenuService) =>
            vi.spyOn(m, 'getMenuByFuncID').mockRejectedValue(new Error('离线文件无法读取')),
        },
      ])('$label', async ({ fail }) => {
        storeSettings();
        const bill = await newBill('Receive', 'GRDoc');
        // A deep copy is needed because the defaults go into the bill itself. Equality afterwards
        // means both lookups had to succeed before the first field was written.
        const before = structuredClone(bill);
        fail(codes, menus);
        await expect(withDefaults(bill, 'GRDoc', 'Receive')).rejects.toThrow('离线文件无法读取');
        expect(bill).toEqual(before);
      });
    });
  });

  describe('setItemDefault', () => {
    it('the eleventh item added to a bill of ten is row "0011", with the header accounting org', () => {
      storeSettings();
      const header = {
        id: 'H1',
        ID: 'H1',
        accOrgID: 'A9',
        accOrgID_AccountingOrganization_Name: '九',
      };
      const bill = { bills: [header], items: [] as BillRecord[] };
      const item = service.getOfflineItem('H1');
      // The row number follows the last argument, not the length of `items`, which is empty here:
      // 10 existing rows make this one 11, padded to `0011`.
      expect(service.setItemDefault(bill, item, 'GRDoc', 'Receive', 10)).toBe(item);
      // The accounting organisation is the header's `A9`, although the default warehouse names
      // `A1`.
      expect(item).toMatchObject({
        rowNo: '0011',
        whID: 'W1',
        binMgr: true,
        accOrgID: 'A9',
        accOrgID_AccountingOrganization_Name: '九',
        movementTypeID: 'IM101',
        keepDirection: 'deb',
      });
    });
  });

  describe('getOfflineFormat and the hook "beforeGetOfflineFormat"', () => {
    // Stored out of order to make the sorting visible. Row `x` would come first by its setting
    // order of 0 but is expanded and drops out, and `g` is the only row of `IM201`.
    beforeEach(() =>
      formats.storeFormat([
        formatRow('c', { settingorder: '3' }),
        formatRow('x', { settingorder: '0', isexpand: '1', seconddimension: ' ' }),
        formatRow('a', { settingorder: '1' }),
        formatRow('b', { settingorder: '2', seconddimension: 'O1' }),
        formatRow('g', { businesstypeid: 'IM201', isexpand: '1', seconddimension: ' ' }),
      ]),
    );

    it('gives the plain rows by settingOrder, hands them to the hook, and does not complete', async () => {
      // The stream stays open after its list, so awaiting its completion would hang. A caller
      // takes the first value or unsubscribes by itself.
      const seen = watch(service.getOfflineFormat('IM101', 'O1'));
      await settle();
      expect(seen.values.map((list) => list.map((f) => f.id))).toEqual([['a', 'b', 'c']]);
      expect(seen.completed).toBe(false);
      expect(hooks.calls).toEqual([['beforeGetOfflineFormat', [seen.values[0], 'IM101', 'O1']]]);
    });

    it('a type whose only rows are expanded gives an empty list', async () => {
      expect(await firstValueFrom(service.getOfflineFormat('IM201', 'O1'))).toEqual([]);
      // The hook is asked even for an empty list, so a script can still supply rows.
      expect(hooks.calls[0]![1][0]).toEqual([]);
    });

    it.each([
      { label: 'a truthy answer replaces the list', answer: [{ id: 'z' }], ids: ['z'] },
      { label: 'an empty answer keeps the list', answer: '', ids: ['a', 'b', 'c'] },
      { label: 'no answer keeps the list', answer: undefined, ids: ['a', 'b', 'c'] },
    ])('$label', async ({ answer, ids }) => {
      hooks.hooks['beforeGetOfflineFormat'] = async () => answer;
      const list = await firstValueFrom(service.getOfflineFormat('IM101', 'O1'));
      expect(list.map((f) => f.id)).toEqual(ids);
    });

    it.each([
      {
        label: 'the hook',
        fail: () =>
          (hooks.hooks['beforeGetOfflineFormat'] = () => Promise.reject(new Error('脚本错误'))),
      },
      {
        label: 'the table',
        fail: () =>
          vi.spyOn(formats, 'getFormatByBusinessTypeID').mockRejectedValue(new Error('脚本错误')),
      },
    ])('a failure of $label ends the stream with it', async ({ fail }) => {
      fail();
      const seen = watch(service.getOfflineFormat('IM101', 'O1'));
      await settle();
      // No list comes out before the error, whether the table or the hook failed.
      expect(seen.values).toEqual([]);
      expect(seen.error).toEqual(new Error('脚本错误'));
    });
  });

  describe('createBusinessType', () => {
    it('gives the business type stored for the kind, nothing without one', () => {
      expect(service.createBusinessType('Receive')).toBeUndefined();
      storeSettings();
      // Answers at once, without a stream. `Inventory` is undefined because the standard mapping
      // leaves it out.
      expect([
        service.createBusinessType('Issuse'),
        service.createBusinessType('Inventory'),
      ]).toEqual(['IM301', undefined]);
    });
  });

  describe('getDefaultItem and getDefaultAssItem', () => {
    const folder = `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/`;
    const writeProperties = (text: string) => {
      files.folders.add(folder);
      files.files.set(folder + PROPERTY_FILE, text);
    };

    it('in a browser build the built-in list gives the item keys and a bare sub-item', async () => {
      // No property file is written in this test, so the keys can only come from the built-in
      // list. That list puts no property into the sub-item, which keeps just its two ids.
      mobile = false;
      const { items, assItems } = await service.getDefaultItem('H1');
      expect(Object.keys(items[0]!)).toEqual([
        'ID',
        'ParentID',
        '行号',
        '物料编号',
        '物料名称',
        '批次编号',
        '数量',
        '仓库',
        '货位',
        '垛号',
      ]);
      expect(assItems).toEqual([{ ID: 'id-2', ParentID: 'id-1' }]);
    });

    it('on a device the rows of the device file count, level 2 in the sub-item', async () => {
      writeProperties(
        JSON.stringify([
          { name: '数量', level: '1' },
          { name: '序列号', level: '2' },
        ]),
      );
      // Level 1 names become empty fields of the item and level 2 names those of the sub-item,
      // which is linked to the new item rather than to the header `H1`.
      expect(await service.getDefaultItem('H1')).toEqual({
        items: [{ ID: 'id-1', ParentID: 'H1', 数量: '' }],
        assItems: [{ ID: 'id-2', ParentID: 'id-1', 序列号: '' }],
      });
      // Gets `id-3` because the call above used two ids; swapping the two expectations would
      // change all of them.
      expect(await service.getDefaultAssItem('I7')).toEqual({
        assItems: [{ ID: 'id-3', ParentID: 'I7', 序列号: '' }],
      });
    });

    it.each([
      { label: 'no property file', text: undefined },
      { label: 'a file that is not JSON', text: '[{' },
      { label: 'a file that is not a list', text: '{"name":"数量"}' },
    ])('$label: fails with a message', async ({ text }) => {
      const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      // Without a text no file exists. The other two cases are separate failures: one text does
      // not parse, the other parses into an object instead of a list, and all end in the same
      // message.
      if (text !== undefined) writeProperties(text);
      await expect(service.getDefaultItem('H1')).rejects.toThrow(PROPERTY_FILE_TEXT);
      await expect(service.getDefaultAssItem('I1')).rejects.toThrow(PROPERTY_FILE_TEXT);
      expect(logged).toHaveBeenCalled();
    });
  });
});
