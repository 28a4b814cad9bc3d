/*
 * Checks how a chosen record becomes column values and how those values reach a bill. The first
 * group runs one format list and one record through `lookupValues` and looks at single columns and
 * at the key order. The second stores values by place and compares the whole bill afterwards,
 * partly reading back through `lookupShownValue`. The last table covers the item position that
 * `lookupRowIndex` gives.
 */
import type { EditorBill } from './editor-types';
import {
  lookupRowIndex,
  lookupShownValue,
  lookupValues,
  storeLookupValues,
  type LookupFormat,
} from './lookup-field';

/**
 * `columnCode` is the key written to the result and `helpMapColMap` the record field read for it.
 * Without a `parentField` the format hangs under no other, as `CODE` does.
 */
const format = (id: string, columnCode: string, helpMapColMap: string, parentField = '') => ({
  id,
  columnCode,
  helpMapColMap,
  parentField,
});

// The material lookup of an item and its dependents, one per kind of field it fills.
const CODE = format('f-code', 'materialCode', 'CODE');
/**
 * `f-qty` hangs under another lookup, so it must stay out although the record carries `QTY`.
 * `f-name` stands before `CODE`, which lets the order test tell list order from "lookup first".
 */
const FORMATS: LookupFormat[] = [
  format('f-qty', 'qty', 'QTY', 'f-other'),
  format('f-name', 'materialName', 'NAME', 'f-code'),
  CODE,
  format('f-id', 'materialID', 'ID', 'f-code'),
  format('f-price', 'price', 'PRICE', 'f-code'),
  format('f-spec', 'spec', 'SPEC', 'f-code'),
  format('f-unit', 'unitName', '', 'f-code'),
  format('f-batch', 'batchCode', 'BATCHCODE', 'f-code'),
];

/**
 * `SPEC` is carried as null while `BATCHCODE` is absent: the first must stay null, the second must
 * turn into "".
 */
const RECORD = {
  ID: 'mat-002',
  CODE: 'M002',
  NAME: '六角螺母M8',
  PRICE: 0.8,
  SPEC: null,
  QTY: 9,
};

describe('lookup field rules', () => {
  describe('the family a chosen record fills', () => {
    // Computed once and shared by the cases below, which only read it.
    const values = lookupValues(FORMATS, CODE, RECORD);

    it.each([
      { kind: 'the lookup itself (code)', column: 'materialCode', value: 'M002' },
      { kind: 'a name', column: 'materialName', value: '六角螺母M8' },
      { kind: 'an id', column: 'materialID', value: 'mat-002' },
      { kind: 'a number, kept a number', column: 'price', value: 0.8 },
      { kind: 'an empty value the record carries', column: 'spec', value: null },
      { kind: 'a field without a map column', column: 'unitName', value: '' },
      { kind: 'a field the record does not carry', column: 'batchCode', value: '' },
    ])('$kind', ({ column, value }) => {
      // `toBe` keeps the types apart: 0.8 must not become "0.8", nor null become "".
      expect(values[column]).toBe(value);
    });

    it('holds the family alone, in the order of the formats', () => {
      // Comparing key arrays checks the order and also that no foreign column, such as `qty`,
      // slipped in.
      expect(Object.keys(values)).toEqual([
        'materialName',
        'materialCode',
        'materialID',
        'price',
        'spec',
        'unitName',
        'batchCode',
      ]);
    });
  });

  describe('storing into the bill', () => {
    // A factory, since `storeLookupValues` changes rows in place; each case needs a fresh bill.
    const bill = (): EditorBill => ({
      bills: [
        { ID: 'H1', whName: '原料仓', whID: 'wh-02' },
        { ID: 'H2', whName: '原料仓' },
      ],
      items: [
        { ID: 'I1', materialCode: 'M001', materialName: '六角螺栓M8' },
        { ID: 'I2', materialCode: 'M003', materialName: '手持扫码枪' },
      ],
      assItems: [],
      assAssItems: [],
    });

    it('a header lookup writes the first header row, never adding a key', () => {
      const edited = bill();
      const place = { position: 'header', id: 'H1' };
      // `H1` has no `whCode`, so "W01" is dropped, while the two keys it does have are
      // overwritten.
      storeLookupValues(edited, place, { whName: '成品仓', whID: 'wh-01', whCode: 'W01' });
      expect(edited.bills).toEqual([
        { ID: 'H1', whName: '成品仓', whID: 'wh-01' },
        { ID: 'H2', whName: '原料仓' },
      ]);
      expect(lookupShownValue(edited, place, 'whName')).toBe('成品仓');
    });

    it('an item lookup writes its own item only', () => {
      const edited = bill();
      // The empty name is a value like any other: it replaces the old text instead of being
      // skipped.
      storeLookupValues(edited, { id: 'I2' }, { materialCode: 'M002', materialName: '' });
      expect(edited.items).toEqual([
        { ID: 'I1', materialCode: 'M001', materialName: '六角螺栓M8' },
        { ID: 'I2', materialCode: 'M002', materialName: '' },
      ]);
    });

    it('a row whose item is gone stores nothing and shows ""', () => {
      const edited = bill();
      storeLookupValues(edited, { id: 'I9' }, { materialCode: 'M002' });
      // Compared with a newly built bill, so a changed row or an added one would both show.
      expect(edited).toEqual(bill());
      expect(lookupShownValue(edited, { id: 'I9' }, 'materialCode')).toBe('');
    });
  });

  it.each([
    { row: 'the header', place: { position: 'header', id: 'H1' }, slide: '0', index: 0 },
    { row: 'an item, by its position', place: { id: 'I2' }, slide: '0', index: 1 },
    { row: 'an item not in the list, by its slide', place: { id: 'I9' }, slide: '2', index: 2 },
  ])('filter templates read the item of $row', ({ place, slide, index }) => {
    // `I2` sits at position 1 although its slide is "0", so the item list wins. `I9` is not found,
    // and the slide text "2" becomes 2 even though the list ends at position 1.
    const bill = { bills: [{ ID: 'H1' }], items: [{ ID: 'I1' }, { ID: 'I2' }] };
    expect(lookupRowIndex(bill, place, slide)).toBe(index);
  });
});
