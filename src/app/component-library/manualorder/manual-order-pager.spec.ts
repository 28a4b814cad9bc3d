/*
 * Drives the pager class directly, with a plain object as its store and an array catching its
 * alerts, so neither Angular nor the browser takes part. The started helper repeats the order a
 * host follows and hands back the list the pager appends to, which lets a test see new rows
 * without asking the pager. The first group covers formats, row numbers and paging, the second the
 * quantity steps, the third the read-only rule.
 */
import {
  FIRST_ROW_TEXT,
  ManualOrderPager,
  isReadonly,
  rowNumberText,
  stepField,
  type ManualOrderFormat,
  type ManualOrderRow,
} from './manual-order-pager';

/**
 * A new array for each call, because takeFormats sorts its argument in place and a shared one
 * would reach the next test already sorted. The LINEINDEX values run 3, 1, 2 so that the sort has
 * something to do.
 */
const FORMATS = (): ManualOrderFormat[] => [
  { FIELDNAME: 'QUANTITY', CTRLTYPE: 'ion-input', CANMODIFY: '1', LINEINDEX: 3 },
  { FIELDNAME: 'REFERBILLITEMID', CTRLTYPE: 'ion-text', CANMODIFY: '0', LINEINDEX: 1 },
  { FIELDNAME: 'MATERIALCODE', CTRLTYPE: 'ion-text', CANMODIFY: '1', LINEINDEX: 2 },
];

/** A pager over an in-memory store, started as a host starts it: [1], an empty list, [1] stored. */
function started(formats: ManualOrderFormat[] | null = FORMATS()) {
  // The write counter tells a refused step from one that stored the same number again, which the
  // value alone could not show.
  const store: { value: unknown; writes: number } = { value: [1], writes: 0 };
  const alerts: string[] = [];
  const pager = new ManualOrderPager(
    {
      read: () => store.value,
      write: (index) => {
        store.value = index;
        store.writes++;
      },
    },
    (text) => alerts.push(text),
  );
  const rows: ManualOrderRow[] = [];
  // The row number and the list must be in place before the formats, since takeFormats at once
  // appends a row numbered from index to whatever list rows then holds.
  pager.index = [1];
  pager.rows = rows;
  pager.takeFormats(formats);
  const numbers = () => rows.map((row) => row['REFERBILLITEMID']);
  return { pager, rows, store, alerts, numbers };
}

describe('manual-order pager', () => {
  it('sorts the formats by LINEINDEX in place, adds row "0001" from the template, icon "add"', () => {
    const formats = FORMATS();
    const { pager, rows } = started(formats);
    expect(formats.map((f) => f.LINEINDEX)).toEqual([1, 2, 3]);
    // Identity, not equality: shown is the caller's own array, so the sort is visible on both
    // sides.
    expect(pager.shown).toBe(formats);
    expect(rows).toEqual([{ REFERBILLITEMID: '0001', MATERIALCODE: '', QUANTITY: '' }]);
    expect(pager.iconName).toBe('add');
  });

  // Both cases return before the template is filled, so the icon keeps its initial value, the
  // forward arrow.
  it.each([
    { label: 'no list', formats: null },
    { label: 'one format alone', formats: FORMATS().slice(0, 1) },
  ])('$label shows nothing and appends no row', ({ formats }) => {
    const { pager, rows } = started(formats);
    expect(pager.shown).toEqual([]);
    expect(rows).toEqual([]);
    expect(pager.iconName).toBe('arrow-forward');
  });

  it('steps forward and back: appends past the last row only, the icon telling which', () => {
    const { pager, store, numbers } = started();
    // Each entry is the step, the current row number, all row numbers and the icon. The third step
    // moves from row 1 to row 2 of two: nothing is appended as the row exists, yet the icon is
    // "add" because the next step would append. The fourth goes to 3 with two rows listed and so
    // adds "0003".
    const steps: [number, string, string[], string][] = [
      [1, '0002', ['0001', '0002'], 'add'],
      [-1, '0001', ['0001', '0002'], 'arrow-forward'],
      [1, '0002', ['0001', '0002'], 'add'],
      [1, '0003', ['0001', '0002', '0003'], 'add'],
    ];
    for (const [step, current, listed, icon] of steps) {
      pager.changePage(step);
      expect(pager.current?.['REFERBILLITEMID']).toBe(current);
      expect(numbers()).toEqual(listed);
      expect(pager.iconName).toBe(icon);
      expect(store.value).toEqual([Number(current)]);
    }
  });

  it('−1 on the first row alerts "第一行了" and stores nothing', () => {
    const { pager, store, alerts, numbers } = started();
    // The target would be 0, so the pager alerts and returns before it touches the index, the icon
    // or the store.
    pager.changePage(-1);
    expect(alerts).toEqual([FIRST_ROW_TEXT]);
    expect(store.writes).toBe(0);
    expect(pager.current?.['REFERBILLITEMID']).toBe('0001');
    expect(numbers()).toEqual(['0001']);
  });

  it('reads the stored row number at every page change; the host list is never changed', () => {
    const hostIndex = [1];
    const { pager, store } = started();
    pager.index = [...hostIndex];
    pager.changePage(1);
    // The pager itself now stands on 2. Putting 1 back in the store makes the next step end on 2
    // again, where counting from its own number would give 3.
    store.value = [1];
    pager.changePage(1);
    expect(pager.index).toEqual([2]);
    expect(hostIndex).toEqual([1]);
  });

  it.each([
    { label: 'nothing stored', stored: null },
    { label: 'a number, not a list', stored: 3 },
    { label: 'a list without a row number', stored: ['x'] },
  ])('$label: the pager steps from its own row number', ({ stored }) => {
    const { pager, store, numbers } = started();
    // None of these is a list starting with a whole number of at least 1, so the pager falls back
    // on its own [1] and the step stores [2].
    store.value = stored;
    pager.changePage(1);
    expect(numbers()).toEqual(['0001', '0002']);
    expect(store.value).toEqual([2]);
  });

  it('numbers rows "0001" to "9999", then in full', () => {
    // Padding fills up to four characters and never cuts, so 10000 keeps its five digits.
    expect([1, 12, 9999, 10000].map(rowNumberText)).toEqual(['0001', '0012', '9999', '10000']);
  });

  it('ignores any step other than −1 and +1', () => {
    const { pager, store } = started();
    pager.changePage(2);
    expect(pager.index).toEqual([1]);
    expect(store.writes).toBe(0);
  });
});

