/*
 * Checks the pure functions behind the defaults screen against small in-memory tables, without
 * Angular or a database. Selections start from EMPTY_SELECTION or from `opened`, which feeds
 * organisations and then warehouses through the same functions the cases test. Each transition
 * returns a new selection, and those that run the bin check also return the id whose bins are to
 * be loaded. The groups follow the order of use: preselection, arrival of warehouses, choices,
 * arrival of bins, and the records a save stores. The tables are shared and never modified, so
 * identity checks with `toBe` can prove that a list was passed through uncopied.
 */
import type { BinRow, OrgRow, WarehouseRow } from '../../core/db/tables';
import {
  EMPTY_SELECTION,
  checkIsMgrBin,
  chooseOrg,
  chooseWarehouse,
  defaultWrites,
  savedDefaults,
  storedField,
  withBins,
  withOrgs,
  withWarehouses,
  type DefaultSelection,
} from './default-records';

const org = (OrgID: string, IsDefault = '0'): OrgRow => ({
  OrgID,
  OrgCode: `C-${OrgID}`,
  OrgName: `组织${OrgID}`,
  IsDefault,
});

/**
 * The ids carry different prefixes, so a mix-up shows: selecting goes by `ImWHID` ("w2"), while
 * loading bins and the saved `id` use `WareHouseID` ("W-w2"). `satisfies` checks the row against
 * the table type without widening the literal's own type.
 */
const warehouse = (ImWHID: string, OrgID: string, IsMgrBin = '0', name = `仓库${ImWHID}`) =>
  ({
    WareHouseID: `W-${ImWHID}`,
    WareHouseCode: `WC-${ImWHID}`,
    WareHouseName: name,
    IsMgrBin,
    IsDefault: '0',
    ImWHID,
    Org: `组织${OrgID}`,
    OrgID,
    AccorgID: `A-${OrgID}`,
    Accorg: `核算${OrgID}`,
  }) satisfies WarehouseRow;

const bin = (BinID: string, WHID: string): BinRow => ({
  BinID,
  BinCode: `BC-${BinID}`,
  BinName: `货位${BinID}`,
  WHID,
  CompanyID: '',
  KeyWord: '',
});

/**
 * Two organisations carry the flag, so taking the first flagged one (o2) instead of the last (o3)
 * fails the preselection case. o3 also owns no warehouse, which the case of an empty list relies
 * on.
 */
const ORGS = [org('o1'), org('o2', '1'), org('o3', '1')];
// w1 and w2 in o1 (w2 keeps bins), w3 in o2 (keeps bins), w4 in o2 (no bins).
const WAREHOUSES = [
  warehouse('w1', 'o1'),
  warehouse('w2', 'o1', '1'),
  warehouse('w3', 'o2', '1'),
  warehouse('w4', 'o2'),
];

/** The screen after its start with organisation o1 and nothing else stored. */
function opened(patch: Partial<DefaultSelection> = {}): DefaultSelection {
  // Organisations must come first: `withWarehouses` filters by the `orgId` already in the
  // selection. With o1 the list becomes w1 and w2; in the reverse order it would be filtered by ""
  // and stay empty.
  const withOrg = withOrgs(EMPTY_SELECTION, ORGS, 'o1');
  // The patch is laid over the result without any check or new filtering. That allows states such
  // as `imwhid: 'w3'` beside the warehouses of o1, or an `orgId` of "zz" with the list of o1 still
  // in place.
  return { ...withWarehouses(withOrg, WAREHOUSES, undefined).selection, ...patch };
}

const imwhids = (rows: readonly WarehouseRow[]) => rows.map((w) => w.ImWHID);

