/*
 * Pins the key registry and the exact text that StorageService writes for it. The first suite
 * checks the declarations themselves, and the second writes the values of ROWS and compares the
 * raw store contents. ROWS is typed as a record over StorageKeyName, so a key without a row fails
 * type checking. Its expected texts are literals, not results of the codec, so a change in the
 * encoding shows up here as a failing row.
 */
import { TestBed } from '@angular/core/testing';

import { StorageKeys, type StorageKeyName } from './storage-keys';
import { StorageService } from './storage.service';

describe('storage key registry', () => {
  const defs = Object.entries(StorageKeys);

  it('names every key once, under its own name', () => {
    // A Set drops duplicates, so two entries sharing one key make its size smaller than the list.
    // Such entries would overwrite each other's value in the store.
    const keys = defs.map(([, def]) => def.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Comparing the filtered entries with an empty list, not just counting them, makes a failure
    // print the entry whose property name and key differ. The table tests below rely on this
    // equality, as they look a definition up by name and then read the store by that same name.
    expect(defs.filter(([name, def]) => name !== def.key)).toEqual([]);
  });

  it('declares only the two stores and the two forms', () => {
    // The union types are gone at run time, so the values themselves are checked. The table tests
    // treat a store other than "persistent" as sessionStorage and a form other than "raw" as JSON,
    // so a misspelt value would otherwise be taken for the second choice.
    const odd = defs.filter(
      ([, def]) =>
        !['persistent', 'per-launch'].includes(def.store) || !['json', 'raw'].includes(def.form),
    );
    expect(odd).toEqual([]);
  });
});

/**
 * The stored texts that devices already hold (and that extension pages, the host bridge and the
 * store's set-up read), written with each key's typical values. A row per key: a new key needs
 * its own row.
 */
const ROWS: Record<StorageKeyName, [value: unknown, stored: string][]> = {
  ProductVersion: [['Kelm7', '"Kelm7"']],
  AppVersion: [
    [2, '2'],
    ['2.1', '"2.1"'],
  ],
  AppPackageName: [['com.pellaro.scm.dudi', '"com.pellaro.scm.dudi"']],
  AppSubVersion: [[0, '0']],
  AppName: [['库存移动条码应用', '"库存移动条码应用"']],
  language: [['zh-CHS', '"zh-CHS"']],
  RFIDFactory: [
    ['SUPOIN', 'SUPOIN'],
    ['', ''],
  ],
  ServeIp: [
    ['10.0.0.1:8080', '"10.0.0.1:8080"'],
    [undefined, 'undefined'],
  ],
  useSSL: [
    [true, 'true'],
    [false, 'false'],
  ],
  useVCode: [[false, 'false']],
  tenant: [['10001', '"10001"']],
  tenantName: [['演示租户', '"演示租户"']],
  publicKey: [[{ publicKey: 'MIIB', timeStamp: '1' }, '{"publicKey":"MIIB","timeStamp":"1"}']],
  MACID: [['a1b2c3', '"a1b2c3"']],
  vastrelSysInfo: [[{ uuid: 'u-1', platform: 'android' }, '{"uuid":"u-1","platform":"android"}']],
  vastrelUser: [[{ code: 'demo' }, '{"code":"demo"}']],
  Scanby: [
    ['rfid-inventory', '"rfid-inventory"'],
    ['', ''],
  ],
  rfidPower: [
    [15, '15'],
    ['30', '"30"'],
    ['', ''],
  ],
  rfidAccessPassword: [
    ['pv1:q83vEjRWeJA=', '"pv1:q83vEjRWeJA="'],
    // as earlier versions stored it, in clear
    ['1A2B3C4D', '"1A2B3C4D"'],
  ],
  repeatMode: [['ignoreAndTips', '"ignoreAndTips"']],
  scanNumberStepper: [
    [1, '1'],
    ['', ''],
  ],
  scanNumberMode: [['add', '"add"']],
  currentScanNumberMode: [['cover', '"cover"']],
  debugModel: [[true, 'true']],
  scancode: [
    ['6901234567892', '6901234567892'],
    ['12345678901234567890', '12345678901234567890'],
  ],
  keepOnline: [[false, 'false']],
  requestTimeout: [
    [30, '30'],
    ['5', '"5"'],
  ],
  ContinuouslyScan: [['true', '"true"']],
  optMode: [
    ['input', '"input"'],
    ['scan', '"scan"'],
  ],
  scanLogCache: [[7, '7']],
  expandjs: [[false, 'false']],
  expandUrl: [['{"GRDoc":"/x"}', '{"GRDoc":"/x"}']],
  mgrTableRowHeight: [
    [36, '36'],
    ['36', '"36"'],
  ],
  stepper_number: [
    [0.5, '0.5'],
    ['2', '"2"'],
  ],
  defaultOrg: [[{ id: 'o1', name: '总部', code: '01' }, '{"id":"o1","name":"总部","code":"01"}']],
  defaultWareHouse: [[{ id: 'w1', imwhid: 'im1' }, '{"id":"w1","imwhid":"im1"}']],
  defaultBin: [[{ id: 'b1', name: '', code: '' }, '{"id":"b1","name":"","code":""}']],
  referHistory: [[{ 'bt-gr-01': 'po' }, '{"bt-gr-01":"po"}']],
  listFilter: [
    [
      { users: ['u1'], whs: ['wh-01'], startTime: '2024-05-01 00:00:00', endTime: '' },
      '{"users":["u1"],"whs":["wh-01"],"startTime":"2024-05-01 00:00:00","endTime":""}',
    ],
  ],
  formatresult: [
    [[], '[]'],
    [
      [{ bindField: 'Wh', visible: true, isWhole: true }],
      '[{"bindField":"Wh","visible":true,"isWhole":true}]',
    ],
  ],
  Favorited: [[['r-1', 'r-2'], '["r-1","r-2"]']],
  remberPassword: [
    [true, 'true'],
    [false, 'false'],
  ],
  enableOfflineLogin: [[true, 'true']],
  selectedRule: [['', '']],
  downloadInfo: [[[{ name: '用户', status: '1' }], '[{"name":"用户","status":"1"}]']],
  offlineBusiness: [[{ Receive: 'bt-1' }, '{"Receive":"bt-1"}']],
  offlineData: [
    [{ dateRange: 'oneDay', billType: 'Receive' }, '{"dateRange":"oneDay","billType":"Receive"}'],
  ],
  enableApproval: [[true, 'true']],
  approvalProcess: [[[], '[]']],
  saveApprovalInfo: [[true, 'true']],
  signatureWaterMaskType: [['full', '"full"']],
  signatureWaterMaskText: [['仓库签收', '"仓库签收"']],
  splitTag: [
    ['&', '"&"'],
    ['||', '"||"'],
  ],
  offlineQRCodeEncrypto: [
    [true, 'true'],
    [false, 'false'],
  ],
  offlineQRCodeParams: [[{ errorCorrectionLevel: 'M' }, '{"errorCorrectionLevel":"M"}']],
  itemIndex: [[[3], '[3]']],
  KelmToken: [['t-1', '"t-1"']],
  KelmState0: [['{"state":1}', '{"state":1}']],
  DravoAppId: [['app-1', '"app-1"']],
  BizDate: [['2027-01-02', '"2027-01-02"']],
  activeHelpCmpID: [['c-1', '"c-1"']],
  helpArgsData: [[{ helpArgs: '{"helpName":"a"}' }, '{"helpArgs":"{\\"helpName\\":\\"a\\"}"}']],
  helpListData: [[{ data: [] }, '{"data":[]}']],
  helpResult: [['[]', '"[]"']],
  UserName: [['demo', 'demo']],
  ScmPlatform: [['vastrel', 'vastrel']],
  SysDefaultCompany: [[{ code: 'C01', name: '总公司' }, '{"code":"C01","name":"总公司"}']],
  SysDefaultOrg: [[{ code: 'O01', name: '一厂' }, '{"code":"O01","name":"一厂"}']],
  SysDefaultWH: [[{ code: 'W01', name: '成品库' }, '{"code":"W01","name":"成品库"}']],
  IsLocationMgr: [[{ code: '1' }, '{"code":"1"}']],
  OlderBinCreator: [['SYS', '"SYS"']],
  isOnline: [
    [true, 'true'],
    [false, 'false'],
  ],
  isDownloaded: [[false, 'false']],
  netWorkStatus: [['offline', '"offline"']],
  voSession: [[{ id: 's' }, '{"id":"s"}']],
  path: [
    ['download', 'download'],
    ['', ''],
  ],
};

// Both forms meet here. A truthy JSON value becomes its JSON text, so the string "30" of rfidPower
// is stored with quotes and the number 15 without. A falsy one becomes its plain text: 0 gives 0,
// and an undefined ServeIp gives the word undefined. Raw keys keep their text unquoted, as
// scancode does with 12345678901234567890, a number too long for JSON.parse to read back exactly.
describe('stored texts of every key', () => {
  let storage: StorageService;

  beforeEach(() => {
    // Both stores are emptied, since a value left by an earlier row could satisfy or break the
    // check that the other store holds nothing.
    localStorage.clear();
    sessionStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  // Flattens the table to one case per value, so ServeIp with its two rows runs twice.
  // Object.entries widens the names to string, which is why the key type is put back by a cast.
  const cases = Object.entries(ROWS).flatMap(([name, rows]) =>
    rows.map(([value, stored]) => ({ name: name as StorageKeyName, value, stored })),
  );

  it.each(cases)('$name: $value is stored as $stored', ({ name, value, stored }) => {
    const def = StorageKeys[name];
    // Picks the store that must receive the text and the one that must stay untouched. For
    // netWorkStatus, a per-launch key, "offline" has to appear in sessionStorage while
    // localStorage still gives null.
    const [mine, other] =
      def.store === 'persistent' ? [localStorage, sessionStorage] : [sessionStorage, localStorage];
    if (def.form === 'raw') {
      // The table types its values as unknown, so the cast tells the compiler that raw rows hold
      // strings.
      storage.write(def, value as string);
      // Only raw keys are read back here, because for them the value read and the stored text are
      // the same. For JSON keys the two differ, and the stored text alone is compared.
      expect(storage.read(def)).toBe(stored);
    } else {
      storage.write(def, value);
    }
    expect(mine.getItem(name)).toBe(stored);
    expect(other.getItem(name)).toBeNull();
  });

  // Raw keys tell a missing key from stored text: nothing stored gives null, while the four
  // letters null come back as a string. The JSON decoding would give undefined for both.
  it('a raw key reads missing as null and any text as it stands', () => {
    expect(storage.read(StorageKeys.ScmPlatform)).toBeNull();
    // Written straight to sessionStorage, as a script outside the app would do it, so the read is
    // tested without the service's own write.
    sessionStorage.setItem('path', 'null');
    expect(storage.read(StorageKeys.path)).toBe('null');
    storage.remove(StorageKeys.path);
    expect(sessionStorage.getItem('path')).toBeNull();
  });
});
