/*
 * Runs the offline bill store against in-memory device fakes and checks the encrypted files it
 * leaves behind. Before a test, the setup clears local storage, fixes the clock, gives the fake
 * device its identifier and records overlay calls. The tests then save, read, edit and delete
 * through the service, while the helpers put files into the fake's map or decrypt them from it
 * directly. Device errors are injected under the name of the fake's method, so a test picks the
 * step at which an operation breaks.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { aesCbcDecrypt, aesCbcEncrypt } from '../crypto/aes';
import type { CloudBillRows } from '../domain/bills/bill-records';
import { AppLoadingService } from '../feedback/app-loading.service';
import { DeviceFileError, FAKE_EXTERNAL_ROOT, FakeDeviceFiles } from '../platform/device-files';
import { FakeDeviceIdentity } from '../platform/device-identity';
import { FakePlatformInfo } from '../platform/platform-info';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { provideAppStore } from '../store/provide-app-store';
import { OfflineBillCodes } from './offline-bill-codes';
import { OFFLINE_CLOCK, OfflineService, pendingName, saveFailureText } from './offline.service';

/**
 * Serves as both AES key and IV, and is also set as the fake device's identifier, so files sealed
 * by the helpers and by the service open with each other. The IV has to fill one 16-byte block.
 */
const KEY = '0123456789abcdef';
const OFFLINE = `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/offline/`;
const RECEIVE = `${OFFLINE}Receive/`;
/**
 * Must agree with the date set on the clock in `beforeEach`; otherwise seeded files would not be
 * the ones the service opens for the day.
 */
const TODAY = '2027-01-02-Receive.json';

/**
 * Ids stand under both spellings of the key, and the remark mixes Chinese text with an emoji so
 * that multi-byte characters go through encryption too. `bill('A')` has one item, `A-1`, whose
 * parent is `A`.
 */
const bill = (id: string, billCode = ''): CloudBillRows => ({
  bills: [{ id, ID: id, billCode, remarks: '收货 📦' }],
  items: [{ id: `${id}-1`, ID: `${id}-1`, parentID: id, ParentID: id, qty: 1 }],
});
const plainOf = (files: FakeDeviceFiles, name = TODAY) =>
  aesCbcDecrypt(files.files.get(`${RECEIVE}${name}`)!, KEY, KEY);
/**
 * Writes straight into the fake's map, past the service's queue and folder set-up, so the file
 * simply exists when the service looks.
 */
const seed = (files: FakeDeviceFiles, plain: string, name = TODAY) =>
  files.files.set(`${RECEIVE}${name}`, aesCbcEncrypt(plain, KEY, KEY));

