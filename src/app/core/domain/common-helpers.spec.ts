/*
 * Checks that copies stay independent of their source and that the flag and empty tests keep
 * near-alike values apart.
 */
import { deepCopy, isFlag, isNothing, upperCaseFields } from './common-helpers';

describe('common helpers', () => {
  it('deepCopy copies records and lists at every level and keeps the field order', () => {
    const source = { b: 1, a: [{ x: { y: [1, 2] } }], u: undefined, n: null };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // `toEqual` overlooks keys holding undefined, so the key list proves that `u` was copied.
    expect(Object.keys(copy)).toEqual(['b', 'a', 'u', 'n']);
    copy.a[0]!.x.y.push(3);
    // The push went three levels down, so a shallow copy would fail here.
    expect(source.a[0]!.x.y).toEqual([1, 2]);
  });

  it.each([
    { value: true, flag: true, nothing: false },
    { value: '1', flag: true, nothing: false },
    { value: false, flag: false, nothing: false },
    { value: '0', flag: false, nothing: false },
    { value: 1, flag: false, nothing: false },
    { value: '', flag: false, nothing: true },
    { value: null, flag: false, nothing: true },
    { value: undefined, flag: false, nothing: true },
    { value: ' ', flag: false, nothing: false },
  ])('flag and empty tests of $value', ({ value, flag, nothing }) => {
    // The two tests are not opposites: 1, "0" and " " are neither a flag nor nothing.
    expect([isFlag(value), isNothing(value)]).toEqual([flag, nothing]);
  });

  it('upperCaseFields', () => {
    const record = { materialid: 'M1', mCode: 'C', ID: 'x' };
    expect(upperCaseFields(record)).toEqual({ MATERIALID: 'M1', MCODE: 'C', ID: 'x' });
    // The source must keep its own field names.
    expect(record).toEqual({ materialid: 'M1', mCode: 'C', ID: 'x' });
  });
});
