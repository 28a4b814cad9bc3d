/*
 * Exercises bill numbering, day file names and the operations on a day file's text as pure
 * functions, with no storage involved. Codes are built from a day and a sequence, names are
 * checked by `dayFileKind` in the form `dayFileName` writes, and operations go from JSON text to
 * an outcome. An outcome without `plain` means there is nothing to write back.
 */
import { BillCodesExhausted, browserBillCode, nextSequence, offlineBillCode } from './bill-code';
import { applyDayFileOp, DayFileDamaged, newDayFile } from './day-file';
import { utcDate } from '../bills/bill-defaults';
import { dayFileKind, dayFileName, localDay, typeFolderOf } from './offline-kinds';

/**
 * Both spellings of the id are needed: replace, remove, find and pick match on `ID`, while `rows`
 * reads `id`.
 */
const record = (id: string, billCode = '') => ({ bills: [{ id, ID: id, billCode }], items: [] });
const text = (...records: object[]) => JSON.stringify(records);

describe('offline bill codes', () => {
  it.each([
    { label: 'the first of the day', codes: [], next: 1 },
    { label: 'gaps are not filled', codes: ['OFF-B2027010100001', 'OFF-B2027010100003'], next: 4 },
    {
      label: 'a code changed by hand does not count',
      codes: ['OFF-B2027010100002', 'OFF-B20270101ABCDE', '手工12', null],
      next: 3,
    },
    { label: 'the largest counts, not the last', codes: ['x00005', 'x00001', 'x00002'], next: 6 },
  ])('$label', ({ codes, next }) => {
    // The next number is one above the largest five-digit ending: endings 1 and 3 give 4, so the
    // free 2 stays unused.
    expect(nextSequence(codes)).toBe(next);
  });

  it('refuses a sixth digit after 99999 instead of repeating codes', () => {
    expect(() => nextSequence(['OFF-B2027010199999'])).toThrow(BillCodesExhausted);
    // `toThrow` checks either the class or the message, hence a second call for the text shown to
    // the user.
    expect(() => nextSequence(['OFF-B2027010199999'])).toThrow('今日离线单据编号已用尽');
  });

  it('joins the business type, the local day and the sequence', () => {
    // The day loses its dashes and the sequence is padded to five digits, so 7 ends the code as
    // 00007.
    expect(offlineBillCode('bt-gr-01', '2027-01-02', 7)).toBe('OFF-bt-gr-012027010200007');
    expect(offlineBillCode('', '2027-01-02', 1)).toBe('OFF-2027010200001');
    // The random source is passed in to make the result predictable. 0.000042 of 100000 is 4.2,
    // cut to 4 and, unlike the sequence above, not padded.
    expect(browserBillCode('B', '2027-01-02', () => 0.000042)).toBe('OFF-B202701024');
    // Just below 1 the number is cut to 99999; rounding up would give a sixth digit.
    expect(browserBillCode('B', '2027-01-02', () => 0.9999999)).toBe('OFF-B2027010299999');
  });
});

describe('day file names', () => {
  it.each([
    { name: '2027-01-02-Receive.json', kind: 'Receive' },
    { name: '2027-12-31-Issuse.json', kind: 'Issuse' },
    { name: '2028-02-29-Inventory.json', kind: 'Inventory' },
    { name: '2027-02-29-Inventory.json', kind: undefined },
    { name: '2027-13-01-Receive.json', kind: undefined },
    { name: '../2027-01-02-Receive.json', kind: undefined },
    { name: '2027-01-02-Receive.json/../../x', kind: undefined },
    { name: '2027-01-02-Issue.json', kind: undefined },
    { name: '2027-01-02-Receive.json.tmp', kind: undefined },
    { name: ' 2027-01-02-Receive.json', kind: undefined },
    { name: 42, kind: undefined },
  ])('$name gives $kind', ({ name, kind }) => {
    // 2027-02-29 fits the pattern, but `Date.UTC` rolls it over to 1 March, so comparing the parts
    // rejects it. Month 13 fails the same way.
    expect(dayFileKind(name)).toBe(kind);
  });

  it('takes the local date for the file and the UTC date apart', () => {
    // Both ends of the local day are tried: a UTC date would be a day late here west of Greenwich,
    // and a day early at 00:01 east of it.
    const lateEvening = new Date(2027, 0, 2, 23, 59);
    expect(dayFileName(lateEvening, 'Issuse')).toBe('2027-01-02-Issuse.json');
    expect(localDay(new Date(2027, 0, 2, 0, 1))).toBe('2027-01-02');
    expect(utcDate(new Date(Date.UTC(2027, 0, 1, 23, 30)))).toBe('2027-01-01');
  });

  it('finds the folder of a name by the first kind it contains', () => {
    expect(typeFolderOf('2027-01-02-Issuse.json')).toBe('Issuse');
    expect(typeFolderOf('nothing.json')).toBeUndefined();
  });
});

