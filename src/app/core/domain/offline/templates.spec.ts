/*
 * Checks the templates and defaults of new offline bills against key lists and value tables
 * written out by hand, so that a changed key, place or starting value in the module shows up as a
 * difference. `expected` builds a whole record from a key list and its value rows, and the
 * template tests compare that with what the module returns. The defaults tests first turn a
 * template into header and item rows with `cloudBill`, let `applyOfflineDefaults` change them in
 * place, then read the same objects. Ids come from a counter, so the order in which a builder
 * takes them is part of several expected results. The last groups cover the stored business type,
 * the kind checks and the property list.
 */
import type { BillRecord, CloudBillRows } from '../bills/bill-records';
import {
  applyOfflineDefaults,
  checkedBillType,
  checkedKind,
  getOfflineBuinessType,
  getOfflineProperty,
  offlineBillTemplate,
  offlineHeaderDefaults,
  offlineItem,
  offlineItemDefaults,
  propertyItem,
  propertySubItem,
  storedBusinessType,
  UNKNOWN_OFFLINE_KIND_TEXT,
  type BillDefaultsInput,
} from './templates';

/** Ids "id-1", "id-2", ... in the order they are taken. */
const ids = () => {
  // The counter belongs to one call of `ids`, so every generator starts again at "id-1". A
  // generator passed to several builders keeps counting across them.
  let next = 0;
  return () => `id-${++next}`;
};

/**
 * The trim matters because the long lists start with a line break: without it the split would put
 * an empty text first, and that would become a key. Line breaks inside a list count as plain
 * separators.
 */
const words = (text: string) => text.trim().split(/\s+/);

// The server's key order, as the records are written for peers.
const RECEIPT_ISSUE = words(`
  id billCode invPeriod billDate billTypeID imTypeID bizTypeID bizType imOrgID bfOrgID
  bfOrgID_MasterOrganization_Code bfOrgID_MasterOrganization_Name accOrgID
  accOrgID_AccountingOrganization_Code accOrgID_AccountingOrganization_Name imWhID whID whCode
  whName imDeptID imDept imEmpID imEmp bfEmpID bfEmp bfEmpTel srcOrgID srcOrg srcDeptID srcDept
  srcEmpID srcEmp vendorID vendor billToID billTo payerID payer projectID projectCode project wbsID
  wbsName isRed isReturn blueGRID blueGRCode billState accountState returnState clearFlag valState
  oriNote srcType srcBizType srcID srcCode srcNote poid poCode soid soCode wozid wozCode allowRed
  allowOther allowManual autoSubmit autoInv invState useFlow editInFlow stateName approveFlowID
  secLevelID secLevel secLevelName itemCnt attachmentCnt sumQty invVoucherID mvVoucherID remarks
  exContentID exContent exChg timeStamp_CreatedBy timeStamp_CreatedOn timeStamp_LastChangedBy
  timeStamp_LastChangedOn version interSPathID interSPath itodState creditFrozen`);

/**
 * Unlike the receipt and issue list, this one ends with its items key, `icItems`. The receipt list
 * leaves it out because two kinds share that list and differ in that key.
 */
const STOCK_COUNT = words(`
  id billCode billDate invPeriod billTypeID imTypeID bizTypeID bizType imOrgID bfOrgID
  bfOrgID_MasterOrganization_Code bfOrgID_MasterOrganization_Name accOrgID
  accOrgID_AccountingOrganization_Code accOrgID_AccountingOrganization_Name whID whCode whName
  imDeptID imDept imEmpID imEmp mTypeID mType billState completeState frozenState mvState setID
  icState frzType icType icWay startDate endDate isTask allowRed allowOther allowManual autoSubmit
  useFlow editInFlow approveFlowID stateName secLevelID secLevel secLevelName itemCnt
  attachmentCnt sumQty invVoucherID mvVoucherID exContentID exContent remarks exChg
  timeStamp_CreatedBy timeStamp_CreatedOn timeStamp_LastChangedBy timeStamp_LastChangedOn version
  icItems`);

/**
 * `parentID` and `ParentID` are two separate keys that differ only in case, and both must stay.
 * The position of each name counts, since the tests compare this list with `Object.keys`.
 */
