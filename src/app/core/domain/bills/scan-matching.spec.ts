/*
 * Checks how an analysed code finds its bill row and what is then copied. getKeyWeight yields one
 * digit per key, getMaxWeight picks a row from strict and loose digit strings, and chooseRow must
 * reach the same row without building those strings. The remaining cases cover rows that gain
 * fields or differ in spelling, the copying of result fields, and the search for a row to split.
 */
import type { BillRecord } from './bill-records';
import {
  chooseRow,
  copyItemId,
  copyResultFields,
  DEFAULT_MATCH_KEYS,
  getKeyWeight,
  getMaxWeight,
} from './scan-matching';

/**
 * Every row built here has the same field names in the same order, so these rows share one field
 * index in chooseRow.
 */
const row = (material: string, batch: string, id = `${material}-${batch}`): BillRecord => ({
  id,
  materialID: material,
  batchID: batch,
  whID: 'W1',
  binID: 'BIN1',
  qty: 1,
});

/** The choice as the digits of every row give it. */
const byDigits = (result: BillRecord, rows: BillRecord[], keys = DEFAULT_MATCH_KEYS) =>
  getMaxWeight(
    rows.map((r) => [
      keys.map((key) => getKeyWeight(result, r, key, true)).join(''),
      keys.map((key) => getKeyWeight(result, r, key, false)).join(''),
    ]),
  );

describe('getKeyWeight', () => {
  it.each([
    ['a key the result lacks adds no digit', {}, { batchID: 'B1' }, 'batchID', true, ''],
    [
      'names meet with the case ignored',
      { BATCHID: 'B1' },
      { batchID: 'B1' },
      'batchID',
      true,
      '1',
    ],
    ['strict: equal but empty is no match', { BATCHID: '' }, { batchID: '' }, 'batchID', true, '0'],
    ['loose: equal and empty matches', { BATCHID: '' }, { batchID: '' }, 'batchID', false, '1'],
    ['strict: the row lacks the field', { BINID: 'X' }, {}, 'binID', true, '0'],
    ['loose: the row lacks the field', { BINID: 'X' }, {}, 'binID', false, '1'],
    [
      'loose: the row key is still empty',
      { BATCHID: 'B2' },
      { batchID: '' },
      'batchID',
      false,
      '1',
    ],
    [
      'loose: the result leaves the key open',
      { BATCHID: null },
      { batchID: 'B1' },
      'batchID',
      false,
      '1',
    ],
    ['loose: two different values', { BATCHID: 'B2' }, { batchID: 'B1' }, 'batchID', false, '0'],
    ['same value of another type', { WHID: 1 }, { whID: '1' }, 'whID', true, '0'],
  ])('%s', (_name, result, r, key, strict, digit) => {
    // The empty digit depends on the result alone: a key it carries but the row lacks still gives
    // a digit, '0' strict and '1' loose. Values are compared with ===, so 1 and '1' do not match.
    expect(getKeyWeight(result, r, key, strict)).toBe(digit);
  });
});

describe('getMaxWeight', () => {
  it.each<[string, [string, string][], number]>([
    ['no rows', [], -1],
    [
      'the last strict row',
      [
        ['111', '111'],
        ['101', '111'],
        ['111', '111'],
        ['101', '111'],
      ],
      2,
    ],
    [
      'the first loose row when none is strict',
      [
        ['101', '111'],
        ['011', '111'],
      ],
      0,
    ],
    [
      'a strict row after a loose one wins',
      [
        ['10', '11'],
        ['11', '11'],
      ],
      1,
    ],
    [
      'a loose row after a strict one does not',
      [
        ['11', '11'],
        ['10', '11'],
      ],
      0,
    ],
    [
      'no keys carried: every row is strict, the last wins',
      [
        ['', ''],
        ['', ''],
      ],
      1,
    ],
    [
      'no candidate',
      [
        ['0', '0'],
        ['10', '10'],
      ],
      -1,
    ],
    [
      'a heavier loose row beats a lighter one',
      [
        ['0', '1'],
        ['00', '11'],
      ],
      1,
    ],
  ])('%s', (_name, pairs, chosen) => {
    // The leftmost digit weighs 1, the next 2, then 4. Two loose '111' rows both weigh 7 and 7 > 7
    // is false, so the first stays; '11' weighs 3 and replaces '1'. A strict row is taken without
    // comparing weights, which is why the last one wins.
    expect(getMaxWeight(pairs)).toBe(chosen);
  });
});

