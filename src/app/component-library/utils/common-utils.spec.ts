/*
 * Pins down the edge cases of the text and number helpers with tables of inputs and results. The
 * plain functions are the main subject; for the empty test and number formatting the same rows
 * also run through CommonUtils, which must answer exactly like the functions it forwards to. Many
 * rows hold non-text input such as null, numbers or lists, because the helpers accept unknown
 * values.
 */
import {
  CommonUtils,
  checkEmail,
  checkNumber,
  checkStrLen,
  formatNumber,
  getStrLen,
  isEmpty,
  reserveString,
  trim,
} from './common-utils';

describe('trim', () => {
  it.each([
    { label: 'a padded text', value: ' \t a b \n', result: 'a b' },
    { label: 'a number', value: 12.5, result: '12.5' },
    { label: 'a boolean', value: false, result: 'false' },
    { label: 'nothing', value: undefined, result: '' },
    { label: 'null', value: null, result: '' },
  ])('$label', ({ value, result }) => {
    // A value that is not text is turned into its text, while null and undefined become the empty
    // text rather than the words "null" and "undefined".
    expect(trim(value)).toBe(result);
  });
});

describe('isEmpty', () => {
  // Built with new, without an injector: the class takes no dependencies and keeps no state, so
  // one instance serves all rows.
  const utils = new CommonUtils();

  it.each([
    { label: 'two spaces', value: '  ', result: true },
    { label: 'the empty text', value: '', result: true },
    { label: 'None', value: 'None', result: true },
    { label: 'NONE', value: 'NONE', result: true },
    { label: 'undefined as text', value: 'Undefined', result: true },
    { label: 'null as text', value: 'null', result: true },
    // The word test is made on the text as it is, not trimmed.
    { label: 'null with a leading space', value: ' null', result: false },
    { label: 'a word', value: 'nonempty', result: false },
    { label: 'zero', value: 0, result: false },
    { label: 'false', value: false, result: false },
    { label: 'an empty list', value: [], result: false },
    { label: 'an empty record', value: {}, result: false },
    { label: 'nothing', value: undefined, result: true },
    { label: 'null', value: null, result: true },
  ])('$label gives $result, also through isStringEmpty', ({ value, result }) => {
    // Blank text and the words none, null and undefined in any case count as empty. Zero, false
    // and empty containers do not, so this is no test for falsy values.
    expect(isEmpty(value)).toBe(result);
    expect(utils.isEmpty(value)).toBe(result);
    expect(utils.isStringEmpty(value)).toBe(result);
  });
});

describe('checkNumber', () => {
  // Blanks around the number are ignored, and a digit on one side of the point is enough, as in
  // ".5" and "7.".
  it.each(['12', '-3.5', '+0.25', '.5', '7.', ' 12 ', '\t-3.5 ', ' .5', '7. ', '0', 12, -3.5])(
    'accepts %j',
    (value) => {
      expect(checkNumber(value)).toBe(true);
    },
  );

  // A sign or point without a digit is not a number. Grouping commas, exponents and a blank after
  // the sign are refused too, although Number would read "1e5" as 100000.
  it.each(['', '   ', '+', '-', '.', '+.', '1a5', '1.2.3', 'abc', '1,000', '1e5', '- 1', null])(
    'refuses %j',
    (value) => {
      expect(checkNumber(value)).toBe(false);
    },
  );
});