const ITEM = words(`
  id parentID ParentID rowNo materialID mVersion mCode mName mSpecs mModel mNote mExContentID
  mExContent mFeatureID mFeature qty balQty diffQty unitID unit uPrecision secQty secBalQty
  secDiffQty secUnitID secUnit secPrecision convRule convRatio compQty compUnit price amount
  currencyID currency pPrecision cPrecision batchMgr batchID batchCode qLevelID qLevel
  accountTypeID accountType stockStateID stockState stockTypeID stockTypeID_StockTypeUDT_IsAsset
  stockTypeID_StockTypeUDT_IsCC stockTypeID_StockTypeUDT_IsDept stockTypeID_StockTypeUDT_IsOC
  stockTypeID_StockTypeUDT_IsProject stockTypeID_StockTypeUDT_IsSO stockTypeID_StockTypeUDT_IsSub
  stockTypeID_StockTypeUDT_IsVC stockTypeID_StockTypeUDT_IsWBS
  stockTypeID_StockTypeUDT_StockTypeCode stockTypeID_StockTypeUDT_StockTypeName vendorID vendor
  subVendorID subVendor customerID customer ownerCustID ownerCust salesOrderID salesOrderCode
  projectID projectCode project wbsID wbsName deptID dept assetID asset contractID contractCode
  whID whName binMgr pileMgr binID binCode binName pileCode movementTypeID isAccount isMVMgr
  mvState keepDirection oppStockType isStrict accOrgID accOrgID_AccountingOrganization_Code
  accOrgID_AccountingOrganization_Name srcAccOrgID keyID assKeyID taskID taskCode icResult assCnt
  exContentID exContent remarks exChg attachment qLevelMgr oppAccount oppMVMgr mTypeID mType`);

/**
 * Each pair is a starting value and the keys that have it, as one text for `words`. A key in no
 * row stays the empty text; a key in two rows would take the later value.
 */
type ValueRows = [unknown, string][];

/**
 * Put into the null rows of both header tables. The line break inside it does no harm, because
 * `words` splits on any white space.
 */
const NULL_ORG = `bfOrgID bfOrgID_MasterOrganization_Code bfOrgID_MasterOrganization_Name accOrgID
  accOrgID_AccountingOrganization_Code accOrgID_AccountingOrganization_Name`;

/**
 * `srcType` starts as a single space, not as the empty text, so it needs a row of its own. Only
 * the key texts are split; the values are used as they stand.
 */
const RECEIPT_ISSUE_VALUES: ValueRows = [
  [null, `billDate ${NULL_ORG} stateName timeStamp_CreatedBy timeStamp_LastChangedBy version`],
  [false, 'isRed isReturn useFlow editInFlow'],
  [true, 'allowRed allowOther allowManual autoSubmit autoInv'],
  [0, 'secLevel itemCnt attachmentCnt sumQty'],
  ['Billing', 'billState'],
  ['None', 'accountState returnState clearFlag valState invState creditFrozen'],
  [' ', 'srcType'],
  ['手工录入', 'srcBizType'],
  ['Irrelevant', 'itodState'],
];

/**
 * `autoInv` must stay out of the true row: `expected` would add it as a new key, and the
 * comparison with a stock count would fail.
 */
const STOCK_COUNT_VALUES: ValueRows = [
  [
    null,
    `billDate ${NULL_ORG} startDate endDate stateName timeStamp_CreatedBy timeStamp_LastChangedBy
    version`,
  ],
  [false, 'isTask useFlow editInFlow'],
  [true, 'allowRed allowOther allowManual autoSubmit'],
  [0, 'secLevel itemCnt attachmentCnt sumQty'],
  ['Billing', 'billState'],
  ['None', 'completeState frozenState mvState'],
  ['Open', 'icState'],
  ['WhCycle', 'icType'],
  ['Visible', 'icWay'],
];

/**
 * These are the values before any defaults. For example `keepDirection` starts as "deb" and
 * becomes "cred" only when the defaults of an issue are applied.
 */
