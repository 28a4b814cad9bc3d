/*
 * Checks the path of a form's field row from the server's shape, through the stored row, to the
 * record the screens read. The conversion tests call the pure functions on rows built in memory
 * and need no database. The repository tests write server rows with `storeFormat` and read them
 * back, raw from the table or through the queries. Both row builders describe the same field, so
 * an expected stored row differs only by id and overrides.
 */
import type { ServerFormatRow } from '../http/server-contract';
import { FormatService, toFieldFormats, toFieldName, type FieldFormat } from './format.service';
import type { FormatRow, LocalDatabase } from './local-database';
import { newTestDatabase, sequentialIds } from './testing';

/**
 * Leaves out the optional fields, such as `mapcol`, `ismulti` and `parentfield`, so that storing
 * the row exercises their defaults; a test that needs one passes it in `extra`.
 */
const serverRow = (id: string, extra: Partial<ServerFormatRow> = {}): ServerFormatRow => ({
  id,
  businesstype: '采购入库',
  businesstypeid: 'bt-1',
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
  ...extra,
});

/** A row in its stored form, as `storeFormat` makes it without the optional server fields. */
const stored = (id: string, extra: Partial<FormatRow> = {}): FormatRow => ({
  id,
  barcodetype: '',
  barcodetypeid: '',
  businesstype: '采购入库',
  businesstypeid: 'bt-1',
  datatype: 'string',
  fieldcode: 'BillCode',
  fieldname: '单据编号',
  iscanedit: '1',
  iscanscan: '',
  isrequired: '0',
  isshow: '1',
  layer: '1',
  mapcol: '',
  parentfield: 'p-1',
  settingorder: '1',
  helpid: '',
  iscanhelp: '',
  helpmapcolmap: '',
  helpmapcolcode: '',
  helpmapcolname: '',
  hlpid: '',
  hlpidname: '',
  iscanenum: '0',
  enuminfo: '',
  filterinfo: '',
  isexpand: '0',
  seconddimension: '',
  ismulti: '0',
  beId: 'be-1',
  ...extra,
});

const one = (extra: Partial<FormatRow>): FieldFormat => toFieldFormats([stored('f', extra)])[0];

describe('toFieldName', () => {
  // A string pattern in `replace` changes the first match only, so `IMDocIMNo` becomes
  // `imDocIMNo`. When either pair is present the first character is left alone: `MaterialIMID`
  // keeps its capital M. `Im` lacks the upper-case pair and takes the first-character path.
  it.each([
    { code: 'IMWareHouse', expected: 'imWareHouse' },
    { code: 'ICQty', expected: 'icQty' },
    { code: 'BillCode', expected: 'billCode' },
    { code: 'MaterialIMID', expected: 'MaterialimID' },
    { code: 'IMICQty', expected: 'imicQty' },
    { code: 'IMDocIMNo', expected: 'imDocIMNo' },
    { code: 'OrgICIMID', expected: 'OrgicimID' },
    { code: 'Qty', expected: 'qty' },
    { code: 'qty', expected: 'qty' },
    { code: 'Im', expected: 'im' },
    { code: '', expected: '' },
    { code: undefined, expected: '' },
  ])('$code gives $expected', ({ code, expected }) => {
    expect(toFieldName(code)).toBe(expected);
  });
});

