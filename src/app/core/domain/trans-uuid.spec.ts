/*
 * Checks both outcomes of the display form: a 32-character text gains four hyphens, and any other
 * value comes back as it went in.
 */
import { transUuid } from './trans-uuid';

/**
 * Exactly 32 characters, so `slice(1)` gives 31 and one more "0" gives 33, the nearest lengths
 * that stay unsplit.
 */
const EPC32 = '3034257BF7194E4000001A85C0A80001';

describe('transUuid', () => {
  it.each([
    {
      name: '32 characters in groups of 8-4-4-4-12',
      value: EPC32,
      shown: '3034257B-F719-4E40-0000-1A85C0A80001',
    },
    {
      name: '32 characters keep their case and are not checked',
      value: 'abcdEFGH-_zz!!yyxxww00112233445$',
      shown: 'abcdEFGH--_zz-!!yy-xxww-00112233445$',
    },
  ])('$name', ({ value, shown }) => {
    expect(transUuid(value)).toBe(shown);
  });

  it.each([
    { name: '24 characters', value: 'E28011606000020D1C5A3B01' },
    { name: '36 characters, already hyphenated', value: '3034257B-F719-4E40-0000-1A85C0A80001' },
    { name: '31 characters', value: EPC32.slice(1) },
    { name: '33 characters', value: `${EPC32}0` },
    { name: 'an empty text', value: '' },
    { name: 'a number', value: 12345678 },
    { name: 'a list of 32 characters', value: [...EPC32] },
    { name: 'nothing', value: undefined },
    { name: 'null', value: null },
  ])('$name comes back unchanged', ({ value }) => {
    // `toBe` compares by identity, so the character list must return as the same array, not a
    // copy.
    expect(transUuid(value)).toBe(value);
  });
});
