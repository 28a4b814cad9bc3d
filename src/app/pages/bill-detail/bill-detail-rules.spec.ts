/*
 * Pins the bill detail screen's plain decision functions with literal inputs, without building the
 * page.
 */
import {
  attachmentCountField,
  billListPath,
  editItemPayload,
  offeredRowOperations,
} from './bill-detail-rules';

describe('bill detail rules', () => {
  // The key's presence decides, not its value: a null `attachmentCnts` still wins over an
  // `attachmentCnt` of 2.
  it.each([
    {
      label: 'a header with attachmentCnts, even empty',
      header: { attachmentCnts: null, attachmentCnt: 2 },
      field: 'attachmentCnts',
    },
    {
      label: 'a header with attachmentCnt only',
      header: { attachmentCnt: 2 },
      field: 'attachmentCnt',
    },
    { label: 'a header with neither', header: {}, field: 'attachmentCnt' },
  ])('the new count goes into $field for $label', ({ header, field }) => {
    expect(attachmentCountField(header)).toBe(field);
  });

  it('offers a new row only on a bill made by hand', () => {
    // toEqual also fixes the order of the operations, not just which ones are offered.
    expect(offeredRowOperations('手工录入')).toEqual(['add', 'copy', 'delete']);
    expect(offeredRowOperations('采购订单')).toEqual(['copy', 'delete']);
  });

  it('sends inbound processes back to their own list', () => {
    expect(billListPath('InboundProcessType')).toBe('/bill-inbound-list');
    expect(billListPath('GRDoc')).toBe('/bill-list');
  });

  // An index may be a number or a string that converts to one: '1' passes, 'x' becomes NaN and is
  // refused. Index 0 must pass although it is falsy.
  it.each([
    {
      label: 'index, data and format',
      detail: { index: '1', data: { qty: 3 }, format: { id: 'f' } },
      valid: true,
    },
    { label: 'a numeric index', detail: { index: 0, data: {}, format: { id: 'f' } }, valid: true },
    { label: 'no format', detail: { index: 0, data: { qty: 3 } }, valid: false },
    {
      label: 'data that is no record',
      detail: { index: 0, data: '3', format: { id: 'f' } },
      valid: false,
    },
    {
      label: 'an index that is no number',
      detail: { index: 'x', data: {}, format: { id: 'f' } },
      valid: false,
    },
    { label: 'no payload', detail: null, valid: false },
  ])('editItem with $label is taken: $valid', ({ detail, valid }) => {
    // Checks only whether a payload comes back, not what it contains.
    expect(editItemPayload(detail) !== undefined).toBe(valid);
  });
});