describe('formatNumber', () => {
  // Input that is no number is formatted as zero. Halves round away from zero, so "-2.5" becomes
  // -3 where Math.round would give -2, and a result that rounds to zero loses its minus sign.
  it.each([
    { label: 'a grouped value', value: 1234.5, digits: 2, result: '1,234.50' },
    { label: 'a word', value: 'abc', digits: 2, result: '0.00' },
    { label: 'nothing', value: undefined, digits: 1, result: '0.0' },
    { label: 'rounding to no digits', value: 0.125, digits: 0, result: '0' },
    { label: 'half rounds up', value: '0.125', digits: 2, result: '0.13' },
    { label: 'negative half rounds away from zero', value: '-2.5', digits: 0, result: '-3' },
    { label: 'a leading point', value: '.5', digits: 1, result: '0.5' },
    { label: 'a trailing point', value: ' 7. ', digits: 2, result: '7.00' },
    { label: 'a plus sign', value: '+1000000', digits: 0, result: '1,000,000' },
    {
      label: 'a negative grouped value',
      value: '-1234567.891',
      digits: 2,
      result: '-1,234,567.89',
    },
    {
      label: 'a tiny negative rounds to an unsigned zero',
      value: '-0.001',
      digits: 2,
      result: '0.00',
    },
    {
      // Floating point would lose these digits.
      label: 'more digits than a double holds',
      value: '12345678901234567.125',
      digits: 2,
      result: '12,345,678,901,234,567.13',
    },
    { label: 'digits as text', value: 3, digits: '2', result: '3.00' },
    { label: 'missing digits', value: 3.6, digits: undefined, result: '4' },
    { label: 'negative digits', value: 3.6, digits: -1, result: '4' },
  ])('$label', ({ value, digits, result }) => {
    // The digit count may be text, so "2" works like 2; a missing or negative count means no
    // decimals, which turns 3.6 into 4.
    expect(formatNumber(value, digits)).toBe(result);
    expect(new CommonUtils().formatNumber(value, digits)).toBe(result);
  });
});

describe('getStrLen and checkStrLen', () => {
  // Characters from space to "~" are taken as narrow in these rows and the others as two wide.
  // "abc中文" gives 3 * 1 + 2 * 2 = 7, and an emoji, being two 16-bit units, gives 2 * 2 = 4.
  it.each([
    { label: 'three Latin letters and two Chinese characters', text: 'abc中文', width: 7 },
    { label: 'the empty text', text: '', width: 0 },
    { label: '"~" is narrow', text: '~', width: 1 },
    { label: 'DEL is wide', text: '\u007f', width: 2 },
    { label: 'an emoji is two wide units', text: '😀', width: 4 },
  ])('$label counts $width', ({ text, width }) => {
    expect(getStrLen(text)).toBe(width);
    // The limit is inclusive: a text exactly as wide as the limit passes, and one less refuses it.
    expect(checkStrLen(text, width)).toBe(true);
    // Skipped for width 0, where the limit would become -1.
    if (width > 0) expect(checkStrLen(text, width - 1)).toBe(false);
  });

  it.each([
    { limit: 6, result: false },
    { limit: 7, result: true },
  ])('abc中文 within $limit is $result', ({ limit, result }) => {
    expect(checkStrLen('abc中文', limit)).toBe(result);
  });
});

describe('checkEmail', () => {
  it.each([
    { label: 'the empty text', value: '', result: true },
    { label: 'blanks', value: '   ', result: true },
    { label: 'a plain address', value: 'ab@example.com', result: true },
    { label: 'mixed case with dots and "_"', value: 'John_Doe.x@Mail.Example.CN', result: true },
    { label: 'a padded address', value: ' ab@example.com ', result: true },
    { label: 'no "@"', value: 'ab.example.com', result: false },
    { label: 'a leading digit', value: '1ab@example.com', result: false },
    { label: 'a one-letter name', value: 'a@example.com', result: false },
    { label: 'no top-level part', value: 'ab@example', result: false },
    { label: 'a digit in the top-level part', value: 'ab@example.c0m', result: false },
    { label: 'a hyphen', value: 'ab@ex-ample.com', result: false },
  ])('$label gives $result', ({ value, result }) => {
    expect(checkEmail(value)).toBe(result);
  });
});

describe('reserveString', () => {
  // Each sample character is a single 16-bit unit, so reversing by unit and reversing by character
  // give the same result here.
  it.each([
    { label: 'Latin', text: 'abc', result: 'cba' },
    { label: 'Chinese', text: '物料号', result: '号料物' },
    { label: 'empty', text: '', result: '' },
  ])('$label', ({ text, result }) => {
    expect(reserveString(text)).toBe(result);
  });
});