describe('the pager steps quantities as exact decimals', () => {
  // Plain number arithmetic gave 1.1 − 1 = 0.10000000000000009 and "abc" + 1 = NaN.
  it.each([
    { label: 'empty text reads as 0', value: '', step: -1, result: -1 },
    { label: 'a numeric text becomes a number', value: '5', step: 1, result: 6 },
    { label: 'decimals stay exact', value: '1.1', step: -1, result: 0.1 },
    { label: 'a number', value: 0.3, step: -1, result: -0.7 },
    { label: 'no lower limit', value: -2, step: -1, result: -3 },
    { label: 'letters are left alone', value: 'abc', step: 1, result: undefined },
  ])('$label: $value $step gives $result', ({ value, step, result }) => {
    // toBe compares without tolerance, so a result such as 0.10000000000000009 would fail here.
    // Undefined tells the caller to leave the field as it is.
    expect(stepField(value, step)).toBe(result);
  });

  it('changeNum writes the number into the current row and keeps a text that is no number', () => {
    const { pager } = started();
    // The template gave QUANTITY the empty text, which counts as 0, so one step down writes the
    // number -1.
    pager.changeNum(-1, 'QUANTITY');
    expect(pager.current?.['QUANTITY']).toBe(-1);
    pager.current!['MATERIALCODE'] = 'M-01';
    pager.changeNum(1, 'MATERIALCODE');
    expect(pager.current?.['MATERIALCODE']).toBe('M-01');
  });
});

describe('which pager fields are typed into', () => {
  // The pager's own rule ("read-only when CANMODIFY is '1'") is the inverse of what the flag
  // means to every other older-kind row; it is read here as they read it.
  it.each([
    { label: 'CANMODIFY "1"', format: { FIELDNAME: 'QTY', CANMODIFY: '1' }, readonly: false },
    { label: 'CANMODIFY "0"', format: { FIELDNAME: 'QTY', CANMODIFY: '0' }, readonly: true },
    { label: 'no CANMODIFY', format: { FIELDNAME: 'QTY' }, readonly: true },
    {
      label: 'the row number, even with "1"',
      format: { FIELDNAME: 'REFERBILLITEMID', CANMODIFY: '1' },
      readonly: true,
    },
  ])('$label: read-only $readonly', ({ format, readonly }) => {
    // The row number is decided by its field name before the flag counts; for other fields a
    // missing flag is as good as "0".
    expect(isReadonly(format)).toBe(readonly);
  });
});
