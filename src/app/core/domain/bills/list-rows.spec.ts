/*
 * Checks how list rows are shown and how a page of them is read. State and title each prefer one
 * field and fall back to another when it is empty. Reading a page folds its rows, and toggling
 * then flips the fold and marks the row as touched, which decides the arrow's image.
 */
import {
  arrowIcon,
  readListPage,
  rowCode,
  rowState,
  stateColour,
  toggledRow,
  type ListPageAnswer,
  type ListRow,
} from './list-rows';

describe('rows', () => {
  it.each([
    {
      label: 'billState wins',
      row: { billState: 'Approved', status: 'Billing' },
      state: 'Approved',
    },
    { label: 'empty billState: status', row: { billState: '', status: 'Abort' }, state: 'Abort' },
    { label: 'no billState: status', row: { status: 'SubmitApproval' }, state: 'SubmitApproval' },
  ])('state: $label', ({ row, state }) => {
    expect(rowState(row)).toBe(state);
  });

  // "Billing" and an unknown state both fall to the default branch, where undefined means no
  // colour of its own.
  it.each([
    ['Billing', undefined],
    ['SubmitApproval', '#ffe688'],
    ['Approved', '#d0f0b1'],
    ['ApprovalNotPassed', '#f7cfca'],
    ['Abort', '#ff944c'],
    ['Other', undefined],
  ])('label colour of %s', (state, colour) => {
    expect(stateColour(state)).toBe(colour);
  });

  it('the code is the bill code, else the inbound code', () => {
    expect(rowCode({ billCode: 'GR1', inboundCode: 'IB1' })).toBe('GR1');
    expect(rowCode({ billCode: '', inboundCode: 'IB1' })).toBe('IB1');
  });

  it('the arrow starts as the toolkit icon, then flips between the two images', () => {
    // Without `toggled` the arrow has no `src`, whatever `hidden` says.
    let row: ListRow = { id: 'a', hidden: true };
    expect(arrowIcon(row)).toEqual({ name: 'arrow-forward' });
    // toggledRow returns a new object and leaves its argument alone, so the result has to be
    // assigned back.
    row = toggledRow(row);
    expect(row.hidden).toBe(false);
    expect(arrowIcon(row)).toEqual({
      name: 'arrow-down',
      src: './assets/imgs/newimgs/ico-arrow-down.svg',
    });
    // Folded again, the row differs from its start only in `toggled`, and that is why the arrow
    // now carries an image.
    row = toggledRow(row);
    expect(arrowIcon(row)).toEqual({
      name: 'arrow-forward',
      src: './assets/imgs/newimgs/ico-arrow-right.svg',
    });
  });
});

describe('readListPage', () => {
  // A page is the last unless its index is below the page count: 2 < 3 goes on, 3 < 3 stops. A
  // missing count becomes NaN, and 1 < NaN is false, so loading stops there too.
  it.each([
    {
      label: 'a page before the last: its rows folded',
      answer: { result: [{ id: 'a' }], pagination: { pageCount: 3 } },
      pageIndex: 2,
      expected: { rows: [{ id: 'a', hidden: true }], last: false },
    },
    {
      label: 'the last page',
      answer: { result: [{ id: 'a' }], pagination: { pageCount: 3 } },
      pageIndex: 3,
      expected: { rows: [{ id: 'a', hidden: true }], last: true },
    },
    {
      label: 'page count 0: an empty page that is the last',
      answer: { result: [], pagination: { pageCount: 0 } },
      pageIndex: 1,
      expected: { rows: [], last: true },
    },
    {
      label: 'no page count and rows that are not records: the records, and no further page',
      answer: { result: [{ id: 'x' }, null, 'y'] },
      pageIndex: 1,
      expected: { rows: [{ id: 'x', hidden: true }], last: true },
    },
    { label: 'no answer', answer: undefined, pageIndex: 1, expected: { rows: [], last: true } },
  ])('$label', ({ answer, pageIndex, expected }) => {
    expect(readListPage(answer as ListPageAnswer | undefined, pageIndex)).toEqual(expected);
  });
});
