/*
 * Covers the path from a source lookup's raw answer to the data a bill is made from. Answers
 * arrive as JSON texts and are parsed into rows or a picker page, with undefined standing for an
 * unusable answer instead of an exception. The first row then decides whether the document is
 * released, and order lines are reduced to what is still to receive. Quantities may be numbers or
 * server texts such as "0E-8", so the subtraction is checked for exact decimal results.
 */
import {
  isReleased,
  isSourceKind,
  issuedBillCode,
  parseSourcePage,
  parseSourceRows,
  receiptLines,
  remainingQty,
  type SourceKind,
} from './source-documents';

describe('remainingQty', () => {
  it.each([
    { label: 'decimal texts, exactly', qty: '0.3', receipt: '0.1', left: 0.2 },
    { label: 'nothing received yet, as "0E-8"', qty: '10', receipt: '0E-8', left: 10 },
    { label: 'both "0E-8"', qty: '0E-8', receipt: '0E-8', left: 0 },
    { label: 'numbers and texts mixed', qty: 5, receipt: '5', left: 0 },
    { label: 'an exponent', qty: '1e2', receipt: '0.5', left: 99.5 },
    { label: 'an over-received line stays negative', qty: '6', receipt: '7', left: -1 },
    { label: 'many fraction digits', qty: '1.00000001', receipt: '0.00000001', left: 1 },
  ])('$label: $qty - $receipt = $left', ({ qty, receipt, left }) => {
    // Plain numbers would give 0.19999999999999998 for 0.3 - 0.1, so toBe passes only with decimal
    // subtraction. A negative rest is not clamped to 0.
    expect(remainingQty(qty, receipt)).toBe(left);
  });

  it.each([
    { label: 'a word', qty: 'abc', receipt: '1' },
    { label: 'no quantity', qty: undefined, receipt: '0' },
    { label: 'the empty text', qty: '', receipt: '1' },
    { label: 'no receipt quantity', qty: '3', receipt: null },
    { label: 'an infinite number', qty: Infinity, receipt: '1' },
    { label: 'a hexadecimal text', qty: '0x10', receipt: '1' },
  ])('$label is no number', ({ qty, receipt }) => {
    // Empty and absent values are not read as 0 here, unlike in `addQty`. The hexadecimal text has
    // to be stopped by the pattern in `decimalQuantity`, because decimal.js itself would accept it
    // as 16.
    expect(remainingQty(qty, receipt)).toBeNaN();
  });
});

describe('receiptLines', () => {
  it('keeps the lines with something left, in order, with "0E-8" of qty1 as "0"', () => {
    // l3 and l4 come to exactly 0 and l5 to NaN, so all three are dropped. l2 keeps 0.3 - 0.1 =
    // 0.2 as a number, while its `qty1` stays the text it was; only the exact text "0E-8" is
    // rewritten.
    const rows = [
      { id: 'l1', qty: '10', receiptqty: '0E-8', qty1: '0E-8' },
      { id: 'l2', qty: '0.3', receiptqty: '0.1', qty1: '2.5' },
      { id: 'l3', qty: '5', receiptqty: '5', qty1: '1' },
      { id: 'l4', qty: '0E-8', receiptqty: '0E-8', qty1: '0E-8' },
      { id: 'l5', qty: 'n/a', receiptqty: '0', qty1: '1' },
    ];
    expect(receiptLines(rows)).toEqual({
      dataIDList: ['l1', 'l2'],
      receiptQtyMap: { l1: { qty: 10, qty1: '0' }, l2: { qty: 0.2, qty1: '2.5' } },
    });
  });

  it('a fully received order gives empty lists', () => {
    expect(receiptLines([{ id: 'l1', qty: '6', receiptqty: '6', qty1: '0E-8' }])).toEqual({
      dataIDList: [],
      receiptQtyMap: {},
    });
  });
});

