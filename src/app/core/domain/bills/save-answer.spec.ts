/*
 * Checks two separate judgements about a save: whether the answer proves it succeeded and which
 * code to show, and whether a bill held by the server equals the one sent. The first runs over
 * well-formed and malformed answers; the second compares one sent bill with altered copies of it.
 */
import { SaveAnswerTexts, holdsSentBill, readSaveAnswer } from './save-answer';

describe('the answer of a save', () => {
  // Called without an argument, it still has a readable ChangeInfo, so the save counts as
  // successful with an empty code.
  const answer = (billCode?: string) => ({
    innerDataChange: [{ ChangeType: 'Modify', ChangeInfo: { DataId: 'B1', billCode } }],
  });

  it.each([
    {
      label: 'the bill keeps its code',
      code: 'GR1',
      answer: answer('GR9'),
      read: { ok: true, code: 'GR1' },
    },
    {
      label: 'an empty code takes the answer',
      code: '',
      answer: answer('GR9'),
      read: { ok: true, code: 'GR9' },
    },
    { label: 'no code anywhere', code: '', answer: answer(), read: { ok: true, code: '' } },
    // A 2xx answer that is empty, or of another shape, used to read as saved with the route's code.
    {
      label: 'an empty body',
      code: 'GR1',
      answer: '',
      read: { ok: false, reason: SaveAnswerTexts.empty },
    },
    {
      label: 'no body at all',
      code: 'GR1',
      answer: undefined,
      read: { ok: false, reason: SaveAnswerTexts.empty },
    },
    {
      label: 'an empty change list',
      code: 'GR1',
      answer: { innerDataChange: [] },
      read: { ok: false, reason: SaveAnswerTexts.unreadable },
    },
    {
      label: 'another record',
      code: 'GR1',
      answer: { returnValue: true },
      read: { ok: false, reason: SaveAnswerTexts.unreadable },
    },
    {
      label: 'a change without its info',
      code: 'GR1',
      answer: { innerDataChange: [{}] },
      read: { ok: false, reason: SaveAnswerTexts.unreadable },
    },
    {
      label: 'a text',
      code: 'GR1',
      answer: '<html>ok</html>',
      read: { ok: false, reason: SaveAnswerTexts.unreadable },
    },
  ])('$label', ({ code, answer, read }) => {
    // The shape is checked before the code, so a body without ChangeInfo fails even when the bill
    // already has GR1.
    expect(readSaveAnswer(code, answer)).toEqual(read);
  });
});

describe('whether the server holds the bill as sent', () => {
  // The empty billCode is skipped because it was sent without a value; sumQty, qty_scan and sn are
  // on the list of fields not compared.
  const sent = {
    id: 'B1',
    billCode: '',
    remark: '加急',
    sumQty: 9,
    grItems: [
      { id: 'R1', qty: 12, qty_scan: 0, sn: '[]', materialID: 'M1' },
      { id: 'R2', qty: '3.50', materialID: 'M2' },
    ],
  };
  // Each call clones sent, so one case's change cannot reach another. The rows are reversed before
  // change runs, so in the callbacks grItems[0] is R2 and grItems[1] is R1.
  const held = (change: (bill: typeof sent) => void = () => undefined) => {
    const bill = structuredClone(sent);
    bill.billCode = 'GR000001';
    bill.sumQty = 15.5;
    bill.grItems.reverse();
    change(bill);
    return bill;
  };

  it.each([
    {
      label: 'the same bill, rows in another order, a code given, totals its own',
      bill: held(),
      holds: true,
    },
    {
      label: 'a quantity the server holds as a number',
      bill: held((b) => (b.grItems[0]!.qty = 3.5)),
      holds: true,
    },
    {
      label: 'a row quantity that differs',
      bill: held((b) => (b.grItems[1]!.qty = 11)),
      holds: false,
    },
    { label: 'a header field that differs', bill: held((b) => (b.remark = '')), holds: false },
    { label: 'a row missing', bill: held((b) => b.grItems.pop()), holds: false },
    {
      label: 'a row the device does not know',
      bill: held((b) => (b.grItems[0]!.id = 'R9')),
      holds: false,
    },
  ])('$label', ({ bill, holds }) => {
    // A missing row fails on the row counts, 1 against 2; the R9 case keeps both counts at 2 and
    // fails because R2 finds no twin by id.
    expect(holdsSentBill(sent, bill, 'grItems')).toBe(holds);
  });
});