const ITEM_VALUES: ValueRows = [
  [0, 'qty balQty diffQty secQty secBalQty secDiffQty price amount assCnt'],
  [8, 'uPrecision secPrecision pPrecision cPrecision'],
  [false, 'batchMgr binMgr pileMgr isStrict qLevelMgr oppAccount oppMVMgr'],
  [true, 'isAccount isMVMgr'],
  [
    null,
    `stockTypeID stockTypeID_StockTypeUDT_IsAsset stockTypeID_StockTypeUDT_IsCC
    stockTypeID_StockTypeUDT_IsDept stockTypeID_StockTypeUDT_IsOC
    stockTypeID_StockTypeUDT_IsProject stockTypeID_StockTypeUDT_IsSO
    stockTypeID_StockTypeUDT_IsSub stockTypeID_StockTypeUDT_IsVC stockTypeID_StockTypeUDT_IsWBS
    stockTypeID_StockTypeUDT_StockTypeCode stockTypeID_StockTypeUDT_StockTypeName accOrgID
    accOrgID_AccountingOrganization_Code accOrgID_AccountingOrganization_Name attachment`,
  ],
  ['None', 'mvState icResult'],
  ['deb', 'keepDirection'],
];

/** The expected record: every key the empty text but those of the rows and the given ones. */
function expected(keys: string[], rows: ValueRows, own: BillRecord): BillRecord {
  const record: BillRecord = Object.fromEntries(keys.map((key) => [key, '']));
  // Writing to a key that is already there keeps its place, so the rows change values but not the
  // order set by the key list.
  for (const [value, named] of rows) for (const key of words(named)) record[key] = value;
  // The given values are spread last so that they win over the empty text, as for `id` and the
  // parent keys.
  return { ...record, ...own };
}

describe('offline bill templates', () => {
  it('the key lists have the counts of the server templates', () => {
    // Guards the lists themselves: a key dropped by mistake both here and in the module would pass
    // the other comparisons but not this count. The 62 includes `icItems`.
    expect([RECEIPT_ISSUE.length, STOCK_COUNT.length, ITEM.length]).toEqual([95, 62, 114]);
  });

  it.each([
    { kind: 'Receive', keys: RECEIPT_ISSUE, itemsKey: 'grItems', values: RECEIPT_ISSUE_VALUES },
    { kind: 'Issuse', keys: RECEIPT_ISSUE, itemsKey: 'giItems', values: RECEIPT_ISSUE_VALUES },
    { kind: 'Inventory', keys: STOCK_COUNT, itemsKey: 'icItems', values: STOCK_COUNT_VALUES },
  ] as const)(
    '$kind: the header keys in order, then $itemsKey with one item under the header',
    ({ kind, keys, itemsKey, values }) => {
      const template = offlineBillTemplate(kind, ids());
      // Removes `icItems` from the stock count list and changes nothing in the other two, so all
      // three kinds can be checked as header keys plus one items key at the end.
      const headerKeys = keys.filter((key) => key !== itemsKey);
      // Order needs its own check, because the record comparison below does not look at the order
      // of keys.
      expect(Object.keys(template)).toEqual([...headerKeys, itemsKey]);
      const { [itemsKey]: items, ...header } = template;
      // The strict form also fails on a key that holds undefined where none is expected. The
      // header must take its id before the item does, which gives "id-1" here and "id-2" below.
      expect(header).toStrictEqual(expected(headerKeys, values, { id: 'id-1' }));
      expect(items).toStrictEqual([
        expected(ITEM, ITEM_VALUES, { id: 'id-2', parentID: 'id-1', ParentID: 'id-1' }),
      ]);
    },
  );

  it('the item keys are in order, with the given parent in both parent keys', () => {
    const item = offlineItem('H-9', ids());
    expect(Object.keys(item)).toEqual(ITEM);
    expect(item).toStrictEqual(
      expected(ITEM, ITEM_VALUES, { id: 'id-1', parentID: 'H-9', ParentID: 'H-9' }),
    );
  });

  it('a stock count has no autoInv, srcBizType or srcType', () => {
    const template = offlineBillTemplate('Inventory', ids());
    // Tests for the key itself, since reading the value would not tell a missing key from one
    // holding undefined.
    expect(['autoInv', 'srcBizType', 'srcType'].filter((key) => key in template)).toEqual([]);
  });

  it('every template is new: changing one leaves the next as the template', () => {
    const first = offlineBillTemplate('Receive', ids());
    first['billState'] = 'Changed';
    // Changes the nested item as well as the header, so that an items array or item object shared
    // between templates would be noticed too.
    (first['grItems'] as BillRecord[])[0]!['qty'] = 5;
    const next = offlineBillTemplate('Receive', ids());
    expect([next['billState'], (next['grItems'] as BillRecord[])[0]!['qty']]).toEqual([
      'Billing',
      0,
    ]);
  });
});