describe('parseSourceRows', () => {
  it.each([
    { label: 'an empty list', value: '[]' },
    { label: 'a record', value: '{"id":"x"}' },
    { label: 'no JSON', value: '单据不存在' },
    { label: 'the empty text', value: '' },
    { label: 'a list that is not a text', value: [{ id: 'x' }] },
    { label: 'nothing', value: undefined },
  ])('$label gives no rows', ({ value }) => {
    // An empty list gives undefined as well, so a caller has one check for "no document" and can
    // rely on at least one row otherwise.
    expect(parseSourceRows(value)).toBeUndefined();
  });

  it('gives the rows of a JSON list; an element that is no record is an empty row', () => {
    // The null element becomes {} instead of being removed, so the other rows keep their
    // positions; this matters because the release check reads the first one.
    expect(parseSourceRows('[{"id":"r1","status":"1"},null]')).toEqual([
      { id: 'r1', status: '1' },
      {},
    ]);
  });
});

describe('isReleased', () => {
  it.each<{ kind: SourceKind; row: Record<string, unknown>; released: boolean }>([
    { kind: 'po', row: { status: '1' }, released: true },
    { kind: 'po', row: { status: '0' }, released: false },
    { kind: 'po', row: { status: 1 }, released: false },
    { kind: 'inbound', row: { status: '1' }, released: true },
    { kind: 'giplan', row: { planstatus: '2' }, released: true },
    { kind: 'giplan', row: { planstatus: '1', status: '1' }, released: false },
    { kind: 'ppcjll', row: { cjlld_zt: '1' }, released: true },
    { kind: 'ppcjll', row: { cjlld_zt: '0', status: '1' }, released: false },
  ])('$kind $row: $released', ({ kind, row, released }) => {
    // The added second row is unreleased for every kind, so a true result can only come from the
    // first row. The comparison is strict: the number 1 does not match the text '1'. For "giplan"
    // and "ppcjll" a `status` of '1' has no effect, as each reads its own field.
    expect(isReleased(kind, [row, { status: '0', planstatus: '0', cjlld_zt: '0' }])).toBe(released);
  });

  it('only the first row counts', () => {
    expect(isReleased('po', [{ status: '0' }, { status: '1' }])).toBe(false);
  });

  it.each(['po', 'inbound', 'giplan', 'ppcjll'])('"%s" is a source kind', (code) => {
    expect(isSourceKind(code)).toBe(true);
  });

  // 'toString' guards the own-property check: a lookup that also saw inherited names would take it
  // for a kind. Matching is case-sensitive, so 'PO' fails too.
  it.each(['manual', '', 'PO', 'toString', undefined])('%s is none', (code) => {
    expect(isSourceKind(code)).toBe(false);
  });
});

describe('issuedBillCode', () => {
  it.each([
    { msg: '下达成功:领料出库单:GI000102', code: 'GI000102' },
    { msg: '下达成功: GI000102 ', code: 'GI000102' },
    { msg: 'GI000102', code: 'GI000102' },
    { msg: '下达成功:', code: '' },
    { msg: undefined, code: '' },
  ])('"$msg" gives "$code"', ({ msg, code }) => {
    // The text after the last colon counts, so a bill type named between two colons is skipped.
    // With no colon lastIndexOf gives -1, the slice starts at 0 and the whole text is the code.
    expect(issuedBillCode(msg)).toBe(code);
  });
});

describe('parseSourcePage', () => {
  it.each([
    {
      label: 'codes are the first elements of the entries',
      value: JSON.stringify({ count: 45, bills: [['PO1', '供应商', '2024-01-02'], ['PO2']] }),
      page: { count: 45, codes: ['PO1', 'PO2'] },
    },
    {
      label: 'a page past the end',
      value: '{"count":20,"bills":[]}',
      page: { count: 20, codes: [] },
    },
    {
      label: 'entries that are no lists, or empty ones, are left out',
      value: '{"count":"3","bills":["PO1",[],["PO3"]]}',
      page: { count: 3, codes: ['PO3'] },
    },
    { label: 'no JSON', value: '查询失败', page: undefined },
    { label: 'a list', value: '[["PO1"]]', page: undefined },
    { label: 'no count', value: '{"bills":[["PO1"]]}', page: undefined },
    { label: 'bills not a list', value: '{"count":1,"bills":"PO1"}', page: undefined },
    { label: 'not a text', value: { count: 1, bills: [] }, page: undefined },
  ])('$label', ({ value, page }) => {
    // `count` is the total of matches, not the length of `codes`: 45 goes with two codes in the
    // first case. A count in text form is converted, and a missing one becomes NaN, which rejects
    // the page.
    expect(parseSourcePage(value)).toEqual(page);
  });
});