describe('chooseRow', () => {
  const A = row('M', 'B1', 'A');
  const B = row('M', '', 'B');
  const C = row('M', 'B1', 'C');
  // Upper-case names, unlike the rows' whID and binID, so these matches also depend on case being
  // ignored.
  const place = { WHID: 'W1', BINID: 'BIN1' };
  it.each<[string, BillRecord, BillRecord[], number]>([
    ['a strict match', { MATERIALID: 'M', BATCHID: 'B1', ...place }, [A, B], 0],
    ['a loose match on the empty batch', { MATERIALID: 'M', BATCHID: 'B2', ...place }, [A, B], 1],
    ['the last of two strict rows', { MATERIALID: 'M', BATCHID: 'B1', ...place }, [A, B, C], 2],
    ['no batch carried: material, warehouse and bin', { MATERIALID: 'M', ...place }, [A, B], 1],
    ['no key carried: the last row', { other: 1 }, [A, B, C], 2],
    ['no key carried on a bill without rows', { other: 1 }, [], -1],
    ['another material', { MATERIALID: 'N', ...place }, [A, B], -1],
    ['another warehouse', { MATERIALID: 'M', BATCHID: 'B1', WHID: 'W2' }, [A, B], -1],
  ])('%s, as the digits choose', (_name, result, rows, chosen) => {
    expect(chooseRow(result, rows, DEFAULT_MATCH_KEYS)).toBe(chosen);
    // Runs the same input through the digit functions, so a change to only one of the two
    // implementations shows up here.
    expect(byDigits(result, rows)).toBe(chosen);
  });

  it('finds a key field the row gained after it was first matched', () => {
    const late: BillRecord = { id: 'L', materialID: 'M', whID: 'W1', binID: 'BIN1' };
    const other = row('M', 'B9', 'O');
    const result = { MATERIALID: 'M', BATCHID: 'B1', ...place };
    // This call also stores an index of late without a batch field. The missing batch makes late a
    // loose match, while O fails on B9 against B1.
    expect(chooseRow(result, [late, other], DEFAULT_MATCH_KEYS)).toBe(0);
    // The stored index is now out of date. The lookup finds the new field because it has the key's
    // exact spelling, and indexes the row again; otherwise late would still match loosely.
    late['batchID'] = 'B7';
    expect(chooseRow(result, [late, other], DEFAULT_MATCH_KEYS)).toBe(-1);
  });

  it('takes keys of any case, as a hook may give them', () => {
    // Only the given key counts: WHID 'W2' is not looked at, both rows are strict on material, and
    // the last wins.
    expect(chooseRow({ materialid: 'M', WHID: 'W2' }, [A, B], ['MaterialId'])).toBe(1);
  });

  it('reads each row under its own spelling when the rows of a bill differ in shape', () => {
    const upper: BillRecord = {
      id: 'U',
      MATERIALID: 'M',
      WHID: 'W1',
      BINID: 'BIN1',
      BATCHID: 'B1',
    };
    // Has neither batchID nor binID, so it can match only loosely here. Field names left over from
    // the previous row's shape must not be used for it.
    const lacking: BillRecord = { id: 'N', materialID: 'M', whID: 'W1' };
    const result = { MATERIALID: 'M', BATCHID: 'B1', ...place };
    // A, upper and C are strict, at 0, 1 and 3, so the last of them wins over the loose row at 4.
    expect(chooseRow(result, [A, upper, B, C, lacking], DEFAULT_MATCH_KEYS)).toBe(3);
    expect(chooseRow(result, [upper, B, A, lacking], DEFAULT_MATCH_KEYS)).toBe(2);
    expect(chooseRow(result, [B, upper, lacking], DEFAULT_MATCH_KEYS)).toBe(1);
    // With batch B5, upper fails on B1. lacking and B both match loosely, and the first of them,
    // at 1, is kept.
    expect(chooseRow({ ...result, BATCHID: 'B5' }, [upper, lacking, B], DEFAULT_MATCH_KEYS)).toBe(
      1,
    );
  });
});

describe('copyResultFields', () => {
  it('writes same-named fields under the row spelling, never ids, SNINFO or QTY, adds none', () => {
    // batchID and BatchId become the same name once lower-cased, so a single BATCHID in the result
    // has to fill both.
    const target: BillRecord = {
      id: 'R1',
      ID: 'R1',
      parentID: 'B1',
      itemId: 'I',
      DataId: 'D',
      SNINFO: 'keep',
      qty: 3,
      batchID: '',
      BatchId: '',
      whName: '旧仓',
    };
    copyResultFields(target, {
      ID: 'X',
      PARENTID: 'X',
      ITEMID: 'X',
      DATAID: 'X',
      SNINFO: { SN: 'X' },
      QTY: 9,
      BATCHID: 'B2',
      WHNAME: '新仓',
      extra: 'not added',
    });
    // Comparing the whole object also proves that extra did not become a new field.
    expect(target).toEqual({
      id: 'R1',
      ID: 'R1',
      parentID: 'B1',
      itemId: 'I',
      DataId: 'D',
      SNINFO: 'keep',
      qty: 3,
      batchID: 'B2',
      BatchId: 'B2',
      whName: '新仓',
    });
  });
});

describe('copyItemId', () => {
  // The first row matches on material but has no id, so the search must go on past it to R2.
  const rows: BillRecord[] = [
    { materialID: 'M', batchID: 'B1' },
    { id: 'R2', materialID: 'M', batchID: 'B1' },
    { id: 'R3', ID: 'R3', materialID: 'M', batchID: 'B2', color: 'red' },
  ];
  it.each<[string, BillRecord, string[], string]>([
    ['the first row of the material that has an id', { MATERIALID: 'M' }, ['MATERIALID'], 'R2'],
    ['with an added key', { MATERIALID: 'M', BATCHID: 'B2' }, ['MATERIALID', 'BATCHID'], 'R3'],
    [
      'a key absent on both sides counts as the same',
      { MATERIALID: 'M' },
      ['MATERIALID', 'SIZE'],
      'R2',
    ],
    ['a key only the row has', { MATERIALID: 'M' }, ['MATERIALID', 'COLOR'], 'R2'],
    ['no row of the material', { MATERIALID: 'N' }, ['MATERIALID'], ''],
  ])('%s', (_name, upperResult, keys, id) => {
    // For COLOR, R2 and the result both lack the field, and undefined equals undefined; R3 would
    // fail on 'red'. The result is read by the exact key, so its names and the keys must both be
    // upper case.
    expect(copyItemId(rows, upperResult, keys)).toBe(id);
  });
});