const ORG = { id: 'O1', name: '总部', code: 'ORG01' };
/**
 * `binmgr` is a text flag: the item defaults compare it with "1", so "1" gives true and "0" gives
 * false.
 */
const WAREHOUSE = {
  id: 'W1',
  name: '一号仓',
  code: 'WH01',
  binmgr: '1',
  accorgid: 'A1',
  accorg: '核算一',
};

/** A new bill in the cloud shape, as `getVoBill` gives it. */
function cloudBill(kind: 'Receive' | 'Issuse' | 'Inventory', items = 1): CloudBillRows {
  // One generator serves the whole bill. The template takes "id-1" for the header and "id-2" for
  // its own item, which is then dropped, so the first row built below has `id` "id-3" and `ID`
  // "id-4".
  const newId = ids();
  const template = offlineBillTemplate(kind, newId);
  const header: BillRecord = {};
  for (const [key, value] of Object.entries(template)) {
    // The items array is the only array in a template; leaving it out keeps the header flat, with
    // the items in a list of their own.
    if (!Array.isArray(value)) header[key] = value;
  }
  // Added after the template's keys, which is why the key order checks expect `ID` at the very
  // end.
  header['ID'] = header['id'];
  const rows = Array.from({ length: items }, () => ({
    ...offlineItem(header['id'], newId),
    ID: newId(),
  }));
  return { bills: [header], items: rows };
}

/**
 * Overrides are spread last, and a spread copies undefined too: `{ org: undefined }` really
 * removes the organisation instead of leaving the standard one. The cases of missing settings
 * depend on this.
 */
const input = (over: Partial<BillDefaultsInput> = {}): BillDefaultsInput => ({
  billType: 'GRDoc',
  businessTypeId: 'IM101',
  org: ORG,
  warehouse: WAREHOUSE,
  now: new Date('2024-03-10T04:00:00Z'),
  billCode: 'OFF-IM1012024031000001',
  menu: { imtype: 'GR', businesstypename: '采购入库', businesstypeid: 'IM101' },
  ...over,
});

/**
 * A key the record lacks comes out as undefined, so it fails against the concrete values the tests
 * expect.
 */
const pick = (record: BillRecord, keys: string) =>
  Object.fromEntries(words(keys).map((key) => [key, record[key]]));

