/*
 * Pins the rules of a single field row: its caption, its plus and minus steps, when bin and batch
 * rows are hidden, and which code a scan delivers. The functions are pure, so the cases are plain
 * tables of input and expected result with no shared state. Many cases turn on the type of a
 * value, because the text "0" and the number 0 mean different things here. Comparing with `toBe`
 * keeps such differences visible.
 */
import { binVisibility, caption, hidesRow, scannedCode, stepAmount, stepValue } from './field-row';

describe('the cloud field row', () => {
  // An empty label counts as missing and gives way to the column name. Text without a dot survives
  // whole, since the search then gives -1 and the cut starts at 0.
  it.each([
    { label: 'the label after its last dot', format: { fieldLable: 'a.b.数量' }, text: '数量' },
    { label: 'a label without a dot', format: { fieldLable: '备注' }, text: '备注' },
    {
      label: 'the column name without a label',
      format: { fieldLable: '', columnName: 'a.b' },
      text: 'b',
    },
    { label: 'nothing at all', format: {}, text: '' },
  ])('caption: $label', ({ format, text }) => expect(caption(format)).toBe(text));

  // The type of the present value decides the type of the result; the type of the amount has no
  // influence. So 2 plus the text "0.5" is the number 2.5, while "1.50" plus the number 1 is the
  // text "2.5".
  describe('a step in exact decimals', () => {
    // Plain floating point would give 0.30000000000000004 for the first case. The tiny result must
    // not turn into exponent form such as "-1e-7". An empty or unreadable operand gives undefined
    // instead of counting as 0.
    it.each([
      { label: '0.1 plus 0.2 is the number 0.3', present: 0.1, amount: 0.2, dir: 1, value: 0.3 },
      {
        label: 'the text 1.50 plus 1 is the text 2.5',
        present: '1.50',
        amount: 1,
        dir: 1,
        value: '2.5',
      },
      { label: '0 minus 1 is -1', present: 0, amount: 1, dir: -1, value: -1 },
      { label: 'a text amount', present: 2, amount: '0.5', dir: 1, value: 2.5 },
      { label: 'a server quantity text', present: '0E-8', amount: 1, dir: 1, value: '1' },
      {
        label: 'a tiny result stays plain text',
        present: '-1.0000001',
        amount: 1,
        dir: 1,
        value: '-0.0000001',
      },
      { label: 'an empty field', present: null, amount: 1, dir: 1, value: undefined },
      { label: 'an empty text', present: '', amount: 1, dir: 1, value: undefined },
      { label: 'letters', present: 'abc', amount: 1, dir: 1, value: undefined },
      { label: 'an amount of letters', present: 1, amount: 'x', dir: 1, value: undefined },
    ] as const)('$label', ({ present, amount, dir, value }) =>
      expect(stepValue(present, amount, dir)).toBe(value),
    );

    // A stored amount is passed on as it is, text included, and left for `stepValue` to parse. The
    // number 0, the empty text and undefined are falsy and fall back to 1, so a step never adds
    // the number 0.
    it.each([
      { stored: 0.5, amount: 0.5 },
      { stored: '0.5', amount: '0.5' },
      { stored: 0, amount: 1 },
      { stored: '', amount: 1 },
      { stored: undefined, amount: 1 },
    ])('a stored amount of $stored steps by $amount', ({ stored, amount }) =>
      expect(stepAmount(stored)).toBe(amount),
    );
  });

  describe('hiding bin and batch rows', () => {
    // The flag may sit in the nested warehouse or material record or on the row itself, and either
    // one suffices to hide. For batches the two keys differ: `IsMgrBatch` when nested,
    // `IsBatchMgr` on the row. "binBatch" stays visible because the bin rule returns before the
    // batch flag is looked at.
    it.each([
      {
        label: 'a bin field, warehouse without bins',
        name: 'binCode',
        row: { WHID: { IsMgrBin: '0' } },
        hidden: true,
      },
      { label: 'a bin field, row flag "0"', name: 'BinID', row: { IsMgrBin: '0' }, hidden: true },
      {
        label: 'a bin field, warehouse with bins',
        name: 'binCode',
        row: { WHID: { IsMgrBin: '1' } },
        hidden: false,
      },
      {
        label: 'a bin field, the number 0 is no flag',
        name: 'binCode',
        row: { IsMgrBin: 0 },
        hidden: false,
      },
      {
        label: 'a batch field, material without batches',
        name: 'batchCode',
        row: { MaterialID: { IsMgrBatch: '0' } },
        hidden: true,
      },
      {
        label: 'a batch field, row flag "0"',
        name: 'batchCode',
        row: { IsBatchMgr: '0' },
        hidden: true,
      },
      {
        label: 'bin and batch in one name: the bin rule alone',
        name: 'binBatch',
        row: { IsBatchMgr: '0' },
        hidden: false,
      },
      {
        label: 'any other field',
        name: 'qty',
        row: { IsMgrBin: '0', IsBatchMgr: '0' },
        hidden: false,
      },
    ])('$label', ({ name, row, hidden }) => expect(hidesRow(name, row)).toBe(hidden));

    // Undefined means the row keeps its present state, which is not the same as "show". The
    // comparison is strict, so the numbers 0 and 1 have no effect.
    it.each([
      { label: 'the text 0 hides', name: 'binCode', payload: '0', effect: 'hide' },
      { label: 'the text 1 shows', name: 'binCode', payload: '1', effect: 'show' },
      { label: 'the number 1 does nothing', name: 'binCode', payload: 1, effect: undefined },
      { label: 'the number 0 does nothing', name: 'binCode', payload: 0, effect: undefined },
      { label: 'a field without bin ignores it', name: 'qty', payload: '0', effect: undefined },
    ])('changeWH: $label', ({ name, payload, effect }) =>
      expect(binVisibility(name, payload)).toBe(effect),
    );
  });

  // Codes are handed on untrimmed, blanks included. In a list, empty texts are skipped, so ["",
  // "M002", "M003"] gives "M002"; an empty code becomes undefined, just like a scan without a
  // result.
  it.each([
    { label: 'one code', result: 'M002', code: 'M002' },
    { label: 'one code with blanks, as delivered', result: ' M002 ', code: ' M002 ' },
    { label: 'the first non-empty code of a list', result: ['', 'M002', 'M003'], code: 'M002' },
    { label: 'an empty list', result: [], code: undefined },
    { label: 'an empty code', result: '', code: undefined },
    { label: 'no result (back key)', result: undefined, code: undefined },
  ])('a scan gives $label', ({ result, code }) => expect(scannedCode(result)).toBe(code));
});