describe('default records: the preselected organisation', () => {
  it.each([
    { label: 'the stored default wins', orgs: ORGS, stored: 'o1', expected: 'o1' },
    { label: 'a stored id outside the table still wins', orgs: ORGS, stored: 'zz', expected: 'zz' },
    {
      label: 'else the last organisation flagged "1"',
      orgs: ORGS,
      stored: undefined,
      expected: 'o3',
    },
    { label: 'else nothing', orgs: [org('o1'), org('o2')], stored: undefined, expected: '' },
    { label: 'an empty table and nothing stored', orgs: [], stored: undefined, expected: '' },
  ])('$label', ({ orgs, stored, expected }) => {
    // The stored id is used whenever it is not undefined, without a lookup in the table, which is
    // why "zz" survives. Only then comes the last row flagged "1", and after it the id already in
    // the selection, here "".
    const selection = withOrgs(EMPTY_SELECTION, orgs, stored);
    expect(selection.orgId).toBe(expected);
    expect(selection.orgs).toBe(orgs);
  });

  it.each([
    { label: 'a stored record', stored: { id: 'o1', name: 'x', code: 'y' }, expected: 'o1' },
    { label: 'a record without the field', stored: { name: 'x' }, expected: '' },
    { label: 'nothing stored', stored: undefined, expected: undefined },
    { label: 'a stored text that is no record', stored: 'o1', expected: undefined },
    { label: 'a stored list', stored: ['o1'], expected: undefined },
  ])('the id of $label', ({ stored, expected }) => {
    // The difference between "" and undefined matters to callers that fall back with `??`: a
    // record lacking the field gives "", which counts as stored and blocks the flagged default,
    // while undefined lets the fallback run. A list has to be excluded explicitly, since its
    // `typeof` is "object" too.
    expect(storedField(stored, 'id')).toBe(expected);
  });
});

describe('default records: the warehouses when they arrive', () => {
  it.each([
    {
      label: 'nothing stored: no warehouse, no bin row',
      stored: undefined,
      expected: { imwhid: '', showBin: false, loadBinsOf: undefined },
    },
    {
      label: 'a stored bin-managed warehouse of the organisation loads its bins',
      stored: 'w2',
      expected: { imwhid: 'w2', showBin: true, loadBinsOf: 'W-w2' },
    },
    {
      label: 'a stored warehouse without bins keeps the bin row hidden',
      stored: 'w1',
      expected: { imwhid: 'w1', showBin: false, loadBinsOf: undefined },
    },
    {
      label: 'a stored warehouse of another organisation is selected but hides the bin row',
      stored: 'w3',
      expected: { imwhid: 'w3', showBin: false, loadBinsOf: undefined },
    },
  ])('$label', ({ stored, expected }) => {
    // The organisation is fixed to o1, so every case expects the same two warehouses and only the
    // stored id varies.
    const start = withOrgs(EMPTY_SELECTION, ORGS, 'o1');
    const { selection, loadBinsOf } = withWarehouses(start, WAREHOUSES, stored);
    expect(imwhids(selection.orgWarehouses)).toEqual(['w1', 'w2']);
    expect(selection.warehouses).toBe(WAREHOUSES);
    // The id to load is a `WareHouseID`, not the stored `ImWHID`. For w3 the row exists and
    // manages bins, but the lookup covers only the warehouses of o1, so it finds nothing and hides
    // the bin row while `imwhid` remains w3.
    expect({ imwhid: selection.imwhid, showBin: selection.showBin, loadBinsOf }).toEqual(expected);
  });
});