describe('offline bill defaults', () => {
  it('fill the header from the stored org, warehouse, clock, code and menu row', () => {
    const bill = cloudBill('Receive');
    // Nothing is returned; the header read below is the same object, now filled. The code and the
    // three business type fields are written last, from `billCode` and the menu row.
    applyOfflineDefaults(bill, input());
    const header = bill.bills[0]!;
    expect(
      pick(
        header,
        `bfOrgID bfOrgID_MasterOrganization_Name bfOrgID_MasterOrganization_Code whID whCode whName
        accOrgID accOrgID_AccountingOrganization_Name allowManual billDate billTypeID autoSubmit
        autoInv billCode imTypeID bizType bizTypeID`,
      ),
    ).toEqual({
      bfOrgID: 'O1',
      bfOrgID_MasterOrganization_Name: '总部',
      bfOrgID_MasterOrganization_Code: 'ORG01',
      whID: 'W1',
      whCode: 'WH01',
      whName: '一号仓',
      accOrgID: 'A1',
      accOrgID_AccountingOrganization_Name: '核算一',
      allowManual: '1',
      billDate: '2024-03-10',
      billTypeID: 'GRDoc',
      autoSubmit: false,
      autoInv: false,
      billCode: 'OFF-IM1012024031000001',
      imTypeID: 'GR',
      bizType: '采购入库',
      bizTypeID: 'IM101',
    });
    // The defaults add no keys of their own to a receipt: the record keeps the template's order.
    expect(Object.keys(header)).toEqual([...RECEIPT_ISSUE, 'ID']);
  });

  it('fill every item: warehouse, header accounting org, account, movement and stock type', () => {
    const bill = cloudBill('Issuse', 2);
    // The defaults are applied to both items in one call, each with its own index, and the header
    // is filled first because the items copy its accounting organisation.
    applyOfflineDefaults(
      bill,
      input({ billType: 'GIDoc', warehouse: { ...WAREHOUSE, binmgr: '0' } }),
    );
    expect(bill.items.map((item) => item['rowNo'])).toEqual(['0001', '0002']);
    // Looks at the second item to show that the defaults reach past the first. `accOrgID` changes
    // from null to "A1" by way of the header, not straight from the warehouse.
    expect(bill.items[1]).toMatchObject({
      whID: 'W1',
      whName: '一号仓',
      binMgr: false,
      accOrgID: 'A1',
      accOrgID_AccountingOrganization_Name: '核算一',
      // The code of the accounting organisation is not among the item defaults.
      accOrgID_AccountingOrganization_Code: null,
      accountType: '基本账户',
      accountTypeID: 'M',
      movementTypeID: 'IM101',
      stockState: '自由',
      stockStateID: 'UR',
      stockTypeID: '1',
      stockTypeID_StockTypeUDT_IsAsset: '0',
      stockTypeID_StockTypeUDT_IsCC: '0',
      stockTypeID_StockTypeUDT_IsDept: '0',
      stockTypeID_StockTypeUDT_IsOC: '0',
      stockTypeID_StockTypeUDT_IsProject: '0',
      stockTypeID_StockTypeUDT_IsSO: '0',
      stockTypeID_StockTypeUDT_IsSub: '0',
      stockTypeID_StockTypeUDT_IsVC: '0',
      stockTypeID_StockTypeUDT_IsWBS: '0',
      stockTypeID_StockTypeUDT_StockTypeCode: null,
      stockTypeID_StockTypeUDT_StockTypeName: '普通库存',
      keepDirection: 'cred',
    });
    // The item defaults overwrite existing keys only, so the template order survives.
    expect(Object.keys(bill.items[1]!)).toEqual([...ITEM, 'ID']);
  });

  it('IM301 sends the default warehouse to the issue warehouse; the items still get it', () => {
    const bill = cloudBill('Issuse');
    // The menu row is still that of IM101. The movement type expected below is IM301 all the same,
    // because it is taken from `businessTypeId` and not from the menu.
    applyOfflineDefaults(bill, input({ billType: 'GIDoc', businessTypeId: 'IM301' }));
    const header = bill.bills[0]!;
    // The three `whID` fields keep the template's empty text, while the `issWh` fields are not
    // template keys and are added by the defaults. The accounting organisation is set in either
    // case.
    expect(pick(header, 'issWhID issWhCode issWh whID whCode whName accOrgID')).toEqual({
      issWhID: 'W1',
      issWhCode: 'WH01',
      issWh: '一号仓',
      whID: '',
      whCode: '',
      whName: '',
      accOrgID: 'A1',
    });
    // The item takes its warehouse from the input, not from the header, whose `whID` is empty
    // here.
    expect(pick(bill.items[0]!, 'whID whName movementTypeID')).toEqual({
      whID: 'W1',
      whName: '一号仓',
      movementTypeID: 'IM301',
    });
  });

  it('take the UTC date as billDate: 07:30 at UTC+8 is still the previous day', () => {
    // 2024-03-10 07:30 at UTC+8 is 2024-03-09 23:30 in universal time.
    const header = offlineHeaderDefaults(input({ now: new Date('2024-03-10T07:30:00+08:00') }));
    expect(header['billDate']).toBe('2024-03-09');
  });

  // An undefined `autoInv` stands for a key that must be absent, as a stock count has none.
  it.each([
    { billType: 'GRDoc', keepDirection: 'deb', autoInv: false },
    { billType: 'GIDoc', keepDirection: 'cred', autoInv: false },
    { billType: 'ICDoc', keepDirection: 'deb', autoInv: undefined },
  ] as const)(
    '$billType: items keep "$keepDirection"; autoInv after the defaults is $autoInv',
    ({ billType, keepDirection, autoInv }) => {
      // The receipt template also serves the issue case: both kinds start with the same header and
      // item values, and their differing items key is dropped by `cloudBill`.
      const bill = cloudBill(billType === 'ICDoc' ? 'Inventory' : 'Receive');
      applyOfflineDefaults(bill, input({ billType }));
      expect(bill.items[0]!['keepDirection']).toBe(keepDirection);
      expect(bill.bills[0]!['autoInv']).toBe(autoInv);
      // Reading a missing key also gives undefined, so the line above cannot prove absence; this
      // one does.
      expect('autoInv' in bill.bills[0]!).toBe(autoInv !== undefined);
    },
  );

  describe('missing settings leave the template values and report nothing', () => {
    // Each case names only the fields its missing setting touches. Without a warehouse the
    // header's `accOrgID` stays null and the items copy that null. Without a menu row the header's
    // business type stays empty, yet the item still gets its movement type from `businessTypeId`.
    it.each([
      {
        label: 'no default organisation',
        over: { org: undefined },
        header: { bfOrgID: null, bfOrgID_MasterOrganization_Name: null, whID: 'W1' },
        item: { whID: 'W1' },
      },
      {
        label: 'no default warehouse',
        over: { warehouse: undefined },
        header: { whID: '', whCode: '', accOrgID: null, bfOrgID: 'O1' },
        item: { whID: '', whName: '', binMgr: false, accOrgID: null },
      },
      {
        label: 'a warehouse without accounting organisation',
        over: { warehouse: { ...WAREHOUSE, accorgid: '', accorg: '' } },
        header: { whID: 'W1', accOrgID: null, accOrgID_AccountingOrganization_Name: null },
        item: { accOrgID: null, accOrgID_AccountingOrganization_Name: null },
      },
      {
        label: 'no business type stored for the kind',
        over: { businessTypeId: undefined, menu: undefined },
        header: { whID: 'W1', imTypeID: '', bizType: '', bizTypeID: '' },
        item: { movementTypeID: '', stockStateID: 'UR' },
      },
      {
        label: 'no menu row of the business type',
        over: { menu: undefined },
        header: { imTypeID: '', bizType: '', bizTypeID: '', billCode: 'OFF-IM1012024031000001' },
        item: { movementTypeID: 'IM101' },
      },
    ])('$label', ({ over, header, item }) => {
      // Every case needs a new bill, since the defaults write into it.
      const bill = cloudBill('Receive');
      applyOfflineDefaults(bill, input(over));
      expect(bill.bills[0]).toMatchObject(header);
      expect(bill.items[0]).toMatchObject(item);
    });
  });

  it('an item added by hand at index 10 is row "0011"', () => {
    const bill = cloudBill('Receive', 10);
    // "A7" differs from the warehouse's "A1", so the result shows that the accounting organisation
    // is read from the header passed in.
    const header = { ...bill.bills[0]!, accOrgID: 'A7', accOrgID_AccountingOrganization_Name: 'x' };
    // Ten items fill the indexes 0 to 9, so 10 is the next free one; row numbers count from 1,
    // hence "0011". No warehouse is given.
    const defaults = offlineItemDefaults(header, 10, { billType: 'GRDoc', businessTypeId: 'IM1' });
    expect(pick(defaults, 'rowNo accOrgID accOrgID_AccountingOrganization_Name')).toEqual({
      rowNo: '0011',
      accOrgID: 'A7',
      accOrgID_AccountingOrganization_Name: 'x',
    });
    // The key must be missing, not undefined: assigned over an item, an undefined `whID` would
    // wipe out the warehouse already there.
    expect('whID' in defaults).toBe(false);
  });
});

