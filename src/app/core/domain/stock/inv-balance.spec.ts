/*
 * Checks how a stock-balance query is built, filled and paged, on plain data without a server.
 * `classifyCode` turns the answer for a searched text into codes, `fillCondition` writes those
 * into the condition record, and `conditionText` serialises that record. The record is changed in
 * place and can be filled again, so the cases also check that nothing of an earlier fill lingers.
 * The last group covers the rows shown, the total and whether another page is due.
 */
import { INV_BALANCE_CONDITION_KEYS } from '../../http/server-contract/stock-balance';
import {
  classifyCode,
  conditionText,
  fillCondition,
  newInvBalanceCondition,
  nextStockPageDue,
  shownRows,
  totalOf,
  type CodeKind,
} from './inv-balance';

/**
 * `success` defaults to the boolean true. One case passes the text "true" instead, because
 * `classifyCode` compares with `=== true` and stops on anything else.
 */
const answer = (data: unknown, success: unknown = true) => ({ success, data });

describe('the balance condition', () => {
  it('has the 32 keys in their order, all empty but MUnit and ShowNoBal', () => {
    const condition = newInvBalanceCondition();
    // `Object.keys` lists these keys in the order they were added, so the equality checks their
    // order as well as their names.
    expect(Object.keys(condition)).toEqual([...INV_BALANCE_CONDITION_KEYS]);
    expect(Object.keys(condition)).toHaveLength(32);
    const set = Object.entries(condition).filter(([, value]) => value !== '');
    expect(set).toEqual([
      ['MUnit', 'Pri'],
      ['ShowNoBal', '0'],
    ]);
  });

  it('is sent as JSON text in the key order, and a quote or backslash in a code stays inside its value', () => {
    const condition = newInvBalanceCondition();
    // Set out of order: the text keeps the table's order all the same.
    condition.ShowNoBal = '0';
    // At run time the value holds a double quote, a backslash, an apostrophe and text shaped like
    // another key. `JSON.stringify` has to escape the first two, or the value would end early at
    // the quote.
    condition.MCode = 'M"1\\\',"WhID":"x';
    const text = conditionText(condition);
    expect(Object.keys(JSON.parse(text) as object)).toEqual([...INV_BALANCE_CONDITION_KEYS]);
    expect((JSON.parse(text) as Record<string, string>)['MCode']).toBe('M"1\\\',"WhID":"x');
    expect((JSON.parse(text) as Record<string, string>)['WhID']).toBe('');
  });
});

describe('classifyCode', () => {
  // `M003/B1` makes `JSON.parse` throw, while `["M003"]` parses to an array; `pieceOf` gives
  // undefined for both, so both end as `unreadable`. A missing `barType` differs from an unknown
  // one: the first takes the searched text as the material code, the second leaves both codes
  // empty.
  it.each<{ label: string; answer: unknown; searched: string; gives: CodeKind }>([
    {
      label: 'a material code: the searched text is the material code',
      answer: answer([{ barType: '0006', express: '' }]),
      searched: 'M001',
      gives: { kind: 'query', mcode: 'M001', batchcode: '' },
    },
    {
      label: 'a batch code: the searched text is the batch code',
      answer: answer([{ barType: '0005' }]),
      searched: 'B240501',
      gives: { kind: 'query', mcode: '', batchcode: 'B240501' },
    },
    {
      label: 'a piece code: both codes from express, the searched text ignored',
      answer: answer([{ barType: '0004', express: '{"mcode":"M003","batchcode":"B1"}' }]),
      searched: 'SN000001',
      gives: { kind: 'query', mcode: 'M003', batchcode: 'B1' },
    },
    {
      label: 'a bin code: no codes, the bin id from express',
      answer: answer([{ barType: '0007', express: 'bin-010101' }]),
      searched: 'A-01-01',
      gives: { kind: 'query', mcode: '', batchcode: '', binId: 'bin-010101' },
    },
    {
      label: 'another kind: empty codes, no fall-back to the searched text',
      answer: answer([{ barType: '0001', express: 'x' }]),
      searched: 'X1',
      gives: { kind: 'query', mcode: '', batchcode: '' },
    },
    {
      label: 'no rows: the searched text is the material code',
      answer: answer([]),
      searched: 'UNKNOWN',
      gives: { kind: 'query', mcode: 'UNKNOWN', batchcode: '' },
    },
    {
      label: 'no data at all, an empty text: lists every balance',
      answer: { success: true },
      searched: '',
      gives: { kind: 'query', mcode: '', batchcode: '' },
    },
    {
      label: 'a first row without barType, a second with one: only the first is read',
      answer: answer([{ express: 'x' }, { barType: '0005' }]),
      searched: 'Q',
      gives: { kind: 'query', mcode: 'Q', batchcode: '' },
    },
    {
      label: 'success not true (the text "true" included): stop',
      answer: answer([{ barType: '0006' }], 'true'),
      searched: 'M001',
      gives: { kind: 'stop' },
    },
    {
      label: 'no answer: stop',
      answer: null,
      searched: 'M001',
      gives: { kind: 'stop' },
    },
    {
      label: 'a piece whose express is no JSON',
      answer: answer([{ barType: '0004', express: 'M003/B1' }]),
      searched: 'SN1',
      gives: { kind: 'unreadable' },
    },
    {
      label: 'a piece whose express is JSON but no record',
      answer: answer([{ barType: '0004', express: '["M003"]' }]),
      searched: 'SN1',
      gives: { kind: 'unreadable' },
    },
  ])('$label', ({ answer, searched, gives }) => {
    expect(classifyCode(answer, searched)).toEqual(gives);
  });
});

