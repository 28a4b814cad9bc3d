import type { IndexableType, Table } from 'dexie';

/**
 * Queuing the requests of one bulk call holds the UI thread: for tens of thousands of rows that is
 * seconds on a handheld. Big lists therefore go in slices within the caller's transaction, each
 * sized from the time the one before took to queue so that a slice takes about this long.
 */
export const BATCH_BUDGET_MS = 40;
export const FIRST_BATCH = 500;
export const MAX_BATCH = 10_000;
export const MIN_BATCH = 50;

/**
 * Runs `write` over consecutive slices of `items`, the next slice queued while the database works
 * on the one before. Must run inside a transaction over the tables the writes touch: a failure
 * of any slice then undoes every slice.
 */
export async function inBatches<T>(
  items: readonly T[],
  write: (slice: T[]) => Promise<unknown>,
  budgetMs = BATCH_BUDGET_MS,
): Promise<void> {
  let size = FIRST_BATCH;
  let inFlight: Promise<unknown> | undefined;
  for (let start = 0; start < items.length; ) {
    const slice = items.slice(start, start + size);
    start += slice.length;
    const began = performance.now();
    const next = write(slice);
    const spent = Math.max(performance.now() - began, 1);
    size = Math.min(MAX_BATCH, Math.max(MIN_BATCH, Math.round((slice.length * budgetMs) / spent)));
    // When an earlier slice fails the transaction aborts and this one fails too; that echo is
    // not news for anyone.
    next.catch(() => undefined);
    if (inFlight) await inFlight;
    inFlight = next;
  }
  await inFlight;
}

/**
 * Replace-all store of a base-data table: an empty list leaves the table untouched; otherwise the
 * table is cleared and every row added, in list order, in one transaction, so a failed add keeps
 * the old rows and the failure reaches the caller unchanged.
 */
export function replaceAll<T, K extends IndexableType>(
  table: Table<T, K>,
  rows: readonly T[],
): Promise<void>;
export function replaceAll<S, T, K extends IndexableType>(
  table: Table<T, K>,
  rows: readonly S[],
  toStored: (row: S) => T,
): Promise<void>;
export async function replaceAll<S, T, K extends IndexableType>(
  table: Table<T, K>,
  rows: readonly S[],
  toStored?: (row: S) => T,
): Promise<void> {
  if (!rows?.length) return;
  await table.db.transaction('rw', table, async () => {
    await table.clear();
    await inBatches(rows, (slice) =>
      table.bulkAdd(toStored ? slice.map(toStored) : (slice as unknown as T[])),
    );
  });
}
