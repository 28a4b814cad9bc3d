import { textToHex } from './text-to-hex';

describe('textToHex', () => {
  it.each([
    { name: 'empty text', text: '', hex: '' },
    { name: 'ASCII letters', text: 'abc', hex: '616263' },
    { name: 'upper-case letter', text: 'A', hex: '41' },
    { name: 'a common Chinese character as upper-case UTF-8', text: '中', hex: 'E4B8AD' },
    { name: 'first and last of the Chinese range', text: '\u4e00\u9fa5', hex: 'E4B880E9BEA5' },
    { name: 'a unit below U+0010 keeps two digits', text: '\t', hex: '09' },
    { name: 'Latin-1 gives its code, not its UTF-8 bytes', text: 'é', hex: 'e9' },
    { name: 'above U+00FF outside the Chinese range as UTF-8', text: '€', hex: 'e282ac' },
    { name: 'just outside the Chinese range', text: '\u4dff', hex: 'e4b7bf' },
    { name: 'a surrogate pair as its one character', text: '📦', hex: 'f09f93a6' },
    { name: 'mixed text keeps each rule', text: 'A中1', hex: '41E4B8AD31' },
  ])('$name', ({ text, hex }) => {
    expect(textToHex(text)).toBe(hex);
  });

  it('always gives whole bytes', () => {
    for (const text of ['\u0001', 'x\u00ff', '\u0100', '\uffff', '仓库A-01']) {
      expect(textToHex(text).length % 2).toBe(0);
    }
  });
});
