/*
 * Checks which rows become slides, which of them are held as elements, what data the current slide
 * gets and which row kind a format leads to. Most cases are tables of plain inputs and results;
 * the slide data test also checks object identity, because copied and shared rows behave
 * differently when edited.
 */
import type { EditorFormat } from './editor-types';

import type { EditorBill } from './editor-types';
import { currentSlideData, headerRowKind, levelRowKind, slideRowsOf, slideWindow } from './slides';

/**
 * All abilities are off, so a case turns on only the flags it names and everything else falls
 * through to "input".
 */
const BLANK: EditorFormat = {
  id: '',
  fieldName: '',
  columnCode: '',
  fieldLevel: 0,
  parentField: '',
  isShow: true,
  isCanEdit: false,
  isCanHelp: false,
  isCanEnum: false,
};

/**
 * `i1` belongs to another header and `a2` repeats the bin code of `a0`, so each scan mode has one
 * row to leave out.
 */
const bill = (): EditorBill => ({
  bills: [{ ID: 'b', billCode: 'B1' }],
  items: [
    { ID: 'i0', ParentID: 'b' },
    { ID: 'i1', ParentID: 'other' },
    { ID: 'i2', ParentID: 'b' },
  ],
  assItems: [
    { ID: 'a0', binCode: 'X' },
    { ID: 'a1', binCode: 'Y' },
    { ID: 'a2', binCode: 'X' },
  ],
  assAssItems: [],
});

describe('cloud editor slides', () => {
  it.each([
    { scanBy: 'byMaterial', ids: ['i0', 'i2'] },
    { scanBy: 'byBin', ids: ['a0', 'a1'] },
    { scanBy: 'other', ids: [] },
  ])('slide rows $scanBy', ({ scanBy, ids }) => {
    // By bin, "X" is first met at `a0`, "Y" at `a1`, and `a2` is skipped because "X" was already
    // seen.
    expect(slideRowsOf(bill(), scanBy).map((row) => row['ID'])).toEqual(ids);
  });

  // The strip holds elements for ten slides at most: the active one, four before, five after,
  // moved inwards at the ends so that the window stays full and always holds the active slide.
  it.each([
    { label: 'the first slide', active: 0, count: 200, start: 0, end: 10 },
    { label: 'near the start', active: 4, count: 200, start: 0, end: 10 },
    { label: 'past the first four', active: 5, count: 200, start: 1, end: 11 },
    { label: 'a far slide', active: 1500, count: 1600, start: 1496, end: 1506 },
    { label: 'near the end', active: 196, count: 200, start: 190, end: 200 },
    { label: 'the last slide', active: 199, count: 200, start: 190, end: 200 },
    { label: 'ten items, the last', active: 9, count: 10, start: 0, end: 10 },
    { label: 'fewer items than the window', active: 1, count: 3, start: 0, end: 3 },
    { label: 'an index past the end', active: 7, count: 3, start: 0, end: 3 },
    { label: 'no items', active: 0, count: 0, start: 0, end: 0 },
  ])('slide window: $label', ({ active, count, start, end }) => {
    // For slide 196 of 200 the start is the smaller of 192 and 190, so the window is 190 to 200.
    // For index 7 of 3 it is the smaller of 3 and -7, raised to 0, and the end is cut to 3.
    expect(slideWindow(active, count)).toEqual({ start, end });
  });

  it('current slide data copies the header and hands out the very item rows', () => {
    const b = bill();
    const data = currentSlideData(b, ['i2']);
    expect(data.items).toEqual([b.items[2]]);
    // Identity matters here: a value written to this row lands in the bill itself.
    expect(data.items[0]).toBe(b.items[2]);
    expect(data.bills).toEqual(b.bills);
    // The header is equal but a separate object, so changes to it do not reach the bill.
    expect(data.bills[0]).not.toBe(b.bills[0]);
    expect(currentSlideData(b, []).items).toEqual([]);
  });

  const f = (over: Partial<EditorFormat>) => ({ ...BLANK, ...over });
  // Each format is judged by both functions. They part where a lookup is not editable: the header
  // still gives "help", while a slide row passes on to the enum test and then to "input".
  it.each([
    {
      label: 'lookup and enum is a lookup',
      format: f({ isCanHelp: true, isCanEnum: true }),
      header: 'help',
      level: 'enum',
    },
    {
      label: 'editable lookup',
      format: f({ isCanHelp: true, isCanEdit: true }),
      header: 'help',
      level: 'help',
    },
    { label: 'read-only lookup', format: f({ isCanHelp: true }), header: 'help', level: 'input' },
    {
      label: 'enum with an attachment code',
      format: f({ isCanEnum: true, columnCode: 'AttachmentCnt' }),
      header: 'enum',
      level: 'enum',
    },
    {
      label: 'attachment code in any case',
      format: f({ columnCode: 'attachmentCnts' }),
      header: 'attachment',
      level: 'input',
    },
    { label: 'plain field', format: f({ columnCode: 'qty' }), header: 'input', level: 'input' },
  ])('row kind: $label', ({ format, header, level }) => {
    // The enum test comes before the attachment test, and the code is lower-cased and searched for
    // a part, which is why "attachmentCnts" counts.
    expect(headerRowKind(format)).toBe(header);
    expect(levelRowKind(format)).toBe(level);
  });
});
