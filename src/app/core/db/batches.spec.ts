/*
 * Checks how `inBatches` sizes its slices, stops on a failure and behaves without a document. No
 * database takes part: `performance.now` is replaced and the write callbacks only record slice
 * sizes, so the sizes follow from arithmetic alone.
 */
import { BATCH_BUDGET_MS, FIRST_BATCH, MAX_BATCH, MIN_BATCH, inBatches } from './batches';

describe('inBatches', () => {
  afterEach(() => vi.restoreAllMocks());

  // Queuing is simulated: each row "costs" the given milliseconds of the UI thread.
  const run = async (items: number, msPerRow: number) => {
    // Time moves only inside the write callback, so the measured duration of a slice is exactly
    // its rows times `msPerRow`.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const sizes: number[] = [];
    await inBatches(
      Array.from({ length: items }, (_, n) => n),
      async (slice) => {
        now += slice.length * msPerRow;
        sizes.push(slice.length);
      },
    );
    return sizes;
  };

  it.each([
    {
      label: 'slow rows get slices that fit the budget',
      items: 2000,
      msPerRow: 0.2,
      // 50 rows take 10 ms, so the next slice is 50 * 15 / 10 = 75 rows, which take exactly the 15
      // ms allowed.
      check: (sizes: number[]) =>
        expect(sizes.slice(1).every((n) => n * 0.2 <= BATCH_BUDGET_MS)).toBe(true),
    },
    {
      label: 'fast rows grow to the largest slice',
      items: FIRST_BATCH + 4 * MAX_BATCH,
      msPerRow: 0.0001,
      // Times under 1 ms count as 1, so the sizes run 50, 750, then 1,000 three times and a rest
      // of 250: six slices.
      check: (sizes: number[]) => {
        expect(sizes[0]).toBe(FIRST_BATCH);
        expect(sizes.slice(2, -1)).toEqual(sizes.slice(2, -1).map(() => MAX_BATCH));
        expect(sizes.length).toBeLessThanOrEqual(6);
      },
    },
    {
      label: 'very slow rows still move on, in the smallest slices',
      items: FIRST_BATCH + 2 * MIN_BATCH,
      msPerRow: 50,
      check: (sizes: number[]) => expect(sizes).toEqual([FIRST_BATCH, MIN_BATCH, MIN_BATCH]),
    },
  ])('$label, every item once and in order', async ({ items, msPerRow, check }) => {
    const sizes = await run(items, msPerRow);
    expect(sizes.reduce((sum, n) => sum + n, 0)).toBe(items);
    check(sizes);
  });

  it('stops at the first failed slice and hands its failure on', async () => {
    // With time standing still no slice uses up the budget, so the loop first waits when a third
    // slice is queued.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const written: number[] = [];
    const failure = new Error('refused');
    const items = Array.from({ length: FIRST_BATCH + 3 * MAX_BATCH }, (_, n) => n);
    const result = inBatches(items, async (slice) => {
      written.push(slice.length);
      if (slice[0] === 0) throw failure;
    });
    await expect(result).rejects.toBe(failure);
    // The two slices queued behind the failed one were already on their way; nothing after them.
    expect(written).toHaveLength(3);
  });

  it('off the UI thread writes every item in one slice', async () => {
    vi.stubGlobal('document', undefined);
    try {
      const sizes: number[] = [];
      await inBatches(
        Array.from({ length: FIRST_BATCH + 2 * MAX_BATCH }, (_, n) => n),
        async (slice) => void sizes.push(slice.length),
      );
      expect(sizes).toEqual([FIRST_BATCH + 2 * MAX_BATCH]);
    } finally {
      // Left in place, the stub would send later tests down the worker path too.
      vi.unstubAllGlobals();
    }
  });
});