describe('storedBusinessType', () => {
  // Null and the empty text count as nothing stored, and so does a setting that is not a record.
  // Other values become text, so 101 gives "101".
  it.each([
    { label: 'nothing stored', stored: undefined, expected: undefined },
    { label: 'a text stored', stored: 'IM101', expected: undefined },
    { label: 'another kind only', stored: { Issuse: 'IM201' }, expected: undefined },
    { label: 'null for the kind', stored: { Receive: null }, expected: undefined },
    { label: 'the empty text for the kind', stored: { Receive: '' }, expected: undefined },
    { label: 'a text id', stored: { Receive: 'IM101' }, expected: 'IM101' },
    { label: 'a number id, as text', stored: { Receive: 101 }, expected: '101' },
  ])('$label gives $expected', ({ stored, expected }) => {
    // Inside this callback `expected` is the value of the case and hides the helper function of
    // that name.
    expect(storedBusinessType(stored, 'Receive')).toBe(expected);
  });
});

describe('checked kinds', () => {
  it.each(['Receive', 'Issuse', 'Inventory'])('%s passes', (kind) => {
    expect(checkedKind(kind)).toBe(kind);
  });

  it.each(['GRDoc', 'GIDoc', 'ICDoc'])('bill type %s passes', (type) => {
    // The type is turned into its kind and then back into a type, so this passes only while both
    // directions agree.
    expect(checkedBillType(type)).toBe(type);
  });

  // Spelling and case count: "Issue" and "receive" are no kinds. "toString" is a name every plain
  // object inherits, so a lookup that also accepted inherited names would let it through.
  it.each([undefined, '', 'Issue', 'receive', 'SRDoc', 'toString'])(
    '%s fails with a message',
    (value) => {
      // The call is wrapped in a function so that `toThrow` can run it and catch the error.
      expect(() => checkedKind(value)).toThrow(UNKNOWN_OFFLINE_KIND_TEXT);
      expect(() => checkedBillType(value)).toThrow(UNKNOWN_OFFLINE_KIND_TEXT);
    },
  );
});

