/*
 * Checks which header states open a bill for row operations and which for saving. Both answers
 * come from the first row of `bills`, but row operations look at `billState` alone, while saving
 * falls back to `status` when `billState` is empty. The table therefore runs each header through
 * both.
 */
import { mayBeSaved, rowsMayChange } from './cloud-bill-state';

const bill = (header: Record<string, unknown>) => ({
  bills: [header],
  items: [],
  assItems: [],
  assAssItems: [],
});

describe('the state of a bill in the editor', () => {
  it.each([
    { label: 'billState Billing', header: { billState: 'Billing' }, rows: true, save: true },
    {
      label: 'billState SubmitApproval',
      header: { billState: 'SubmitApproval' },
      rows: false,
      save: false,
    },
    { label: 'an inbound status Billing', header: { status: 'Billing' }, rows: false, save: true },
    {
      label: 'billState empty, status Billing',
      header: { billState: '', status: 'Billing' },
      rows: false,
      save: true,
    },
    {
      label: 'billState Approved over status Billing',
      header: { billState: 'Approved', status: 'Billing' },
      rows: false,
      save: false,
    },
  ])('$label: rows may change $rows, may be saved $save', ({ header, rows, save }) => {
    // The two results differ just where `status` supplies "Billing"; a filled `billState` such as
    // Approved hides it from both.
    expect(rowsMayChange(bill(header))).toBe(rows);
    expect(mayBeSaved(bill(header))).toBe(save);
  });
});
