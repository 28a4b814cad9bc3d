/*
 * Runs the conversion over literal pairs of text and expected hex, with rows on both sides of the
 * limits where the encoding changes, so a shifted limit or an added leading zero fails under the
 * name of its row.
 */
import { textToHex } from './text-to-hex';

describe('textToHex', () => {
  it.each([
    { name: 'empty text', text: '', hex: '' },
    { name: 'ASCII letters', text: 'abc', hex: '616263' },
    { name: 'upper-case letter', text: 'A', hex: '41' },
    { name: 'a common Chinese character as upper-case UTF-8', text: '中', hex: 'E4B8AD' },
    { name: 'first and last of the Chinese range', text: '\u4e00\u9fa5', hex: 'E4B880E9BEA5' },
    { name: 'a unit below U+0010 gives one digit', text: '\t', hex: '9' },
    { name: 'Latin-1 gives its code, not its UTF-8 bytes', text: 'é', hex: 'e9' },
    { name: 'the euro sign gives its code', text: '€', hex: '20ac' },
    { name: 'just outside the Chinese range gives its code', text: '\u4dff', hex: '4dff' },
    { name: 'a surrogate pair unit by unit', text: '📦', hex: 'd83ddce6' },
    { name: 'mixed text keeps each rule', text: 'A中1', hex: '41E4B8AD31' },
  ])('$name', ({ text, hex }) => {
    // The comparison is exact down to letter case: "e4b8ad" would fail where "E4B8AD" is expected.
    expect(textToHex(text)).toBe(hex);
  });
});