describe('OfflineService', () => {
  let files: FakeDeviceFiles;
  let store: OfflineService;
  let now: Date;
  const overlays: string[] = [];

  beforeEach(() => {
    localStorage.clear();
    overlays.length = 0;
    // Months count from zero, so this is 2 January in local time, the calendar the day files use.
    // The injected clock reads `now` at each call, so reassigning it moves the date.
    now = new Date(2027, 0, 2, 10, 30);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideAppStore(),
        { provide: OFFLINE_CLOCK, useValue: () => now },
        {
          provide: AppLoadingService,
          useValue: {
            // The comma expression records the call and then answers the id that the service later
            // hands to `hide`.
            show: async () => (overlays.push('shown'), 'overlay-1'),
            hide: async () => void overlays.push('hidden'),
          },
        },
      ],
    });
    TestBed.inject(FakeDeviceIdentity).device.uuid = KEY;
    files = TestBed.inject(FakeDeviceFiles);
    store = TestBed.inject(OfflineService);
    // These ids go into the bill codes: `bt-gr-01`, the day `20270102` and sequence `00001` make
    // `OFF-bt-gr-012027010200001`.
    TestBed.inject(StorageService).write(StorageKeys.offlineBusiness, {
      Receive: 'bt-gr-01',
      Issuse: 'bt-gi-01',
      Inventory: 'bt-ic-01',
    });
  });

  // Subscribing is what starts the append; a store error becomes a rejected promise.
  const save = (record: CloudBillRows) => firstValueFrom(store.saveOffline('Receive', record));

  it('makes the folders in order, then keeps the first bill of the day in a new file', async () => {
    await save(bill('A'));
    expect([...files.folders]).toEqual([
      FAKE_EXTERNAL_ROOT,
      `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/`,
      OFFLINE,
      RECEIVE,
      `${OFFLINE}Issuse/`,
      `${OFFLINE}Inventory/`,
      `${FAKE_EXTERNAL_ROOT}com.pellaro.scm.dudi/assets/`,
    ]);
    expect(plainOf(files)).toBe(JSON.stringify([bill('A')]));
    expect(files.files.get(`${RECEIVE}${TODAY}`)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(overlays).toEqual(['shown', 'hidden']);
    expect(store.offlineFilePath).toBe(OFFLINE);
  });

  it('appends later bills in the order they were saved and fixes the day when called', async () => {
    await save(bill('A'));
    // The file name is worked out here, but nothing is stored until the subscription two lines
    // down. With the clock moved past midnight in between, the bill must still land in the file of
    // 2 January.
    const late = store.saveOffline('Receive', bill('B'));
    now = new Date(2027, 0, 3, 0, 1);
    await firstValueFrom(late);
    expect(JSON.parse(plainOf(files))).toEqual([bill('A'), bill('B')]);
    expect(files.files.has(`${RECEIVE}2027-01-03-Receive.json`)).toBe(false);
  });

  describe('two saves at once (a double tap of "保存")', () => {
    // Each read the file before the other wrote it, so the second write dropped the first bill;
    // two first saves of a day both found no file, and the second reported a bill never stored.
    it.each([
      { label: 'into an existing file', before: [bill('A')] },
      { label: 'as the first saves of the day', before: undefined },
    ])('keeps both $label', async ({ before }) => {
      if (before) seed(files, JSON.stringify(before));
      // Both appends queue under the same path, so the second reads the file after the first has
      // replaced or created it, and the order of the calls is kept.
      await Promise.all([save(bill('B')), save(bill('C'))]);
      const ids = JSON.parse(plainOf(files)).map((r: CloudBillRows) => r.bills[0]!['ID']);
      expect(ids).toEqual([...(before ? ['A'] : []), 'B', 'C']);
    });

    it('appends when the file appeared after the check instead of replacing it', async () => {
      const write = files.writeFile.bind(files);
      let peer = true;
      files.writeFile = async (path, name, text, replace) => {
        // The pending file is written after the first existence check and before the second, so
        // seeding here places the peer's file exactly in that gap. `createNew` then drops its
        // pending file and answers false, and the loop goes round to append.
        if (peer && name === pendingName(TODAY)) {
          peer = false;
          seed(files, JSON.stringify([bill('P')]));
        }
        return write(path, name, text, replace);
      };
      await save(bill('A'));
      expect(JSON.parse(plainOf(files))).toEqual([bill('P'), bill('A')]);
      expect(files.files.has(`${RECEIVE}${pendingName(TODAY)}`)).toBe(false);
    });
  });

  describe('a file that cannot be read is never overwritten', () => {
    // The cut-off case keeps 30 base64 characters, at most 22 whole bytes, which is no multiple of
    // the 16-byte AES block. The last case decrypts and parses but is an object, hence its
    // different reason.
    it.each([
      { label: 'empty', content: '', reason: '离线文件无法解密' },
      {
        label: 'cut off',
        content: aesCbcEncrypt('[]'.repeat(40), KEY, KEY).slice(0, 30),
        reason: '离线文件无法解密',
      },
      {
        label: "another device's",
        content: aesCbcEncrypt('[]', 'fedcba9876543210', 'fedcba9876543210'),
        reason: '离线文件无法解密',
      },
      {
        label: 'not a list of bills',
        content: aesCbcEncrypt('{"a":1}', KEY, KEY),
        reason: '离线文件内容已损坏',
      },
    ])('$label: the save fails with the reason', async ({ content, reason }) => {
      // Set raw rather than through `seed`, which would encrypt the content again.
      files.files.set(`${RECEIVE}${TODAY}`, content);
      // Had the save succeeded, this would hold the file name, which `saveFailureText` turns into
      // the write-failure text, so the next check would still fail.
      const failure = await save(bill('A')).catch((e: unknown) => e);
      expect(saveFailureText(failure)).toBe(`保存失败:${reason}`);
      expect(files.files.get(`${RECEIVE}${TODAY}`)).toBe(content);
      expect(overlays).toEqual(['shown', 'hidden']);
    });

    it('a read that fails', async () => {
      seed(files, '[]');
      // The existence check still passes; the failure hits the later read of the bytes for the
      // codec.
      files.failures.set('readAsArrayBuffer', new DeviceFileError(1, 'NOT_FOUND_ERR'));
      expect(saveFailureText(await save(bill('A')).catch((e: unknown) => e))).toBe(
        '保存失败:离线文件无法读取',
      );
    });
  });

  describe('a file that cannot be checked is not taken for a missing one', () => {
    // A failed check read as "no file": the save wrote a new file of one bill over the day's.
    it('fails the save and leaves the file', async () => {
      seed(files, JSON.stringify([bill('A')]));
      const before = files.files.get(`${RECEIVE}${TODAY}`);
      files.failures.set('checkFile', new DeviceFileError(2, 'SECURITY_ERR'));
      expect(saveFailureText(await save(bill('B')).catch((e: unknown) => e))).toBe(
        '保存失败:离线文件无法读取',
      );
      expect(files.files.get(`${RECEIVE}${TODAY}`)).toBe(before);
      // The file is there, so false comes from the failed check, which the public `checkFile`
      // swallows while a save reports it.
      expect(await store.checkFile(RECEIVE, TODAY)).toBe(false);
    });
  });

  it('a write that breaks off leaves the old file whole and no pending file', async () => {
    await save(bill('A'));
    const before = files.files.get(`${RECEIVE}${TODAY}`);
    // By now the new text is already in the pending file, so the failed move must leave the day
    // file alone and have the pending one removed.
    files.failures.set('moveFile', new DeviceFileError(9, 'INVALID_MODIFICATION_ERR'));
    expect(saveFailureText(await save(bill('B')).catch((e: unknown) => e))).toBe(
      '保存失败:离线文件写入失败',
    );
    expect(files.files.get(`${RECEIVE}${TODAY}`)).toBe(before);
    expect([...files.files.keys()].filter((k) => k.endsWith('.tmp'))).toEqual([]);
  });

  it('without device files keeps nothing and says so instead of reporting success', async () => {
    TestBed.inject(FakePlatformInfo).setting = 'browser';
    expect(saveFailureText(await save(bill('A')).catch((e: unknown) => e))).toBe(
      '保存失败:当前环境不支持离线单据',
    );
    expect(await store.checkFile(RECEIVE, TODAY)).toBe(false);
    expect(await store.readFile(RECEIVE, TODAY, true)).toBe('');
    expect(await store.createFile(RECEIVE, TODAY, '[]', true)).toBe('');
    // The browser code ends in an unpadded number of up to five digits: `0` or `42` fits, `00042`
    // does not.
    expect(await store.createBillCode('Receive')).toMatch(/^OFF-bt-gr-0120270102([1-9]\d{0,4}|0)$/);
    expect(files.files.size).toBe(0);
    // The save is refused before the overlay is requested, so there is nothing to hide.
    expect(overlays).toEqual([]);
  });

  describe('bill codes', () => {
    // After 1, 2 and 5 the next is 6: the gaps at 3 and 4 are not filled, since those codes may
    // have been given out.
    it.each([
      { label: 'no file yet', records: undefined, code: 'OFF-bt-gr-012027010200001' },
      { label: 'an emptied file', records: [], code: 'OFF-bt-gr-012027010200001' },
      {
        label: 'after codes 1, 2 and 5',
        records: ['00001', '00002', '00005'].map((n, i) =>
          bill(`R${i}`, `OFF-bt-gr-0120270102${n}`),
        ),
        code: 'OFF-bt-gr-012027010200006',
      },
    ])('$label', async ({ records, code }) => {
      if (records) seed(files, JSON.stringify(records));
      expect(await store.createBillCode('Receive')).toBe(code);
    });

    it('are what the templates get for a new bill', () => {
      // It must be the same instance, because the per-file queues live in it; a second one would
      // not take turns with the first.
      expect(TestBed.inject(OfflineBillCodes)).toBe(store);
    });

    it('an empty stored business type still gives a code', async () => {
      localStorage.clear();
      expect(await store.createBillCode('Issuse')).toBe('OFF-2027010200001');
    });
  });

  describe('stored bills', () => {
    // Runs after the outer set-up. The order A, B, C and the empty code of C are relied on below.
    beforeEach(() => seed(files, JSON.stringify([bill('A', 'c1'), bill('B', 'c2'), bill('C')])));

    it('opens one into the store as the editor bill', async () => {
      const opened = await firstValueFrom(store.getBill(RECEIVE, TODAY, 'B', 'GRDoc'));
      expect(opened.bills[0]).toMatchObject({ ID: 'B', billCode: 'c2' });
      expect(opened.items[0]).toMatchObject({ ID: 'B-1', ParentID: 'B' });
      expect(TestBed.inject(BillVoOwner).bill()).toMatchObject({
        id: 'B',
        grItems: [{ id: 'B-1' }],
      });
    });

    // The unknown id is refused after the file has been searched; the other three fail on name,
    // folder or bill type before any file is opened.
    it.each([
      {
        label: 'an unknown id',
        dir: RECEIVE,
        name: TODAY,
        id: 'Z',
        type: 'GRDoc',
        reason: '离线单据不存在',
      },
      {
        label: 'a name that climbs out',
        dir: RECEIVE,
        name: '../Issuse/x.json',
        id: 'A',
        type: 'GRDoc',
        reason: '离线文件名无效',
      },
      {
        label: "another kind's folder",
        dir: `${OFFLINE}Issuse/`,
        name: TODAY,
        id: 'A',
        type: 'GRDoc',
        reason: '离线文件名无效',
      },
      {
        label: "another kind's bill type",
        dir: RECEIVE,
        name: TODAY,
        id: 'A',
        type: 'GIDoc',
        reason: '离线文件名无效',
      },
    ])('refuses $label', async ({ dir, name, id, type, reason }) => {
      await expect(firstValueFrom(store.getBill(dir, name, id, type))).rejects.toThrow(reason);
    });

    it('lists the rows of day files in the order named; a missing file has none, a damaged one is named', async () => {
      // Stored unencrypted so that decoding fails. Two readers share the list, yet each result
      // goes to its own index, so the order named survives.
      files.files.set(`${RECEIVE}2027-01-01-Receive.json`, 'not a day file');
      const listed = await store.listRows('Receive', [
        TODAY,
        '2026-12-31-Receive.json',
        '2027-01-01-Receive.json',
      ]);
      expect(listed.files.map((f) => [f.name, f.rows.map((r) => r.billCode)])).toEqual([
        [TODAY, ['c1', 'c2', '']],
        ['2026-12-31-Receive.json', []],
        ['2027-01-01-Receive.json', []],
      ]);
      expect(listed.damaged).toEqual(['2027-01-01-Receive.json']);
    });

    it('reads one record for the approval as stored, or nothing', async () => {
      expect(await store.findBill(TODAY, 'B', 'Receive')).toEqual(bill('B', 'c2'));
      // Unlike `getBill`, this lookup leaves the bill open in the editor untouched.
      expect(TestBed.inject(BillVoOwner).bill()).toBeUndefined();
      for (const [name, id, kind] of [
        [TODAY, 'Z', 'Receive'],
        [TODAY, 'B', 'Issuse'],
        ['../Receive/' + TODAY, 'B', 'Receive'],
        ['2027-01-01-Receive.json', 'B', 'Receive'],
      ] as const) {
        expect(await store.findBill(name, id, kind)).toBeUndefined();
      }
    });

    it('writes an edited bill over the record of the id given', async () => {
      // The third argument selects the record to replace, so a bill whose own id is now X takes
      // the place of C.
      await store.saveStoredBill(TODAY, bill('X', 'edited'), 'C');
      expect(JSON.parse(plainOf(files)).map((r: CloudBillRows) => r.bills[0]!['ID'])).toEqual([
        'A',
        'B',
        'X',
      ]);
    });

    it('writes an edited bill in its place and deletes down to an empty file', async () => {
      await store.saveStoredBill(TODAY, bill('B', 'edited'));
      expect(JSON.parse(plainOf(files)).map((r: CloudBillRows) => r.bills[0]!['billCode'])).toEqual(
        ['c1', 'edited', ''],
      );
      await expect(store.saveStoredBill(TODAY, bill('Z'))).rejects.toThrow('离线单据不存在');
      // Removing the last record keeps the file as an encrypted `[]`, and with no codes left the
      // sequence starts again at 1.
      expect(await store.deleteBills(TODAY, ['A', 'B', 'C'])).toBe(3);
      expect(plainOf(files)).toBe('[]');
      expect(await store.createBillCode('Receive')).toBe('OFF-bt-gr-012027010200001');
    });
  });

  it('a file operation started before the folders exist waits for them', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const root = files.externalRoot.bind(files);
    // Holds back the root folder's address, so both operations below begin while the folders are
    // still unmade.
    files.externalRoot = async () => (await gate, root());
    const saving = save(bill('A'));
    const code = store.createBillCode('Receive');
    release();
    await saving;
    // Accepts sequence 1 or 2, leaving open which of the two operations reaches the file first.
    expect(await code).toMatch(/^OFF-bt-gr-01202701020000[12]$/);
    expect(files.files.has(`${RECEIVE}${TODAY}`)).toBe(true);
  });
});