describe('transFormat', () => {
  // The level is the layer less one, so layer 3 gives 2. Only layers 1 and 2 have a table name;
  // the others fall back to an empty text.
  it.each([
    { layer: '1', fieldLevel: 0, fieldTable: 'bills' },
    { layer: '2', fieldLevel: 1, fieldTable: 'items' },
    { layer: '3', fieldLevel: 2, fieldTable: '' },
    { layer: '4', fieldLevel: 3, fieldTable: '' },
  ])('layer $layer gives level $fieldLevel and table "$fieldTable"', ({ layer, ...expected }) => {
    expect(one({ layer })).toMatchObject(expected);
  });

  // Flags are compared strictly with the text "1", so the number 1 counts as false; the cast lets
  // that case past the type check.
  it.each([
    { label: 'all "1"', flag: '1', expected: true },
    { label: 'all "0"', flag: '0', expected: false },
    { label: 'all empty', flag: '', expected: false },
    { label: 'all a number 1', flag: 1 as never, expected: false },
  ])('flags $label', ({ flag, expected }) => {
    const record = one({
      iscanscan: flag,
      iscanedit: flag,
      isshow: flag,
      iscanhelp: flag,
      iscanenum: flag,
      isexpand: flag,
      ismulti: flag,
    });
    // `isRequired` is left out of this list because it does not follow its row field; the next
    // test pins it.
    const flags = [
      record.isCanScan,
      record.isCanEdit,
      record.isShow,
      record.isCanHelp,
      record.isCanEnum,
      record.isExpand,
      record.isMulti,
    ];
    expect(flags).toEqual(Array(7).fill(expected));
  });

  it.each([
    { label: 'required', isrequired: '1' },
    { label: 'not required', isrequired: '0' },
  ])('isRequired is false for a $label row', ({ isrequired }) => {
    expect(one({ isrequired }).isRequired).toBe(false);
  });

  it.each([
    { datatype: 'number', expected: 'number' },
    { datatype: 'date', expected: 'string' },
    { datatype: 'string', expected: 'string' },
    { datatype: '', expected: 'string' },
  ])('datatype "$datatype" gives "$expected"', ({ datatype, expected }) => {
    expect(one({ datatype }).dataType).toBe(expected);
  });

  // The quantity check ignores case and looks at the converted name: `IMQTY` becomes `imQTY`,
  // which contains "qty" once lower-cased, so the name wins over `Other`. Other fields keep the
  // row's mapcol, even an empty one.
  it.each([
    { label: 'a quantity field', fieldcode: 'InQty', mapcol: 'Other', expected: 'inQty' },
    { label: 'upper-case QTY', fieldcode: 'IMQTY', mapcol: 'Other', expected: 'imQTY' },
    { label: 'an empty mapcol', fieldcode: 'ICQty', mapcol: '', expected: 'icQty' },
    { label: 'another field', fieldcode: 'Batch', mapcol: 'BatchNo', expected: 'BatchNo' },
    { label: 'another field without mapcol', fieldcode: 'Batch', mapcol: '', expected: '' },
  ])('mapcol of $label', ({ fieldcode, mapcol, expected }) => {
    expect(one({ fieldcode, mapcol }).mapcol).toBe(expected);
  });

  it('orders by the number of settingorder, equal orders in row order', () => {
    // As texts, "10" would sort before "2"; the two equal orders show that the sort is stable.
    const rows = [
      stored('ten', { settingorder: '10' }),
      stored('two-a', { settingorder: '2' }),
      stored('two-b', { settingorder: '2' }),
      stored('one', { settingorder: '1' }),
    ];
    expect(toFieldFormats(rows).map((f) => [f.id, f.settingOrder])).toEqual([
      ['one', 1],
      ['two-a', 2],
      ['two-b', 2],
      ['ten', 10],
    ]);
  });

  it('an order that is not a number counts as 0 and keeps the sort in order', () => {
    // `Number` gives NaN for the missing and the text order, and comparing with NaN would leave
    // the sort without a consistent order. As 0 they fall between -1 and 3, in row order.
    const rows = [
      stored('three', { settingorder: '3' }),
      stored('none', { settingorder: undefined as never }),
      stored('text', { settingorder: 'abc' }),
      stored('minus', { settingorder: '-1' }),
    ];
    expect(toFieldFormats(rows).map((f) => [f.id, f.settingOrder])).toEqual([
      ['minus', -1],
      ['none', 0],
      ['text', 0],
      ['three', 3],
    ]);
  });

  it('gives a fresh repeat list per record', () => {
    const [a, b] = toFieldFormats([stored('a'), stored('b')]);
    // A list shared through the start values would show this push in the other record as well.
    a.repeat.push(1);
    expect(b.repeat).toEqual([]);
  });
});

