/*
 * Checks that jsonBlob yields the same text as JSON.stringify whichever way it walks a value, and
 * that it pauses only between slices. Pause and time budget are passed in, so no real clock
 * decides the result.
 */
import { describe, expect, it } from 'vitest';

import { jsonBlob } from './json-body.ts';

/**
 * Quotes, line breaks, non-ASCII text and nulls make a slip in escaping show up.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `r${i}`,
    qty: i,
    note: i % 3 ? '备注"\n' : null,
  }));

describe('a call body built a slice at a time', () => {
  // The shell reads the body as JSON: whatever the slices, the text is JSON.stringify's own.
  it.each([
    {
      label: 'a long array deep in a call',
      value: { args: ['u', { data: { change: [{ items: rows(450) }] } }] },
    },
    { label: 'an array of exactly one slice', value: { items: rows(200) } },
    {
      label: 'left-out values and nulls',
      value: { a: undefined, f: () => 1, list: [undefined, () => 1, null, NaN], d: new Date(0) },
    },
    {
      label: 'a long array of plain values',
      value: Array.from({ length: 1001 }, (_, i) => (i % 2 ? i : undefined)),
    },
    { label: 'empty ones', value: { list: [], map: {}, text: '' } },
  ])('$label', async ({ value }) => {
    expect(await (await jsonBlob(value)).text()).toBe(JSON.stringify(value));
  });

  it('pauses between the slices of a long array once they have held the thread, and only there', async () => {
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    await jsonBlob({ items: rows(450), few: rows(10) }, pause, 0);
    // 450 rows are cut at 200 and 400, giving two gaps, and a zero budget pauses at each; the 10
    // rows have no gap.
    expect(pauses).toBe(2);
    pauses = 0;
    await jsonBlob({ ids: rows(2000).map((row) => row.id) }, pause, 1e6);
    // 2000 ids have nine gaps, but the huge budget is never used up.
    expect(pauses).toBe(0);
  });
});
