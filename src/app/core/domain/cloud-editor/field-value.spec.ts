/*
 * Covers both directions of a field's value: reading it from the flat bill tables and writing it
 * straight back for an offline bill. Reading picks a row by table and ID, then either takes a
 * lookup entry's name or code or walks the path the field name stands for. Writing matches rows by
 * ID alone and touches just the keys they already have. The bill fixture contains a duplicate ID,
 * because reading and writing treat duplicates differently. Small helpers for the announced key
 * and the position path close the suite.
 */
import {
  billRow,
  fieldPath,
  mapColumn,
  offlineText,
  positionOf,
  readFieldValue,
  writeExistingKeys,
  type BillTables,
} from './field-value';

/**
 * A function, so that a case which writes or cuts rows can't affect the next one. "I1" occurs
 * twice on purpose: the first row has the nested `a.b`, the last has neither `a` nor `ext_a_b`.
 * "I2" holds `a` as plain text and has no `remark`.
 */
const bill = (): BillTables => ({
  bills: [{ ID: 'H1', remark: 'head', billCode: 'GR01' }],
  items: [
    { ID: 'I1', ParentID: 'H1', qty: 2, remark: 'row', a: { b: 'nested' }, ext_a_b: 'ext' },
    { ID: 'I2', ParentID: 'H1', qty: 5, a: 'flat', wh: { id: { deep: 'x' } } },
    { ID: 'I1', ParentID: 'H1', qty: 9, remark: 'last' },
  ],
  assItems: [{ ID: 'A1', ParentID: 'I1', binCode: 'A-01' }],
  assAssItems: [],
});

