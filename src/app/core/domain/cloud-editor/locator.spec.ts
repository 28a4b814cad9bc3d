/*
 * Pins how a query finds bill rows and the slide that shows each of them, by material and by bin,
 * and how stepping through the hits stays within the list. The two searches differ in strictness:
 * by material, a number equals the same text and unknown keys are ignored; by bin, values must be
 * strictly equal and a lacking key rules the row out. Lower level rows are traced through their
 * parent IDs to an item, and from there to a slide.
 */
import type { EditorBill } from './editor-types';
import { locateByBin, locateByMaterial, steppedTarget, type LocatorQuery } from './locator';

/**
 * The quantity 5 is stored once as a number and once as text. Rows a1 and aa1 point to parents
 * that don't exist, while aa0 leads through a0 to i2.
 */
const bill = (): EditorBill => ({
  bills: [{ ID: 'b' }],
  items: [
    { ID: 'i0', ParentID: 'b', binCode: 'A-01', qty: 5 },
    { ID: 'i1', ParentID: 'b', binCode: 'B-01', qty: '5' },
    { ID: 'i2', ParentID: 'b', binCode: 'A-01', qty: 7 },
  ],
  assItems: [
    { ID: 'a0', ParentID: 'i2', BinCode: 'A-01' },
    { ID: 'a1', ParentID: 'ghost', BinCode: 'B-01' },
  ],
  assAssItems: [
    { ID: 'aa0', ParentID: 'a0' },
    { ID: 'aa1', ParentID: 'missing' },
  ],
});
/**
 * Here the slides are all the items, so a slide number equals the item's index. Pass the same bill
 * object that is searched.
 */
const slides = (b: EditorBill) => b.items;

describe('row locator', () => {
  it.each([
    { label: 'a number matches the same text', query: { qty: 5 }, slides: [0, 1] },
    { label: 'by bin field', query: { binCode: 'A-01' }, slides: [0, 2] },
    { label: 'keys no row has match every row', query: { nothing: 1 }, slides: [0, 1, 2] },
    { label: 'two keys must both hold', query: { binCode: 'A-01', qty: 7 }, slides: [2] },
    { label: 'no match', query: { binCode: 'Z' }, slides: [] },
  ])('by material in items: $label', ({ query, slides: expected }) => {
    const b = bill();
    const targets = locateByMaterial(b, slides(b), { _type: 'items', data: query });
    expect(targets.map((t) => t.slide)).toEqual(expected);
  });

  // Empty data matches all rows of the table, and the targets follow the table's order. Row a0
  // belongs to i2, giving slide 2; aa0 gets there through a0. The orphans a1 and aa1 fall back to
  // slide 0.
  it.each<{ label: string; query: LocatorQuery; slides: number[] }>([
    {
      label: 'assItems land on their item',
      query: { _type: 'assItems', data: {} },
      slides: [2, 0],
    },
    {
      label: 'assAssItems land on their item through the middle row',
      query: { _type: 'assAssItems', data: {} },
      slides: [2, 0],
    },
  ])('by material: $label (missing parents give slide 0)', ({ query, slides: expected }) => {
    const b = bill();
    expect(locateByMaterial(b, slides(b), query).map((t) => t.slide)).toEqual(expected);
  });

  it('by material finds the slide by item ID when the slides are not all the items', () => {
    const b = bill();
    // Moving i0 to another parent leaves i1 and i2 as slides. Row i2 is still at index 2 among the
    // items but on slide 1, so using the item index would fail here.
    b.items[0]!['ParentID'] = 'elsewhere';
    const shown = b.items.filter((row) => row['ParentID'] === 'b');
    const targets = locateByMaterial(b, shown, { _type: 'items', data: { qty: 7 } });
    expect(targets.map((t) => [t.slide, t.row['ID']])).toEqual([[1, 'i2']]);
  });

  it('by bin locates the last strictly equal row; a lacking key never matches', () => {
    const b: EditorBill = {
      bills: [{ ID: 'b' }],
      items: [{ id: 'x', qty: 1 }, { id: 'y', qty: 1 }, { id: 'z', qty: '1' }, { qty: 1 }],
      assItems: [
        { ID: 'a', ParentID: 'y', BinCode: 'B2', binCode: 'B2' },
        { ID: 'c', ParentID: 'x', BinCode: 'B1', binCode: 'B1' },
      ],
      assAssItems: [],
    };
    // Row y alone satisfies both query keys. Its `assItems` row carries bin "B2", which is the bin
    // of slide 1. An ID no row has gives an empty list, not a fallback to slide 0.
    const binSlides = [{ binCode: 'B1' }, { binCode: 'B2' }];
    const targets = locateByBin(b, binSlides, { _type: 'items', data: { qty: 1, id: 'y' } });
    expect(targets.map((t) => [t.slide, t.row['id']])).toEqual([[1, 'y']]);
    expect(locateByBin(b, binSlides, { _type: 'items', data: { id: 'w' } })).toEqual([]);
  });

  // Stepping stops at both ends instead of wrapping round: from 1 of 2, "next" stays at 1. An
  // empty list gives 0, never -1, although its count less one would be negative.
  it.each([
    { label: 'next', at: 0, count: 2, step: 1 as const, to: 1 },
    { label: 'next at the last stays', at: 1, count: 2, step: 1 as const, to: 1 },
    { label: 'previous', at: 1, count: 2, step: -1 as const, to: 0 },
    { label: 'previous at the first stays', at: 0, count: 2, step: -1 as const, to: 0 },
    { label: 'empty list', at: 0, count: 0, step: 1 as const, to: 0 },
  ])('stepping: $label', ({ at, count, step, to }) => {
    expect(steppedTarget(at, count, step)).toBe(to);
  });
});