describe('default records: choosing an organisation', () => {
  it.each([
    { label: 'one without the warehouse clears it', from: 'w2', to: 'o2', imwhid: '' },
    { label: 'the same one keeps it', from: 'w2', to: 'o1', imwhid: 'w2' },
    { label: 'one without warehouses clears it', from: 'w1', to: 'o3', imwhid: '' },
    { label: 'nothing chosen stays nothing', from: '', to: 'o2', imwhid: '' },
  ])('$label', ({ from, to, imwhid }) => {
    // The warehouse survives only if its `ImWHID` occurs in the new organisation's list. From w2
    // to o2 the list is w3 and w4, so it is cleared; with "" selected no row matches and the
    // result is "" again.
    const chosen = chooseOrg(opened({ imwhid: from }), to);
    expect(chosen.orgId).toBe(to);
    expect(chosen.imwhid).toBe(imwhid);
    expect(imwhids(chosen.orgWarehouses)).toEqual(
      imwhids(WAREHOUSES.filter((w) => w.OrgID === to)),
    );
  });

  it('leaves the bin row, the bin list and the chosen bin of the earlier warehouse', () => {
    const bins = [bin('b1', 'W-w2')];
    const before = opened({ imwhid: 'w2', showBin: true, bins, binId: 'b1' });
    // `chooseOrg` runs no bin check, so w2's bin row stays visible although `imwhid` is now "".
    // The row changes only when a warehouse is checked again.
    const chosen = chooseOrg(before, 'o2');
    expect(chosen).toMatchObject({ showBin: true, bins, binId: 'b1', imwhid: '' });
    // ...and a save stores that bin with its name.
    expect(savedDefaults(chosen).bin).toEqual({ id: 'b1', name: '货位b1', code: 'BC-b1' });
  });
});

describe('default records: the bin check of a warehouse', () => {
  const bins = [bin('b1', 'W-w2')];
  // Starts with the row visible and a bin chosen, so that hiding it, or leaving it alone, is an
  // observable result in each case.
  const shown = opened({ imwhid: 'w2', showBin: true, bins, binId: 'b1' });

  it.each([
    { label: 'a bin-managed warehouse loads its bins', imwhid: 'w2', showBin: true, load: 'W-w2' },
    {
      label: 'a warehouse without bins hides the row',
      imwhid: 'w1',
      showBin: false,
      load: undefined,
    },
    {
      label: 'a warehouse outside the organisation hides the row',
      imwhid: 'w3',
      showBin: false,
      load: undefined,
    },
    { label: 'an empty value changes nothing', imwhid: '', showBin: true, load: undefined },
  ])('$label', ({ imwhid, showBin, load }) => {
    // An empty id returns before the lookup, which is why the row stays visible there. An id that
    // is not found, such as w3 under o1, goes through the hiding branch instead.
    const { selection, loadBinsOf } = checkIsMgrBin(shown, imwhid);
    expect(selection.showBin).toBe(showBin);
    expect(loadBinsOf).toBe(load);
    // Hiding keeps the list and the chosen bin for a later save.
    expect(selection.bins).toBe(bins);
    // This holds in the loading case too: the check only names the warehouse, and `withBins`
    // replaces the list once the rows have arrived.
    expect(selection.binId).toBe('b1');
  });

  it('takes the last warehouse of the organisation with a repeated ImWHID', () => {
    const repeated = opened({
      orgWarehouses: [
        warehouse('w9', 'o1', '1'),
        { ...warehouse('w9', 'o1'), WareHouseID: 'last' },
      ],
    });
    // The first w9 manages bins and the last one does not. Taking the first match would return
    // "W-w9" here; undefined proves that the last row decides.
    expect(checkIsMgrBin(repeated, 'w9').loadBinsOf).toBeUndefined();
    // The save resolves the id by the same last-match rule, so the stored record belongs to the
    // row that the bin check judged.
    expect(savedDefaults({ ...repeated, imwhid: 'w9' }).wareHouse.id).toBe('last');
  });

  it('choosing a warehouse selects it and runs the check', () => {
    const { selection, loadBinsOf } = chooseWarehouse(opened(), 'w2');
    expect([selection.imwhid, selection.showBin, loadBinsOf]).toEqual(['w2', true, 'W-w2']);
  });
});

