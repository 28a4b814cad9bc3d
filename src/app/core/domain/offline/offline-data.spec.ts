/*
 * Pins the rules of the offline data list, from the stored choice through the file names of a
 * range to the rows and the editor's query. The dates are fixed, so the results do not depend on
 * the day of the run. In the row test the output of `listItems` feeds `editorQuery`, so the file
 * name carried in a row must still tell its kind.
 */
import { dateRangeFiles, editorQuery, listItems, storedChoice } from './offline-data';

describe('offline data list rules', () => {
  it.each([
    { range: 'oneDay', count: 1, last: '2027-03-01-Receive.json' },
    { range: 'threeDay', count: 3, last: '2027-02-27-Receive.json' },
    { range: 'sevenDay', count: 7, last: '2027-02-23-Receive.json' },
    { range: 'oneMonth', count: 31, last: '2027-01-30-Receive.json' },
    { range: 'threeMonth', count: 91, last: '2026-12-01-Receive.json' },
  ] as const)('$range: $count day files from today back', ({ range, count, last }) => {
    // Months count from zero, so 2 is March. The time one minute before midnight shows that the
    // local calendar day counts.
    const names = dateRangeFiles(new Date(2027, 2, 1, 23, 59), range, 'Receive');
    expect(names).toHaveLength(count);
    expect(names[0]).toBe('2027-03-01-Receive.json');
    // For `oneMonth`, 28 days back from 1 March 2027 is 1 February, and two more give 30 January.
    expect(names.at(-1)).toBe(last);
  });

  it.each([
    { label: 'nothing stored', stored: null, choice: { dateRange: 'oneDay', billType: 'Receive' } },
    {
      label: 'a stored choice',
      stored: { dateRange: 'sevenDay', billType: 'Issuse' },
      choice: { dateRange: 'sevenDay', billType: 'Issuse' },
    },
    {
      label: 'unknown values',
      stored: { dateRange: 'year', billType: '../x' },
      choice: { dateRange: 'oneDay', billType: 'Receive' },
    },
  ])('the choice at start: $label', ({ stored, choice }) => {
    expect(storedChoice(stored)).toEqual(choice);
  });

  it('gives one row per record, file by file, with the day of its file', () => {
    const rows = listItems([
      {
        name: '2027-01-02-Issuse.json',
        rows: [
          { id: 'a', billCode: 'C1', bizTypeID: 'bt' },
          { id: 'b', billCode: null, bizTypeID: undefined },
        ],
      },
      { name: '2027-01-01-Issuse.json', rows: [{ id: 'c', billCode: 'C3', bizTypeID: 'bt' }] },
    ]);
    // Null and undefined become empty strings, not the words "null" or "undefined".
    expect(rows.map((r) => [r.date, r.id, r.billCode, r.businessTypeId, r.isChecked])).toEqual([
      ['2027-01-02', 'a', 'C1', 'bt', false],
      ['2027-01-02', 'b', '', '', false],
      ['2027-01-01', 'c', 'C3', 'bt', false],
    ]);
    expect(editorQuery(rows[2]!, true)).toEqual({
      fileName: '2027-01-01-Issuse.json',
      id: 'c',
      configId: 'GIDoc',
      funcID: 'Issuse',
      businessTypeId: 'bt',
      status: 'view',
    });
  });
});
