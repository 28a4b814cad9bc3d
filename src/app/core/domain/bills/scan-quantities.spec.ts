/*
 * Pins down how this-scan quantities and serial numbers are normalised, added and merged into a
 * bill row. Inputs are deliberately loose (numbers, numeric texts, empty values, words), because
 * the functions take unknown values and must either settle on a quantity or fail with a message.
 * The cases build on each other: a setting or code quantity is read first, sums are then signed
 * for the bill, serials are appended to the row's two lists, and a merge combines both. Failures
 * are matched by their `error.Message` shape, not by an Error class.
 */
import {
  addQty,
  appendSn,
  codeQty,
  hasQtyScan,
  mergeRow,
  qtyModeOf,
  QTY_NOT_NUMBER_TEXT,
  scanStep,
  selfScanText,
  SN_NOT_LIST_TEXT,
  snRecordOf,
} from './scan-quantities';

describe('addQty', () => {
  it.each<[string, unknown, unknown, unknown, number]>([
    ['exact decimals', 0.1, 0.2, false, 0.3],
    ['a plain sum', 3, 2, false, 5],
    ['negated on a return bill', 3, 2, true, -5],
    ['"1" marks a return bill', 3, 2, '1', -5],
    ['sizes are added', -3, 2, false, 5],
    ['numeric texts', '1.5', '0.25', false, 1.75],
    ['an empty first counts as 0', '', 2, false, 2],
    ['an absent second counts as 0', 4, undefined, false, 4],
    ['zero on a return bill is 0, not -0', undefined, 0, true, 0],
  ])('%s', (_name, first, second, isReturn, sum) => {
    // Object.is tells 0 from -0, which === does not; the last case depends on it. The first case
    // needs decimal arithmetic, since 0.1 + 0.2 in plain numbers gives 0.30000000000000004. Signs
    // of the operands are dropped before adding, so -3 and 2 give 5.
    expect(Object.is(addQty(first, second, isReturn), sum)).toBe(true);
  });

  it('fails with a message for a quantity that is no number', () => {
    expect(() => addQty('abc', 1, false)).toThrow(
      expect.objectContaining({ error: { Message: `${QTY_NOT_NUMBER_TEXT}: abc` } }),
    );
  });
});

describe('scanStep and codeQty', () => {
  it.each<[unknown, number | string]>([
    [undefined, 1],
    [null, 1],
    [0, 1],
    ['', 1],
    ['abc', 1],
    ['-2', 1],
    [5, 5],
    [' 2.5 ', '2.5'],
  ])('the step setting %j gives %j', (setting, step) => {
    // The type of the setting survives: 5 stays a number, while ' 2.5 ' comes back as the trimmed
    // text '2.5'.
    expect(scanStep(setting)).toBe(step);
  });

  it.each<[unknown, number | string | undefined]>([
    [5, 5],
    ['5', '5'],
    [0, 0],
    ['', 0],
    [null, 0],
    ['abc', undefined],
    [true, undefined],
  ])('the code quantity %j counts as %j', (qty, counted) => {
    // Zero and undefined differ here: 0 is a real quantity that "cover" would write, undefined
    // leaves the this-scan quantity alone.
    expect(codeQty(qty)).toBe(counted);
  });

  it.each<[unknown, string, unknown]>([
    [undefined, 'add', undefined],
    ['cover', 'cover', undefined],
    ['self', 'self', undefined],
    ['replace', 'add', 'replace'],
  ])('the mode %j is %s', (value, mode, unknown) => {
    // An unrecognised mode still works as "add", but its raw value is handed back in `unknown` so
    // that a caller can tell the fallback from a real "add".
    expect(qtyModeOf(value)).toEqual(unknown === undefined ? { mode } : { mode, unknown });
  });

  it('fills the question of the self mode', () => {
    // The row index is zero-based and the question counts from one, so index 1 reads as row 2.
    expect(selfScanText(5, 1, 3)).toBe('检测到扫码数量为5,第2行分录本次扫码数量为3,请选择以下操作');
    expect(selfScanText(5, 0, undefined)).toBe(
      '检测到扫码数量为5,第1行分录本次扫码数量为0,请选择以下操作',
    );
  });
});

