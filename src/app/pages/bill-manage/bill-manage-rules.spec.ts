/*
 * Checks the text shown for each shape of failure. The fallback cases build their expectation from
 * the shared texts, so a rewording does not break them; an empty body with status 500 must add "
 * (500)", and undefined must stay undefined.
 */
import { BillManageTexts, failureText } from './bill-manage-rules';

describe('bill-manage rules', () => {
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
});
