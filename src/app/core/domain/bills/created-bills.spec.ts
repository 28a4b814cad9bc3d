/*
 * Checks what follows when bills are made from a source code or by hand. The number of bills picks
 * the outcome: one opens, none is reported as such, several become a notice text. A bill made by
 * hand without a first row travels as a failure, recognised by its `rowless` record.
 */
import { createdBillsText, isRowlessBill, referOutcome, rowlessBillFailure } from './created-bills';

describe('bills made from a source code', () => {
  it('one bill opens it', () => {
    expect(referOutcome([{ id: 'b1', billCode: 'GR1' }])).toEqual({
      kind: 'open',
      bill: { id: 'b1', billCode: 'GR1' },
    });
  });

  it('no bill is a failure of its own, not the several-bills notice', () => {
    expect(referOutcome([])).toEqual({ kind: 'none' });
  });

  it('several bills: every code as it stands, one a line', () => {
    // Codes are joined with a comma and a line break and are not escaped, so markup and quotes
    // must come back unchanged.
    const outcome = referOutcome([
      { id: 1, billCode: 'GR1' },
      { id: 2, billCode: '<b>GR2</b>' },
      { id: 3, billCode: 'A&"\'' },
    ]);
    expect(outcome).toEqual({
      kind: 'several',
      text: '生成多张单据:\nGR1,\n<b>GR2</b>,\nA&"\', 请刷新后查看',
    });
    expect(createdBillsText([])).toBe('生成多张单据:\n, 请刷新后查看');
  });
});

describe('a bill made by hand without its first row', () => {
  it.each([
    {
      label: 'the rowless failure',
      failure: rowlessBillFailure({ id: 'b', billCode: 'GR1' }),
      is: true,
    },
    { label: 'a server failure', failure: { error: { Message: '会话已失效' } }, is: false },
    { label: 'a text', failure: '失败', is: false },
    { label: 'nothing', failure: undefined, is: false },
  ])('$label is told apart: $is', ({ failure, is }) => {
    expect(isRowlessBill(failure)).toBe(is);
  });
});
