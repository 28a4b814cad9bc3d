/*
 * Checks both ends of the in-field barcode analysis: the request body built from the editor's bill
 * and the reading of the answer. The request turns the editor's collections into a bill with
 * nested items, leaving the editor's own objects alone. The answer is reduced to either an
 * accepted row or a refusal with an optional text, whatever shape it arrives in.
 */
import { detailScanRequest, readDetailAnswer } from './detail-scan';

describe('the in-field barcode analysis', () => {
  // A function, so each call builds fresh objects and a change made in one test cannot reach
  // another.
  const cloud = () => ({
    bills: [{ ID: 'H1', id: 'H1', bfOrgID: 'org-01', billCode: 'GR01' }],
    items: [
      { ID: 'I1', ParentID: 'H1', id: 'I1', parentID: 'H1', qty: 1, qty_scan: 0, rowNo: '0001' },
    ],
    assItems: [{ ID: 'A1' }],
  });

  it('the body: VO bill without links, fields in order, scanOrigin "detail"', () => {
    const source = cloud();
    const body = detailScanRequest({
      cloud: source,
      configId: 'GRDoc',
      code: 'M002',
      moveTypeId: 'bt-gr-01',
      format: { id: 'fmt-1', barcodeType: '物料条码', beid: 'be-grdoc' },
    });
    // toEqual ignores the order of keys, so the field order needs this separate check.
    expect(Object.keys(body)).toEqual([
      'bill',
      'code',
      'moveTypeId',
      'barCodeTypeId',
      'beid',
      'imOrgId',
      'accOrgId',
      'formatId',
      'scanOrigin',
    ]);
    // The capitalised `ID` and `ParentID` and the `assItems` collection are gone, and `items`
    // appears as `grItems` inside the bill. The code travels as a list, whereas the barcode type
    // is a list encoded as JSON text.
    expect(body).toEqual({
      bill: {
        id: 'H1',
        bfOrgID: 'org-01',
        billCode: 'GR01',
        grItems: [{ id: 'I1', parentID: 'H1', qty: 1, qty_scan: 0, rowNo: '0001' }],
      },
      code: ['M002'],
      moveTypeId: 'bt-gr-01',
      barCodeTypeId: '["物料条码"]',
      beid: 'be-grdoc',
      imOrgId: 'org-01',
      accOrgId: null,
      formatId: 'fmt-1',
      scanOrigin: 'detail',
    });
    // Copies: the editor's bill is not touched.
    expect(source.items[0]).toHaveProperty('ID', 'I1');
  });

  it('an unknown bill kind fails as the bill services fail', () => {
    expect(() =>
      detailScanRequest({
        cloud: cloud(),
        configId: 'XX',
        code: '',
        moveTypeId: '',
        format: { id: '', barcodeType: 'x', beid: '' },
      }),
    ).toThrow(expect.objectContaining({ error: { Message: '未知的单据类型' } }));
  });

  // The first row alone decides: in the first case a rejected second row does not spoil the
  // result. Malformed answers give a refusal without text instead of throwing.
  it.each([
    {
      label: 'an analysed first row',
      answer: { data: [{ analysisFlag: true, MATERIALID: 'm' }, { analysisFlag: false }] },
      outcome: { ok: true, row: { analysisFlag: true, MATERIALID: 'm' } },
    },
    {
      label: 'a rejected first row with its message',
      answer: { data: [{ analysisFlag: false, analysisMessage: '条码已作废，无法解析' }] },
      outcome: { ok: false, text: '条码已作废，无法解析' },
    },
    {
      label: 'a rejected row without message',
      answer: { data: [{ analysisFlag: false }] },
      outcome: { ok: false, text: undefined },
    },
    { label: 'an empty list', answer: { data: [] }, outcome: { ok: false } },
    { label: 'no list', answer: { success: true }, outcome: { ok: false } },
    { label: 'a list of texts', answer: { data: ['x'] }, outcome: { ok: false } },
    { label: 'no record at all', answer: 'not json', outcome: { ok: false } },
  ])('$label', ({ answer, outcome }) => expect(readDetailAnswer(answer)).toEqual(outcome));
});