describe('serial numbers of a row', () => {
  const info = { MATERIALID: 'M3', MCODE: 'C3', MNAME: '扫码枪', WHID: 'W', WHNAME: '成品仓' };
  const full = {
    ...info,
    BINID: 'BI',
    BINNAME: 'A-1',
    BATCHID: '',
    BATCHCODE: '',
    SN: 'S1',
    ID: 'sn1',
  };

  it('builds the record from SNINFO for the row, its ID before its id', () => {
    expect(snRecordOf(full, { id: 'r', ID: 'R' })).toEqual({
      MATERIALID: 'M3',
      MCODE: 'C3',
      MNAME: '扫码枪',
      WHID: 'W',
      WH: '成品仓',
      BINID: 'BI',
      BIN: 'A-1',
      BATCHID: '',
      BATCHCODE: '',
      SN: 'S1',
      ID: 'sn1',
      ITEMID: 'R',
    });
    // Without an `ID` the link to the row falls back to `id`.
    expect(snRecordOf(full, { id: 'r' })['ITEMID']).toBe('r');
  });

  it.each<[string, unknown, unknown]>([
    ['none yet', undefined, 0],
    ['empty texts', '', ''],
    ['after a merge', '[]', 0],
  ])('appends to both lists (%s); the same serial twice is recorded twice', (_n, sn, snScan) => {
    const target: Record<string, unknown> = { id: 'r', sn, sn_scan: snScan };
    const record = snRecordOf(full, target);
    // Appending does not look for duplicates, so the second call grows both lists to two entries.
    // Each call parses the stored text again, which also proves that what the first call wrote can
    // be read back.
    appendSn(target, record);
    appendSn(target, record);
    expect(JSON.parse(target['sn'] as string)).toEqual([record, record]);
    expect(JSON.parse(target['sn_scan'] as string)).toEqual([record, record]);
    expect(target['snCnt']).toBe(2);
  });

  it('fails on a serial list that is no JSON list', () => {
    // Both lists are parsed before anything is written, so a broken text fails with the row
    // unchanged.
    expect(() => appendSn({ sn: '{bad' }, {})).toThrow(
      expect.objectContaining({ error: { Message: SN_NOT_LIST_TEXT } }),
    );
  });
});

describe('mergeRow', () => {
  // `sn` already includes the serial scanned now: b is in both lists. That is why "add" keeps two
  // serials instead of joining the lists to three.
  const two = JSON.stringify([{ SN: 'a' }, { SN: 'b' }]);
  const one = JSON.stringify([{ SN: 'b' }]);
  it.each<[string, 'add' | 'cover', object, unknown, object]>([
    [
      'add',
      'add',
      { qty: 10, qtyScan: 4, sn: two, snScan: one },
      false,
      { qty: 14, sn: two, snCnt: 2 },
    ],
    [
      'cover',
      'cover',
      { qty: 10, qtyScan: 4, sn: two, snScan: one },
      false,
      { qty: 4, sn: one, snCnt: 1 },
    ],
    [
      'add on a return bill',
      'add',
      { qty: -10, qtyScan: -4, sn: '[]', snScan: 0 },
      true,
      { qty: -14, sn: '[]', snCnt: 0 },
    ],
    [
      'cover on a return bill',
      'cover',
      { qty: -10, qtyScan: -4, sn: '[]', snScan: '[]' },
      true,
      { qty: -4, sn: '[]', snCnt: 0 },
    ],
    [
      'cover without serials writes "[]" for 0',
      'cover',
      { qty: 1, qtyScan: 2, sn: two, snScan: 0 },
      false,
      { qty: 2, sn: '[]', snCnt: 0 },
    ],
    [
      'cover without serials writes "[]" for ""',
      'cover',
      { qty: 1, qtyScan: 2, sn: two, snScan: '' },
      false,
      { qty: 2, sn: '[]', snCnt: 0 },
    ],
    [
      'add on a row without sn',
      'add',
      { qty: 1, qtyScan: 2, sn: undefined, snScan: 0 },
      false,
      { qty: 3, sn: '[]', snCnt: 0 },
    ],
  ])('%s', (_name, mode, row, isReturn, merged) => {
    expect(mergeRow(mode, row as Parameters<typeof mergeRow>[1], isReturn)).toEqual(merged);
  });

  it.each<[unknown, boolean]>([
    [0, false],
    [undefined, false],
    ['', false],
    ['0', false],
    [2, true],
    [-1, true],
    ['x', true],
  ])('a this-scan quantity of %j is merged: %s', (qtyScan, merged) => {
    // 'x' counts as something to merge so that the merge itself raises the not-a-number message;
    // returning false would drop the bad value silently.
    expect(hasQtyScan(qtyScan)).toBe(merged);
  });
});