describe('offline property list and business-type samples', () => {
  it('has the eleven rows, each built in and shown', () => {
    const rows = getOfflineProperty();
    expect(rows.every((row) => row.sysInit && row.show)).toBe(true);
    // Rows are compared in the order returned, which is not the order of `sort`: "jingban" has 9
    // but stands third with the other header rows. The value 9 occurs twice, once at level 0 and
    // once at level 1.
    expect(
      rows.map((r) => [r.id, r.name, r.sort, r.isNumber, r.canEdit, r.canScan, r.level]),
    ).toEqual([
      ['businesstype', '移动类型', 0, false, false, false, '0'],
      ['billcode', '单据编号', 1, false, true, true, '0'],
      ['jingban', '经办人编号', 9, false, true, true, '0'],
      ['itemnumber', '行号', 2, false, true, false, '1'],
      ['materialcode', '物料编号', 3, false, true, true, '1'],
      ['material', '物料名称', 4, false, true, true, '1'],
      ['batchcode', '批次编号', 5, false, true, false, '1'],
      ['quantity', '数量', 6, true, true, false, '1'],
      ['warehouse', '仓库', 7, false, true, true, '1'],
      ['bin', '货位', 8, false, true, true, '1'],
      ['duohao', '垛号', 9, false, true, true, '1'],
    ]);
  });

  it('gives the three samples, each with one entry of equal name and value', () => {
    expect(getOfflineBuinessType()).toEqual([
      { name: '入库单', code: 'Receive', data: [{ name: '采购入库', value: '采购入库' }] },
      { name: '出库单', code: 'Issuse', data: [{ name: '销售出库', value: '销售出库' }] },
      { name: '盘点单', code: 'Inventory', data: [{ name: '库存盘点', value: '库存盘点' }] },
    ]);
  });
});

describe('item builders from the property list', () => {
  it('the built-in list gives item keys named by level-1 names and a bare sub-item', () => {
    // The item takes its id first and the sub-item then points to it: "id-1" and "id-2". The three
    // level 0 rows add no key, which leaves eight.
    const { items, assItems } = propertyItem(getOfflineProperty(), 'H1', ids());
    expect(items).toEqual([
      {
        ID: 'id-1',
        ParentID: 'H1',
        行号: '',
        物料编号: '',
        物料名称: '',
        批次编号: '',
        数量: '',
        仓库: '',
        货位: '',
        垛号: '',
      },
    ]);
    // The built-in list has no level 2 row, so only the two id fields are left.
    expect(assItems).toEqual([{ ID: 'id-2', ParentID: 'id-1' }]);
  });

  it('level-2 rows fill the sub-item; rows without a text name are passed over', () => {
    // The level is compared as text, so 2 and "2" both match. The level 1 row is left out, and the
    // row without a name, the null and the bare text are skipped without an error.
    const rows = [
      { name: '序列号', level: '2' },
      { name: '批号', level: 2 },
      { name: '数量', level: '1' },
      { id: 'nameless', level: '2' },
      null,
      'text',
    ];
    expect(propertySubItem(rows, 'I1', ids())).toEqual({
      ID: 'id-1',
      ParentID: 'I1',
      序列号: '',
      批号: '',
    });
  });
});