describe('FormatService', () => {
  let db: LocalDatabase;
  let formats: FormatService;
  // A new id source for each test restarts the generated parent ids, so the expected `p-1` does
  // not depend on which tests ran before.
  beforeEach(() => {
    db = newTestDatabase();
    formats = new FormatService(db, sequentialIds('p-'));
  });
  afterEach(() => db.delete());

  it('stores the rows with the defaults of absent fields and beid as beId', async () => {
    // Only a row without a usable parent draws an id: `f-1` takes `p-1`, `f-2` keeps its own
    // parent and draws none, so `f-3` takes `p-2`.
    await formats.storeFormat([
      serverRow('f-1'),
      serverRow('f-2', { parentfield: 'parent', ismulti: '1', mapcol: 'M', hlpid: 'h' }),
      serverRow('f-3', { parentfield: '' }),
    ]);
    expect(await db.Format.toArray()).toEqual([
      stored('f-1', { parentfield: 'p-1' }),
      stored('f-2', { parentfield: 'parent', ismulti: '1', mapcol: 'M', hlpid: 'h' }),
      // An empty parent is no parent: a parent id of its own.
      stored('f-3', { parentfield: 'p-2' }),
    ]);
    const records = await formats.getFormatByBusinessTypeID('bt-1');
    expect(records.map((f) => f.isMulti)).toEqual([false, true, false]);
  });

  it('an empty list keeps the stored formats; a new list replaces them', async () => {
    await formats.storeFormat([serverRow('a'), serverRow('b')]);
    await formats.storeFormat([]);
    expect((await db.Format.toArray()).map((r) => r.id)).toEqual(['a', 'b']);
    await formats.storeFormat([serverRow('c')]);
    expect((await db.Format.toArray()).map((r) => r.id)).toEqual(['c']);
    await formats.clearTable();
    expect(await db.Format.count()).toBe(0);
  });

  describe('the three sets', () => {
    // Runs after the outer setup, so `formats` already exists. Rows with order 2 are stored before
    // those with order 1, so the expected lists also check the sort.
    beforeEach(() =>
      formats.storeFormat([
        serverRow('plain-2', { settingorder: '2' }),
        serverRow('plain-1', { settingorder: '1' }),
        serverRow('other-type', { businesstypeid: 'bt-2' }),
        serverRow('global', { isexpand: '1', seconddimension: ' ' }),
        serverRow('global-empty', { isexpand: '1', seconddimension: '' }),
        serverRow('global-two-spaces', { isexpand: '1', seconddimension: '  ' }),
        serverRow('org-a-2', { isexpand: '1', seconddimension: 'org-a', settingorder: '2' }),
        serverRow('org-a-1', { isexpand: '1', seconddimension: 'org-a', settingorder: '1' }),
        serverRow('org-b', { isexpand: '1', seconddimension: 'org-b' }),
      ]),
    );

    // The table is built while the tests are being declared, before the setup has run, so each
    // query receives the service as an argument instead of capturing it.
    it.each([
      {
        label: 'the plain set',
        query: (f: FormatService) => f.getFormatByBusinessTypeID('bt-1'),
        expected: ['plain-1', 'plain-2'],
      },
      {
        label: 'the plain set of an unknown type',
        query: (f: FormatService) => f.getFormatByBusinessTypeID('bt-9'),
        expected: [],
      },
      {
        label: 'the global set: a single space only',
        // The dimension is part of the key and must match exactly: neither the empty text nor two
        // spaces is found.
        query: (f: FormatService) => f.getFormatByGlobal('bt-1'),
        expected: ['global'],
      },
      {
        label: 'an organisation set',
        query: (f: FormatService) => f.getFormatByBusinessTypeIDAndSecondDimension('bt-1', 'org-a'),
        expected: ['org-a-1', 'org-a-2'],
      },
      {
        label: 'an organisation without a set',
        query: (f: FormatService) => f.getFormatByBusinessTypeIDAndSecondDimension('bt-1', 'org-c'),
        expected: [],
      },
      {
        label: 'no organisation',
        // IndexedDB would refuse an undefined key part; the service returns an empty list before
        // it asks the database.
        query: (f: FormatService) =>
          f.getFormatByBusinessTypeIDAndSecondDimension('bt-1', undefined as never),
        expected: [],
      },
    ])('$label', async ({ query, expected }) => {
      expect((await query(formats)).map((f) => f.id)).toEqual(expected);
    });
  });

  it('transFormat gives the records of stored rows', async () => {
    await expect(formats.transFormat([stored('a', { fieldcode: 'ICQty' })])).resolves.toEqual(
      toFieldFormats([stored('a', { fieldcode: 'ICQty' })]),
    );
  });
});
