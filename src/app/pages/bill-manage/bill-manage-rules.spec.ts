import { PageState } from '../../core/bills/page-state.service';
import {
  BillManageTexts,
  barCodeTypeText,
  canAddItemOf,
  checkRepeat,
  failureText,
  pageStateOf,
  savedBillCode,
  setBillSn,
} from './bill-manage-rules';

describe('bill-manage rules', () => {
  describe('checkRepeat', () => {
    const seen = new Set(['C1']);
    it.each([
      {
        label: 'a new code under ignore',
        code: 'C2',
        mode: 'ignore',
        accepted: true,
        notice: 'none',
      },
      { label: 'repeat', code: 'C1', mode: 'repeat', accepted: true, notice: 'none' },
      { label: 'ignore', code: 'C1', mode: 'ignore', accepted: false, notice: 'none' },
      { label: 'ignoreAndTips', code: 'C1', mode: 'ignoreAndTips', accepted: false, notice: 'tip' },
      {
        label: 'ignoreAndWarnning',
        code: 'C1',
        mode: 'ignoreAndWarnning',
        accepted: false,
        notice: 'warn',
      },
      { label: 'an unknown mode', code: 'C1', mode: 'odd', accepted: true, notice: 'none' },
      { label: 'exact text only', code: 'c1', mode: 'ignore', accepted: true, notice: 'none' },
    ])('$label', ({ code, mode, accepted, notice }) => {
      expect(checkRepeat(seen, code, mode)).toEqual({ accepted, notice });
    });
  });

  describe('barCodeTypeText', () => {
    it.each([
      { label: 'two ids', setting: '["物料;批次","a;b"]', expected: '["a","b"]' },
      { label: 'one id', setting: '["物料","a"]', expected: '["a"]' },
      { label: 'an empty second element', setting: '["物料",""]', expected: '[]' },
      { label: 'no second element', setting: '["物料"]', expected: '[]' },
      { label: 'a second element that is no text', setting: '["x",3]', expected: '[]' },
    ])('$label', ({ setting, expected }) => {
      expect(barCodeTypeText(setting)).toBe(expected);
    });

    it.each(['not json', '{"a":1}', '"text"'])('refuses %s as a malformed setting', (setting) => {
      expect(() => barCodeTypeText(setting)).toThrow(
        expect.objectContaining({ error: { Message: BillManageTexts.badBarcodeType } }),
      );
    });
  });

  describe('the page state a bill opens in', () => {
    it.each([
      { label: 'Billing', bill: { billState: 'Billing' }, firstRefer: 'true', state: 'edit' },
      {
        label: 'inbound status Billing',
        bill: { status: 'Billing' },
        firstRefer: undefined,
        state: 'edit',
      },
      {
        label: 'approved with firstRefer',
        bill: { billState: 'Approved' },
        firstRefer: 'true',
        state: 'save',
      },
      { label: 'approved', bill: { billState: 'Approved' }, firstRefer: undefined, state: 'view' },
      { label: 'empty firstRefer', bill: { billState: 'Approved' }, firstRefer: '', state: 'view' },
    ])('$label', ({ bill, firstRefer, state }) => {
      expect(pageStateOf(bill, firstRefer)).toBe(state);
    });
  });

  describe('checkCanAdd', () => {
    it.each([
      {
        label: 'not edit',
        state: PageState.view,
        bill: { srcBizType: '手工录入' },
        canAddItem: '0',
        askHook: false,
      },
      {
        label: 'count without set',
        state: PageState.edit,
        bill: { billTypeID: 'ICDoc', setID: '' },
        canAddItem: '1',
        askHook: false,
      },
      {
        label: 'count of a set',
        state: PageState.edit,
        bill: { billTypeID: 'ICDoc', setID: 'S1' },
        canAddItem: '0',
        askHook: false,
      },
      {
        label: 'made by hand',
        state: PageState.edit,
        bill: { srcBizType: '手工录入' },
        canAddItem: '1',
        askHook: false,
      },
      {
        label: 'by reference',
        state: PageState.edit,
        bill: { srcBizType: 'po' },
        canAddItem: '2',
        askHook: true,
      },
    ])('$label', ({ state, bill, canAddItem, askHook }) => {
      expect(canAddItemOf(state, bill)).toEqual({ canAddItem, askHook });
    });
  });

  describe('failureText', () => {
    it.each([
      { label: 'a text', failure: '网络异常', expected: '网络异常' },
      {
        label: 'a server message',
        failure: { status: 400, error: { Message: '单据已锁定' } },
        expected: '单据已锁定',
      },
      {
        label: 'an answer without a body, with its status',
        failure: { status: 500, error: '' },
        expected: `${BillManageTexts.unknownFailure} (500)`,
      },
      {
        label: 'an exception',
        failure: new TypeError('x'),
        expected: BillManageTexts.unknownFailure,
      },
      { label: 'no value (already spoken)', failure: undefined, expected: undefined },
    ])('$label', ({ failure, expected }) => {
      expect(failureText(failure)).toBe(expected);
    });
  });

  it.each([
    { label: 'the bill keeps its code', code: 'GR1', answer: {}, expected: 'GR1' },
    {
      label: 'an empty code takes the answer',
      code: '',
      answer: { innerDataChange: [{ ChangeInfo: { billCode: 'GR9' } }] },
      expected: 'GR9',
    },
    { label: 'no code anywhere', code: '', answer: { innerDataChange: [] }, expected: '' },
  ])('savedBillCode: $label', ({ code, answer, expected }) => {
    expect(savedBillCode(code, answer)).toBe(expected);
  });

  describe('setBillSn', () => {
    const server = [
      { ID: 's1', SN: 'A1', ITEMID: 'R1' },
      { ID: 's2', SN: 'A2', ITEMID: 'R2' },
      { ID: 's3', SN: 'A3', ITEMID: 'R1' },
    ];

    it('groups the records onto their rows and clears rows without any', () => {
      const rows: Record<string, unknown>[] = [{ id: 'R1' }, { id: 'R2' }, { id: 'R3', sn: '' }];
      const list = setBillSn(rows, server);
      expect(JSON.parse(rows[0]!['sn'] as string)).toEqual([server[0], server[2]]);
      expect(JSON.parse(rows[1]!['sn'] as string)).toEqual([server[1]]);
      expect('sn' in rows[2]!).toBe(false);
      expect(list).toEqual(server);
    });

    // Coming back from the detail page, the rows hold serials scanned and merged but not saved:
    // the server does not list them, yet the quantity counts them. They used to be wiped.
    it('keeps serials a row holds that the server does not list, once each', () => {
      const scanned = { ID: '', SN: 'NEW', MATERIALID: 'M1', ITEMID: 'R2' };
      const rows: Record<string, unknown>[] = [
        { id: 'R1', sn: JSON.stringify([server[0]]) },
        { id: 'R2', sn: JSON.stringify([server[1], scanned]) },
      ];
      const list = setBillSn(rows, server);
      expect(JSON.parse(rows[0]!['sn'] as string)).toEqual([server[0], server[2]]);
      expect(JSON.parse(rows[1]!['sn'] as string)).toEqual([server[1], scanned]);
      expect(list).toEqual([...server, scanned]);
    });
  });
});
