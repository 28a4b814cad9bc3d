import {
  attachmentCountField,
  billListPath,
  editItemPayload,
  imageFileName,
  offeredRowOperations,
  signatureBase64,
} from './bill-detail-rules';

// 2027-01-02 03:04:05 local time: every part has a leading zero.
const ARRIVED = new Date(2027, 0, 2, 3, 4, 5);

describe('bill detail rules', () => {
  it.each([
    { origin: 'camera', host: false, name: '2027-01-02 03:04:05-拍摄.jpg' },
    { origin: 'camera', host: true, name: '2027-01-02 03:04:05-拍摄.jpeg' },
    { origin: 'picture', host: false, name: '2027-01-02 03:04:05-上传.jpg' },
    { origin: 'picture', host: true, name: '2027-01-02 03:04:05-上传.png' },
    { origin: 'signature', host: false, name: '2027-01-02 03:04:05-签名.jpg' },
    { origin: 'signature', host: true, name: '2027-01-02 03:04:05-签名.jpg' },
  ] as const)('a $origin image (host build: $host) is named "$name"', ({ origin, host, name }) => {
    expect(imageFileName(ARRIVED, origin, host)).toBe(name);
  });

  it.each([
    {
      label: 'a PNG data URL loses its prefix',
      value: 'data:image/png;base64,iVBORw0',
      base64: 'iVBORw0',
    },
    { label: 'a closing without a drawing', value: undefined, base64: undefined },
    { label: 'a prefix without an image', value: 'data:image/png;base64,', base64: undefined },
    { label: 'another image type', value: 'data:image/jpeg;base64,/9j/4', base64: undefined },
  ])('signature: $label', ({ value, base64 }) => {
    expect(signatureBase64(value)).toBe(base64);
  });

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
    expect(offeredRowOperations('手工录入')).toEqual(['add', 'copy', 'delete']);
    expect(offeredRowOperations('采购订单')).toEqual(['copy', 'delete']);
  });

  it('sends inbound processes back to their own list', () => {
    expect(billListPath('InboundProcessType')).toBe('/bill-inbound-list');
    expect(billListPath('GRDoc')).toBe('/bill-list');
  });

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
    expect(editItemPayload(detail) !== undefined).toBe(valid);
  });
});