describe('default records: the bins when they arrive', () => {
  const bins = [bin('b1', 'W-w2'), bin('b2', 'W-w2')];

  it.each([
    { label: 'a stored bin among them', stored: 'b2', before: '', expected: 'b2' },
    {
      label: 'a stored bin not among them keeps its id',
      stored: 'zz',
      before: 'b1',
      expected: 'zz',
    },
    { label: 'nothing stored keeps the choice', stored: undefined, before: 'b1', expected: 'b1' },
  ])('$label', ({ stored, before, expected }) => {
    // An undefined stored id keeps the current choice, here b1. A stored one replaces it even
    // without a matching row: "zz" is kept, and a save would then store it with an empty name and
    // code.
    const selection = withBins(opened({ binId: before }), bins, stored);
    expect(selection.bins).toBe(bins);
    expect(selection.binId).toBe(expected);
  });
});

describe('default records: what a save stores', () => {
  const EMPTY_WAREHOUSE = {
    id: '',
    name: '',
    code: '',
    imwhid: '',
    orgid: '',
    accorgid: '',
    accorg: '',
    binmgr: '',
  };

  // The three records treat a missing row differently. Organisation and bin take their id from the
  // selection, so "zz" and "b7" are stored with empty texts. The warehouse record is filled from
  // the matched row alone, so a selected w3 outside o1 leaves even `imwhid` empty.
  it.each([
    {
      label: 'organisation, bin-managed warehouse and bin chosen',
      selection: opened({ imwhid: 'w2', bins: [bin('b1', 'W-w2')], binId: 'b1' }),
      expected: {
        wareHouse: {
          id: 'W-w2',
          name: '仓库w2',
          code: 'WC-w2',
          imwhid: 'w2',
          orgid: 'o1',
          accorgid: 'A-o1',
          accorg: '核算o1',
          binmgr: '1',
        },
        org: { id: 'o1', name: '组织o1', code: 'C-o1' },
        bin: { id: 'b1', name: '货位b1', code: 'BC-b1' },
      },
    },
    {
      label: 'no warehouse chosen: an all-empty warehouse record',
      selection: opened(),
      expected: {
        wareHouse: EMPTY_WAREHOUSE,
        org: { id: 'o1', name: '组织o1', code: 'C-o1' },
        bin: { id: '', name: '', code: '' },
      },
    },
    {
      label: 'a stored warehouse outside the organisation: an all-empty warehouse record',
      selection: opened({ imwhid: 'w3' }),
      expected: {
        wareHouse: EMPTY_WAREHOUSE,
        org: { id: 'o1', name: '组织o1', code: 'C-o1' },
        bin: { id: '', name: '', code: '' },
      },
    },
    {
      label: 'ids without rows keep the id, with empty name and code',
      selection: opened({ orgId: 'zz', binId: 'b7', bins: [bin('b1', 'W-w2')] }),
      expected: {
        wareHouse: EMPTY_WAREHOUSE,
        org: { id: 'zz', name: '', code: '' },
        bin: { id: 'b7', name: '', code: '' },
      },
    },
    {
      label: 'nothing at all',
      selection: EMPTY_SELECTION,
      expected: {
        wareHouse: EMPTY_WAREHOUSE,
        org: { id: '', name: '', code: '' },
        bin: { id: '', name: '', code: '' },
      },
    },
  ])('$label', ({ selection, expected }) => {
    expect(savedDefaults(selection)).toEqual(expected);
  });

  it('a row with a missing field stores it as ""', () => {
    // The spread makes a copy, so the delete touches no other row, and the cast lets the
    // incomplete row pass as a full one. Without the conversion of missing values the field would
    // be undefined, and JSON would drop it from the stored record.
    const partial = { ...warehouse('w1', 'o1') } as Partial<WarehouseRow>;
    delete partial.AccorgID;
    const selection = opened({ orgWarehouses: [partial as WarehouseRow], imwhid: 'w1' });
    expect(savedDefaults(selection).wareHouse.accorgid).toBe('');
  });

  it('writes the warehouse, the bin and the organisation, in this order', () => {
    // Each write is a pair of storage key and record; only the key names are compared, because the
    // contents are covered above.
    expect(defaultWrites(opened()).map(([{ key }]) => key)).toEqual([
      'defaultWareHouse',
      'defaultBin',
      'defaultOrg',
    ]);
  });
});