describe('fillCondition', () => {
  const BINS = [
    { id: 'bin-1', name: 'A' },
    { id: 'bin-2', name: 'B' },
  ];

  it('sets the codes anew, empties the ids and keeps organisation and warehouses', () => {
    const condition = newInvBalanceCondition();
    Object.assign(condition, {
      IMOrgID: 'org-01',
      IMOrg: '总部',
      WhID: 'wh-01;wh-02',
      MaterialID: 'stale',
      BatchID: 'stale',
      MCode: 'OLD',
      BatchCode: 'OLD',
    });
    // This code carries no `binId`, so `BinID` becomes the filter's ids joined by ";". `MCode`
    // goes from OLD to empty because both codes are written even when blank.
    fillCondition(condition, { kind: 'query', mcode: '', batchcode: 'B1' }, BINS);
    expect(condition).toMatchObject({
      IMOrgID: 'org-01',
      IMOrg: '总部',
      WhID: 'wh-01;wh-02',
      MaterialID: '',
      BatchID: '',
      MCode: '',
      BatchCode: 'B1',
      BinID: 'bin-1;bin-2',
    });
  });

  it("narrows by a bin code's bin for that code only; the next code takes the filter's bins again", () => {
    const condition = newInvBalanceCondition();
    fillCondition(condition, { kind: 'query', mcode: '', batchcode: '', binId: 'bin-9' }, BINS);
    expect(condition.BinID).toBe('bin-9');
    // The same record is filled again. `BinID` is assigned on every fill, so bin-9 from the code
    // before cannot narrow this query.
    fillCondition(condition, { kind: 'query', mcode: 'M1', batchcode: '' }, BINS);
    expect(condition.BinID).toBe('bin-1;bin-2');
    fillCondition(condition, { kind: 'query', mcode: 'M1', batchcode: '' }, []);
    expect(condition.BinID).toBe('');
  });
});

describe('the paging of balance answers', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ MCode: `M${i}` }));

  // The server appends a summary row to every page; it is never shown.
  it.each([
    { label: '20 rows show 19', data: rows(20), shown: 19 },
    { label: '21 rows (20 and the summary) show 20', data: rows(21), shown: 20 },
    { label: 'one row (the summary alone) shows none', data: rows(1), shown: 0 },
    { label: 'an empty page shows none', data: [], shown: 0 },
    { label: 'no data shows none', data: undefined, shown: 0 },
  ])('$label', ({ data, shown }) => {
    const page = shownRows({ data });
    expect(page).toHaveLength(shown);
    // Rows are numbered from M0, so of 20 rows M19 is dropped and M18 is the last shown. The
    // length alone would not tell whether the first or the last row went.
    if (shown > 0) expect(page.at(-1)).toEqual({ MCode: `M${shown - 1}` });
  });

  // With 20 rows, page 1 compares 20 > 20, which is false, so page 2 is still asked for; page 2
  // compares 40 > 20 and paging ends. With 19 rows, page 1 already passes the total.
  it.each([
    { pageIndex: 1, total: 20, due: true },
    { pageIndex: 2, total: 20, due: false },
    { pageIndex: 1, total: 21, due: true },
    { pageIndex: 1, total: 19, due: false },
    { pageIndex: 1, total: 0, due: false },
  ])(
    'after page $pageIndex of $total rows a next page is due: $due',
    ({ pageIndex, total, due }) => {
      expect(nextStockPageDue(pageIndex, total)).toBe(due);
    },
  );

  // Without a `totalCount`, `Number(undefined)` is NaN, which the finite check turns into 0.
  it.each([
    { pageInfo: { totalCount: 57 }, total: 57 },
    { pageInfo: {}, total: 0 },
    { pageInfo: undefined, total: 0 },
  ])('the total of $pageInfo is $total', ({ pageInfo, total }) => {
    expect(totalOf({ pageInfo })).toBe(total);
  });
});
