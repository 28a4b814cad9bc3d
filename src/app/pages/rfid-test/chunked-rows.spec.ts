/*
 * Checks `appendChunked` with pieces of three: a part-filled last piece is topped up before a new
 * one starts, and the pieces passed in stay as they were.
 */
import { appendChunked, type Chunks } from './chunked-rows';

describe('rows in pieces', () => {
  it.each([
    { name: 'nothing to add keeps the pieces', start: [[1, 2]], items: [], size: 3, end: [[1, 2]] },
    { name: 'into an empty list', start: [], items: [1, 2, 3, 4], size: 3, end: [[1, 2, 3], [4]] },
    {
      name: 'fills the open piece first',
      start: [[1, 2]],
      items: [3, 4],
      size: 3,
      end: [[1, 2, 3], [4]],
    },
    { name: 'after a full piece', start: [[1, 2, 3]], items: [4], size: 3, end: [[1, 2, 3], [4]] },
  ])('$name', ({ start, items, size, end }) => {
    expect(appendChunked<number>(start, items, size)).toEqual(end);
  });

  it('keeps full pieces and never changes the pieces it was given', () => {
    const full = [1, 2, 3];
    const open = [4];
    const start: Chunks<number> = [full, open];
    const next = appendChunked(start, [5], 3);
    // `toBe` compares identity, so a copy of the full piece with equal content would fail here.
    expect(next[0]).toBe(full);
    // The open piece is copied before 5 is added, so the caller's array still ends at 4.
    expect(open).toEqual([4]);
    expect(start).toEqual([full, open]);
  });
});