describe('the cloud field value', () => {
  describe('the path a field name stands for', () => {
    // The extension exception applies to a name without dots. "x.ext_a" has two parts, so it is
    // cut at the underscore as well, giving x, ext, a.
    it.each([
      { label: 'a plain name', name: 'qty', path: ['qty'] },
      { label: 'an extension field, read whole', name: 'ext_a_b', path: ['ext_a_b'] },
      { label: 'underscores', name: 'a_b', path: ['a', 'b'] },
      { label: 'dots, then underscores', name: 'wh.id_deep', path: ['wh', 'id', 'deep'] },
      { label: 'an extension part among dots is cut', name: 'x.ext_a', path: ['x', 'ext', 'a'] },
    ])('$label', ({ name, path }) => expect(fieldPath(name)).toEqual(path));
  });

  describe('reading a value by path', () => {
    // The format has no `ctrlType`, so these reads skip the lookup branch and walk the path.
    const item = (fieldName: string, dataID = 'I2') =>
      readFieldValue(bill(), { fieldName, fieldTable: 'items' }, dataID);

    // For "a_b" on I2 the walk stops at the text "flat" and never asks for `b`. On I1 the last row
    // has no `a`, so the walk ends at once with undefined. "wh_id" stops on the record that holds
    // `deep`, and a record is not a value.
    it.each([
      { label: 'the last row with the ID counts', fieldName: 'qty', dataID: 'I1', value: 9 },
      { label: 'a text entry ends the walk early', fieldName: 'a_b', dataID: 'I2', value: 'flat' },
      { label: 'a record entry is walked into', fieldName: 'a_b', dataID: 'I1', value: undefined },
      { label: 'three levels deep', fieldName: 'wh_id_deep', dataID: 'I2', value: 'x' },
      {
        label: 'a path ending on a record is absent',
        fieldName: 'wh_id',
        dataID: 'I2',
        value: undefined,
      },
      { label: 'a missing key', fieldName: 'nothing', dataID: 'I2', value: undefined },
      { label: 'no row with the ID', fieldName: 'qty', dataID: 'I9', value: undefined },
    ])('$label', ({ fieldName, dataID, value }) => expect(item(fieldName, dataID)).toBe(value));

    it('the first row I1 holds a.b, but the last I1 wins and lacks it', () => {
      const rows = bill();
      // Dropping the later rows makes the first I1 the last match, so its nested entry can be
      // reached. "ext_a_b" then has to be read as one key, since this row has no `ext` entry to
      // walk into.
      rows.items = rows.items!.slice(0, 1);
      expect(readFieldValue(rows, { fieldName: 'a_b', fieldTable: 'items' }, 'I1')).toBe('nested');
      expect(readFieldValue(rows, { fieldName: 'ext_a_b', fieldTable: 'items' }, 'I1')).toBe('ext');
    });

    // Two different reasons lead to undefined: row A1 is found but has no `remark`, whereas
    // "other" or a missing table name is refused before any row is searched.
    it.each([
      { label: 'header', table: 'bills', id: 'H1', value: 'head' },
      { label: 'lower level', table: 'assItems', id: 'A1', value: undefined },
      { label: 'a table outside the bill', table: 'other', id: 'I1', value: undefined },
      { label: 'no table', table: undefined, id: 'I1', value: undefined },
    ])('the $label table', ({ table, id, value }) =>
      expect(readFieldValue(bill(), { fieldName: 'remark', fieldTable: table }, id)).toBe(value),
    );

    // An empty name falls back to the code. A plain text entry isn't a record, so it bypasses the
    // name and code choice and comes out of the path walk unchanged.
    it.each([
      { label: 'its name part', entry: { name: '成品仓', code: 'WH01' }, value: '成品仓' },
      {
        label: 'its code part when the name is empty',
        entry: { name: '', code: 'WH01' },
        value: 'WH01',
      },
      { label: 'nothing from a text entry', entry: 'WH01', value: 'WH01' },
    ])('a lookup-kind format reads $label', ({ entry, value }) => {
      const rows: BillTables = { bills: [], items: [{ ID: 'I1', wh: entry }] };
      // Only the part before the dot is used as a key in the entry, so "name.text" reads `name`
      // and "code.text" reads `code`.
      const format = {
        fieldName: 'wh',
        fieldTable: 'items',
        ctrlType: 'Help',
        nameField: 'name.text',
        codeField: 'code.text',
      };
      expect(readFieldValue(rows, format, 'I1')).toBe(value);
    });

    // Both I1 rows have a remark, "row" and "last", so the result tells which one was taken. An
    // undefined bill gives no row instead of throwing.
    it('billRow gives the last match of the named table', () => {
      expect(billRow(bill(), 'items', 'I1')?.['remark']).toBe('last');
      expect(billRow(undefined, 'items', 'I1')).toBeUndefined();
    });
  });

  describe("the offline commit's value rules", () => {
    // The empty words count as whole values in any case, which is why "nullable" survives. The
    // number 0 and false are real values and become text. Line breaks are removed without a blank
    // in their place, so the text on both sides is joined.
    it.each([
      { label: 'NULL', value: 'NULL', text: '' },
      { label: 'undefined in mixed case', value: 'UnDefined', text: '' },
      { label: 'None', value: 'None', text: '' },
      { label: 'blanks', value: '   ', text: '' },
      { label: 'null', value: null, text: '' },
      { label: 'nothing', value: undefined, text: '' },
      { label: 'the number 5', value: 5, text: '5' },
      { label: 'the number 0', value: 0, text: '0' },
      { label: 'false', value: false, text: 'false' },
      { label: 'a word that only contains null', value: 'nullable', text: 'nullable' },
      { label: 'line breaks of every kind', value: 'A\r\nB\nC\rD', text: 'ABCD' },
      { label: 'blanks inside and around stay', value: ' a b ', text: ' a b ' },
      { label: 'Chinese text', value: '备注\n第二行', text: '备注第二行' },
    ])('$label', ({ value, text }) => expect(offlineText(value)).toBe(text));
  });

  describe('the direct write', () => {
    // Rows are chosen by ID, not by who owns the key: the header has a `remark` too, but its ID is
    // H1.
    it('an item field whose key the header also has changes the item row only', () => {
      const rows = bill();
      writeExistingKeys(rows, 'I2', { remark: 'new', qty: 7 });
      expect(rows.bills![0]['remark']).toBe('head');
      // This matcher ignores extra keys, so a wrongly added `remark` would pass here; the check
      // after it covers that.
      expect(rows.items![1]).toMatchObject({ qty: 7 });
      // The row lacked remark: it gains no key.
      expect(Object.hasOwn(rows.items![1], 'remark')).toBe(false);
    });

    // Both rows with the ID I1 are written, although a read would use just the last of them. The
    // middle row has another ID and no `remark`, hence undefined.
    it('every row with the ID, header or item, takes the keys it has', () => {
      const rows = bill();
      writeExistingKeys(rows, 'I1', { remark: 'both' });
      expect(rows.items!.map((row) => row['remark'])).toEqual(['both', undefined, 'both']);
      writeExistingKeys(rows, 'H1', { billCode: 'GR02' });
      expect(rows.bills![0]['billCode']).toBe('GR02');
    });

    // The ID A1 exists in `assItems`, but the write gathers its rows from `bills` and `items`, so
    // it finds nothing and changes nothing.
    it('lower levels are never written', () => {
      const rows = bill();
      writeExistingKeys(rows, 'A1', { binCode: 'B-02' });
      expect(rows.assItems![0]['binCode']).toBe('A-01');
    });
  });

  // An empty map column counts as none. The field name "x" must not appear in either result,
  // because it plays no part in the choice.
  it.each([
    {
      label: 'the map column',
      format: { fieldName: 'x', mapcol: 'MATERIALCODE', columnCode: 'materialCode' },
      key: 'MATERIALCODE',
    },
    {
      label: 'the column code without one',
      format: { fieldName: 'x', mapcol: '', columnCode: 'remark' },
      key: 'remark',
    },
  ])('a value is announced under $label', ({ format, key }) => expect(mapColumn(format)).toBe(key));

  // Both elements stay text. An empty path splits into one empty element, so the result is two
  // empty texts and not undefined.
  it.each([
    { indexs: '0', index: '0', assIndex: '' },
    { indexs: '3', index: '3', assIndex: '' },
    { indexs: '3,1', index: '3', assIndex: '1' },
    { indexs: '', index: '', assIndex: '' },
  ])('position path "$indexs"', ({ indexs, index, assIndex }) =>
    expect(positionOf(indexs)).toEqual({ index, assIndex }),
  );
});