describe('day file operations', () => {
  const two = text(record('A', 'c1'), record('B', 'c2'));

  it('appends without rewriting the records before it', () => {
    // Spaces and a final newline show that append cuts at the last `]` instead of expecting
    // compact text.
    const spaced = `[ ${JSON.stringify(record('A'))} ]\n`;
    const { plain } = applyDayFileOp(spaced, {
      kind: 'append',
      record: JSON.stringify(record('B')),
    });
    expect(JSON.parse(plain!)).toEqual([record('A'), record('B')]);
    // An empty array starts afresh from `[`; cutting and adding a comma would give `[,`, which is
    // not JSON.
    expect(
      applyDayFileOp('[]', { kind: 'append', record: '{"bills":[{}],"items":[]}' }).plain,
    ).toBe('[{"bills":[{}],"items":[]}]');
    expect(newDayFile('{"bills":[{}],"items":[]}')).toBe('[{"bills":[{}],"items":[]}]');
  });

  it('replaces a record in its place and tells when there is none', () => {
    const edited = JSON.stringify(record('A', 'edited'));
    const { plain, found } = applyDayFileOp(two, { kind: 'replace', id: 'A', record: edited });
    expect(found).toBe(true);
    // Replace serialises the whole array again, so the texts match because the fixture builds its
    // keys in the same order.
    expect(plain).toBe(text(record('A', 'edited'), record('B', 'c2')));
    expect(applyDayFileOp(two, { kind: 'replace', id: 'Z', record: edited })).toEqual({
      found: false,
    });
  });

  it('removes records, down to an empty array, and finds and lists codes', () => {
    // Removing the last record leaves `[]`, which still parses as a day file and can be appended
    // to.
    expect(applyDayFileOp(two, { kind: 'remove', ids: ['A', 'B'] })).toEqual({
      removed: 2,
      plain: '[]',
    });
    // With no match there is no `plain`, so the caller has no new content to write.
    expect(applyDayFileOp(two, { kind: 'remove', ids: ['Z'] })).toEqual({ removed: 0 });
    expect(applyDayFileOp(two, { kind: 'find', id: 'B' }).record).toBe(
      JSON.stringify(record('B', 'c2')),
    );
    expect(applyDayFileOp(two, { kind: 'codes' }).codes).toEqual(['c1', 'c2']);
    expect(applyDayFileOp(two, { kind: 'rows' }).rows?.map((row) => row.billCode)).toEqual([
      'c1',
      'c2',
    ]);
  });

  it.each([
    { label: 'an empty text', plain: '' },
    { label: 'a truncated array', plain: two.slice(0, -3) },
    { label: 'an object', plain: '{"bills":[]}' },
    { label: 'a record without its header', plain: '[{"bills":[],"items":[]}]' },
    { label: 'a record without items', plain: '[{"bills":[{}]}]' },
    { label: 'a list of texts', plain: '["a"]' },
  ])('refuses $label', ({ plain }) => {
    // The content is parsed before the operation is chosen, so the unusable record `{}` is not
    // reached and a damaged text is not extended.
    expect(() => applyDayFileOp(plain, { kind: 'append', record: '{}' })).toThrow(DayFileDamaged);
    expect(() => applyDayFileOp(plain, { kind: 'codes' })).toThrow('离线文件内容已损坏');
  });
});
