/*
 * Checks which control a settings row gets and what each kind of edit comes to. Each case builds a
 * row with one helper, passes it to a rule, and compares the returned entry with a write, refuse
 * or none object. No case applies an entry to its row, so the cases share no changing state and
 * can run in any order.
 */
import {
  choiceEntry,
  controlOf,
  numberEntry,
  textEntry,
  toggleEntry,
  type BaseInfoRow,
} from './base-info';

/**
 * Puts `value` into all three stored fields, so the row starts out consistent. `format` is spread
 * after the default 'ion-input' and can replace it; `own` is spread at the top level, where the
 * bounds and the row's own type live. A case without `own` passes undefined, which falls back to
 * the empty default.
 */
const row = (
  format: Record<string, unknown>,
  value = '',
  own: Partial<BaseInfoRow> = {},
): BaseInfoRow => ({
  FormatData: { CTRLTYPE: 'ion-input', ...format },
  ModalData: { ConfigOIDValue: value, ConfigCodeValue: value, ConfigNameValue: value },
  ...own,
});
/**
 * Text, number and choice edits write one text to all three fields. A switch writes a flag and a
 * word, so its cases spell the entry out.
 */
const written = (value: string) => ({ kind: 'write', oid: value, code: value, name: value });
const refused = (message: string) => ({ kind: 'refuse', message });
const none = { kind: 'none' };

