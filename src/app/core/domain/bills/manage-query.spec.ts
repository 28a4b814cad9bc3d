/*
 * Checks the query parameters with which a bill list opens a bill. Both functions take the list's
 * context and add what belongs to the chosen bill; the inbound one takes the list row itself. The
 * cases mainly settle which setting's id becomes `scanId` and when `urlExt` and `firstRefer`
 * appear.
 */
import { inboundManageQueryParams, manageQueryParams, type ManageContext } from './manage-query';

const LIST: ManageContext = {
  title: '采购入库',
  businessTypeId: 'bt-1',
  configId: 'GRDoc',
  imType: '101',
  manualScan: { id: 's-manual' },
  scanSetting: { id: 's-po' },
  urlExt: false,
};
/**
 * Expected in each result; `businessTypeId` of the list comes out under the name `moveTypeId`.
 */
const COMMON = {
  title: '采购入库',
  moveTypeId: 'bt-1',
  configId: 'GRDoc',
  imType: '101',
  billId: 'b1',
};

describe('manageQueryParams', () => {
  // The manual setting's id is expected for a bill made by hand and for a stock count, the current
  // setting's otherwise. With no manual setting `scanId` is absent, but with no current setting it
  // is an empty text.
  it.each([
    {
      label: 'made from a source code: its source, the setting, first refer',
      list: LIST,
      bill: { billId: 'b1', billCode: 'GR1', srcBizType: '采购订单', firstRefer: true },
      expected: { billCode: 'GR1', srcBizType: '采购订单', scanId: 's-po', firstRefer: true },
    },
    {
      label: 'made by hand: no code, the manual setting',
      list: LIST,
      bill: { billId: 'b1', billCode: '', srcBizType: '手工录入', firstRefer: false },
      expected: { billCode: '', srcBizType: '手工录入', scanId: 's-manual' },
    },
    {
      label: 'made by hand without a manual setting: no scanId',
      list: { ...LIST, manualScan: null },
      bill: { billId: 'b1', billCode: '', srcBizType: '手工录入', firstRefer: false },
      expected: { billCode: '', srcBizType: '手工录入' },
    },
    {
      label: 'a listed stock count: the manual setting whatever source is chosen',
      list: LIST,
      bill: {
        billId: 'b1',
        billCode: 'IC1',
        srcBizType: 'po',
        firstRefer: false,
        billTypeID: 'ICDoc',
      },
      expected: { billCode: 'IC1', srcBizType: 'po', scanId: 's-manual' },
    },
    {
      label: 'a listed bill without a current setting: scanId empty',
      list: { ...LIST, scanSetting: undefined },
      bill: { billId: 'b1', billCode: 'GR2', srcBizType: 'po', firstRefer: false },
      expected: { billCode: 'GR2', srcBizType: 'po', scanId: '' },
    },
    {
      label: 'a list with an extension page: urlExt "true"',
      list: { ...LIST, urlExt: true },
      bill: { billId: 'b1', billCode: 'GR2', srcBizType: 'po', firstRefer: false },
      expected: { billCode: 'GR2', srcBizType: 'po', scanId: 's-po', urlExt: 'true' },
    },
  ])('$label', ({ list, bill, expected }) => {
    // A `firstRefer` of false must not appear: toEqual overlooks a key holding undefined, but not
    // one holding false.
    expect(manageQueryParams(list, bill)).toEqual({ ...COMMON, ...expected });
  });

  it.each([
    { label: 'without an extension page: no urlExt, no scanId', urlExt: false, extra: {} },
    {
      label: 'with one: urlExt "true" and the setting',
      urlExt: true,
      extra: { urlExt: 'true', scanId: 's-po' },
    },
  ])('inbound, $label', ({ urlExt, extra }) => {
    // The row's own `billCode` and `srcBizType` are there to be ignored: the inbound code is
    // passed as `billCode`, and no source is passed on.
    const row = { id: 'b1', inboundCode: 'IB1', billCode: 'other', srcBizType: 'x' };
    expect(inboundManageQueryParams({ ...LIST, urlExt }, row)).toEqual({
      ...COMMON,
      billCode: 'IB1',
      ...extra,
    });
  });
});
