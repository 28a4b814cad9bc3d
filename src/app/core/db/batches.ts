import type { IndexableType, Table } from 'dexie';

/**
 * Queuing the requests of one bulk call holds the UI thread: for tens of thousands of rows that is
 * seconds on a handheld. Big lists therefore go in slices within the caller's transaction, each
 * sized from the time the one before took to queue so that a slice takes about this long, and the
 * page gets its turn after each. The first slice is small: before the code has warmed up a row
 * costs several times what it will.
 */
export const BATCH_BUDGET_MS = 15;
export const FIRST_BATCH = 50;
export const MAX_BATCH = 1_000;
export const MIN_BATCH = 50;

/**
 * When the task that runs this code began, as far as the page can tell: a message posted to
 * itself is delivered in a later task, so its arrival marks that the event loop has turned.
 */
class TaskClock {
  private began = performance.now();
  private turned = false;
  private readonly channel =
    typeof MessageChannel === 'undefined' ? undefined : new MessageChannel();

  constructor() {
    if (this.channel) this.channel.port1.onmessage = () => (this.turned = true);
    this.mark();
  }

  /** Milliseconds the current task has run, as far as this clock has seen. */
  elapsed(): number {
    if (this.turned) this.mark();
    return performance.now() - this.began;
  }

  close(): void {
    this.channel?.port1.close();
  }

  private mark(): void {
    this.began = performance.now();
    this.turned = false;
    this.channel?.port2.postMessage(0);
  }
}

/**
 * Runs `write` over consecutive slices of `items`, the next slice queued while the database works
 * on the ones before. Must run inside a transaction over the tables the writes touch: a failure
 * of any slice then undoes every slice.
 */
export async function inBatches<T>(
  items: readonly T[],
  write: (slice: T[]) => Promise<unknown>,
  budgetMs = BATCH_BUDGET_MS,
): Promise<void> {
  // Off the UI thread (a worker) no screen waits for its turn: one slice is quickest.
  if ((globalThis as { document?: unknown }).document === undefined) {
    if (items.length) await write(items.slice());
    return;
  }
  let size = FIRST_BATCH;
  /** The slices queued and not yet waited for, oldest first. */
  const queued: { written: Promise<unknown>; settled: boolean }[] = [];
  const clock = new TaskClock();
  try {
    for (let start = 0; start < items.length; ) {
      const slice = items.slice(start, start + size);
      start += slice.length;
      const began = performance.now();
      const entry = { written: write(slice), settled: false };
      const spent = Math.max(performance.now() - began, 1);
      size = Math.min(
        MAX_BATCH,
        Math.max(MIN_BATCH, Math.round((slice.length * budgetMs) / spent)),
      );
      // Also takes the failure of a slice that fails after an earlier one: that echo is not
      // news for anyone.
      const settle = () => void (entry.settled = true);
      entry.written.then(settle, settle);
      queued.push(entry);
      // At most two slices wait in the database; a third waits for the oldest.
      if (queued.length > 2) await queued.shift()!.written;
      // The page gets its turn unless another slice like this one still fits in the task. Only
      // a pending write lets the loop go on inside the transaction afterwards; waiting for the
      // oldest one leaves the database the newer one to work on meanwhile.
      if (clock.elapsed() + spent > budgetMs) {
        await (queued.find((q) => !q.settled) ?? entry).written;
      }
    }
    for (const entry of queued) await entry.written;
  } finally {
    clock.close();
  }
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
