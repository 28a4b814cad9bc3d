/*
 * Runs scans through a `BarcodeCollection` and checks both the action returned and the list left
 * behind. The collection keeps a list and a count per code that must change together, so several
 * cases add a code again after a deletion or a handover to see whether the count followed.
 */
import { BarcodeCollection, repeatedCodeAction, repeatedCodeNotice } from './duplicate-policy';

describe('duplicate policy of the barcode collector', () => {
  it.each([
    { label: 'repeat', mode: 'repeat', action: 'append', codes: ['A', 'B', 'A'] },
    { label: 'nothing stored', mode: undefined, action: 'append', codes: ['A', 'B', 'A'] },
    { label: 'stored null', mode: null, action: 'append', codes: ['A', 'B', 'A'] },
    { label: 'ignore', mode: 'ignore', action: 'drop', codes: ['A', 'B'] },
    { label: 'ignoreAndTips', mode: 'ignoreAndTips', action: 'tip', codes: ['A', 'B'] },
    { label: 'ignoreAndWarnning', mode: 'ignoreAndWarnning', action: 'warn', codes: ['A', 'B'] },
    { label: 'an unknown value', mode: 'skip', action: 'drop', codes: ['A', 'B'] },
    { label: 'the empty text', mode: '', action: 'drop', codes: ['A', 'B'] },
    { label: 'a number', mode: 1, action: 'drop', codes: ['A', 'B'] },
  ])('$label: A, B, A gives $codes; the repeated A is "$action"', ({ mode, action, codes }) => {
    const collection = new BarcodeCollection();
    // First scans append under every mode, since the policy is asked only about a code already
    // held.
    expect([collection.add('A', mode), collection.add('B', mode)]).toEqual(['append', 'append']);
    expect(collection.add('A', mode)).toBe(action);
    expect(collection.codes).toEqual(codes);
    expect(repeatedCodeAction(mode)).toBe(action);
  });

  it.each([
    { label: 'letter case', first: 'abc', again: 'ABC' },
    { label: 'a trailing blank', first: '6901', again: '6901 ' },
    { label: 'a full-width digit', first: '1', again: '１' },
  ])('only the exact text repeats: $label is a new code', ({ first, again }) => {
    const collection = new BarcodeCollection();
    collection.add(first, 'ignore');
    // Codes are compared as exact map keys, with no trimming, case folding or width conversion.
    expect(collection.add(again, 'ignore')).toBe('append');
  });

  it('appends a deleted code again without a notice, while another copy still counts', () => {
    const collection = new BarcodeCollection();
    for (const code of ['A', 'A', 'B']) collection.add(code, 'repeat');
    collection.removeAt(0);
    // Deleting one of two copies leaves a count of 1, so "A" still repeats.
    expect(collection.add('A', 'ignoreAndTips')).toBe('tip');
    // The list is now "A", "B"; this removes the last "A" and its count entry, making the next "A"
    // new.
    collection.removeAt(0);
    expect(collection.codes).toEqual(['B']);
    expect(collection.add('A', 'ignoreAndTips')).toBe('append');
    expect(collection.codes).toEqual(['B', 'A']);
  });

  it.each([
    { label: 'past the end', position: 2 },
    { label: 'negative', position: -1 },
    { label: 'not whole', position: 0.5 },
  ])('deleting a position $label changes nothing', ({ position }) => {
    const collection = new BarcodeCollection();
    collection.add('A', 'ignore');
    collection.add('B', 'ignore');
    collection.removeAt(position);
    expect(collection.codes).toEqual(['A', 'B']);
    // The count must survive the refused deletion too, or "A" would be appended.
    expect(collection.add('A', 'ignore')).toBe('drop');
  });

  it('hands the list over once and starts empty, so every code is new again', () => {
    const collection = new BarcodeCollection();
    collection.add('A', 'ignore');
    const handed = collection.take();
    expect(handed).toEqual(['A']);
    expect(collection.codes).toEqual([]);
    expect(collection.add('A', 'ignore')).toBe('append');
    // The array handed over keeps its content, because later adds build new arrays and never push
    // into it.
    expect(handed).toEqual(['A']);
  });

  it('words the notice as the code followed by the fixed text', () => {
    expect(repeatedCodeNotice('6901234567892')).toBe('6901234567892 重复扫描, 已忽略');
  });
});