describe('the base-info form rules', () => {
  // In the row date case the format still says 'ion-input', which alone would give 'text', so it
  // also proves that the row's own type is looked at first.
  it.each([
    { name: 'a lookup', format: { CTRLTYPE: 'scm-qdhelp' }, control: 'lookup' },
    { name: 'a text input', format: { DATATYPE: 'C' }, control: 'text' },
    { name: 'a number input', format: { DATATYPE: 'N' }, control: 'number' },
    { name: 'a switch', format: { CTRLTYPE: 'ion-toggle' }, control: 'toggle' },
    { name: 'a choice list', format: { CTRLTYPE: 'ion-select' }, control: 'select' },
    // The date picker goes by the row's own type only.
    {
      name: 'a format date without a row type',
      format: { CTRLTYPE: 'ion-datetime' },
      control: 'label',
    },
    { name: 'a row date', format: {}, own: { CTRLTYPE: 'ion-datetime' }, control: 'date' },
    { name: 'anything else', format: { CTRLTYPE: 'ion-label' }, control: 'label' },
  ])('gives $name its control', ({ format, own, control }) => {
    expect(controlOf(row(format, '', own))).toBe(control);
  });

  // By the rule in the message, 'a仓库' counts 1 + 2 + 2 = 5 bytes and is refused at 4, while '仓库'
  // counts exactly 4 and passes, so the limit is inclusive. The last case trims to 12 characters,
  // far over the limit, and still gives none because the stored value is compared before the
  // length.
  it.each([
    { name: 'four Latin letters in 4 bytes', typed: 'abcd', limit: 4, entry: written('abcd') },
    { name: 'a value trimmed', typed: '  ab ', limit: 4, entry: written('ab') },
    {
      name: 'five Latin letters in 4 bytes',
      typed: 'abcde',
      limit: 4,
      entry: refused('【abcde】超过最大长度4，一个汉字占两个字节'),
    },
    { name: 'two CJK characters in 4 bytes', typed: '仓库', limit: 4, entry: written('仓库') },
    {
      name: 'a letter and two CJK characters in 4 bytes',
      typed: 'a仓库',
      limit: 4,
      entry: refused('【a仓库】超过最大长度4，一个汉字占两个字节'),
    },
    {
      name: 'any length without a limit',
      typed: 'x'.repeat(500),
      limit: undefined,
      entry: written('x'.repeat(500)),
    },
    {
      name: 'any length with a limit "0"',
      typed: 'x'.repeat(50),
      limit: '0',
      entry: written('x'.repeat(50)),
    },
    { name: 'the stored value again (no check)', typed: ' stored-value ', limit: 4, entry: none },
  ])('takes $name', ({ typed, limit, entry }) => {
    expect(textEntry(row({ DATALENGTH: limit }, 'stored-value'), typed)).toEqual(entry);
  });

  // Rounding comes before the range check: 10.004 becomes 10.00 and passes, 10.005 becomes 10.01
  // and is refused. Text that is no number gives none, not a refusal. '5' equals the stored text
  // before any rounding, so it is not rewritten as '5.00'.
  it.each([
    { name: 'the swapped bounds, low end', typed: '1', entry: written('1.00') },
    { name: 'the swapped bounds, high end', typed: '10', entry: written('10.00') },
    { name: 'a value rounded half up first', typed: '3.145', entry: written('3.15') },
    { name: 'a value rounded to its places', typed: '3.14159', entry: written('3.14') },
    {
      name: 'a value under the range',
      typed: '0.5',
      entry: refused('$输入的值不能小于1，当前输入为0.50'),
    },
    {
      name: 'a value over the range',
      typed: '11',
      entry: refused('$输入的值不能大于10，当前输入为11.00'),
    },
    { name: 'a value that rounds into the range', typed: '10.004', entry: written('10.00') },
    {
      name: 'a value just over the range after rounding',
      typed: '10.005',
      entry: refused('$输入的值不能大于10，当前输入为10.01'),
    },
    { name: 'an emptied field', typed: '  ', entry: none },
    { name: 'no number', typed: '1e3x', entry: none },
    { name: 'the stored value', typed: '5', entry: none },
  ])('takes $name in a number row of 1 to 10', ({ typed, entry }) => {
    // The lower bound is 10 and the upper '1', so the rule has to swap them before comparing. One
    // is a number and the other a string, which covers both forms a bound can arrive in.
    const numbers = row({ DATATYPE: 'N', DATAPRECISION: 2 }, '5', {
      HelpTableName: 10,
      HelpCode: '1',
    });
    expect(numberEntry(numbers, typed)).toEqual(entry);
  });

  // A row without a numeric lower bound fell back to the smallest positive double and turned
  // away zero and every negative value, while its upper side sets no limit.
  describe('a number row without a numeric lower bound', () => {
    // Neither 'bins' nor the absent upper bound is a number, so no side is limited, and the
    // precision 'x' falls back to eight places. The 20-digit case must keep every digit; going
    // through a plain JavaScript number would change the last ones.
    it.each([
      { typed: '0', value: '0.00000000' },
      { typed: '-3.5', value: '-3.50000000' },
      { typed: '12345678901234567890', value: '12345678901234567890.00000000' },
    ])('takes $typed, with eight places by default', ({ typed, value }) => {
      const numbers = row({ DATATYPE: 'N', DATAPRECISION: 'x' }, '', { HelpTableName: 'bins' });
      expect(numberEntry(numbers, typed)).toEqual(written(value));
    });

    // 24 digits is one more than the 23 allowed; a minus sign or decimal places would not count.
    // With precision 0 the shown value equals the typed text, so the message can be built from it.
    it('refuses an integer part longer than the largest double has', () => {
      const typed = '1'.repeat(24);
      expect(numberEntry(row({ DATATYPE: 'N', DATAPRECISION: 0 }), typed)).toEqual(
        refused(`输入的${typed}太大`),
      );
    });
  });

  // Whether a switch already holds a state is decided by the word in the name field, not by the
  // '1' or '0' in the other two.
  it.each([
    {
      name: 'on from "false"',
      stored: 'false',
      on: true,
      entry: { kind: 'write', oid: '1', code: '1', name: 'true' },
    },
    {
      name: 'off from "true"',
      stored: 'true',
      on: false,
      entry: { kind: 'write', oid: '0', code: '0', name: 'false' },
    },
    { name: 'on again', stored: 'true', on: true, entry: none },
  ])('turns a switch $name', ({ stored, on, entry }) => {
    const toggle = row({ CTRLTYPE: 'ion-toggle' });
    // Only the name is set; the other two fields stay empty, which shows that the comparison does
    // not depend on them.
    toggle.ModalData['ConfigNameValue'] = stored;
    expect(toggleEntry(toggle, on)).toEqual(entry);
  });

  // The rule never looks at the row's control, so a select row covers date rows as well.
  it('writes a choice or a date only when it differs from the stored value', () => {
    const choice = row({ CTRLTYPE: 'ion-select' }, 'A');
    expect(choiceEntry(choice, 'A')).toEqual(none);
    expect(choiceEntry(choice, 'B')).toEqual(written('B'));
  });
});
