/** A long list in pieces of at most `size`: only the last piece changes as the list grows. */
export type Chunks<T> = readonly (readonly T[])[];

export const ROWS_PER_CHUNK = 100;

/**
 * The pieces with `items` appended. Full pieces are kept as they are (same objects), so a view
 * that tracks them compares one piece per hundred rows and renders only the new rows.
 */
export function appendChunked<T>(
  chunks: Chunks<T>,
  items: readonly T[],
  size = ROWS_PER_CHUNK,
): Chunks<T> {
  if (items.length === 0) return chunks;
  const next = chunks.slice();
  const open = next.length > 0 && next[next.length - 1]!.length < size;
  let last: T[] = open ? [...next.pop()!] : [];
  for (const item of items) {
    if (last.length === size) {
      next.push(last);
      last = [];
    }
    last.push(item);
  }
  next.push(last);
  return next;
}
