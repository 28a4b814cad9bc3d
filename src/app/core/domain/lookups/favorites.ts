// The device's list of favourite record ids (`Favorited`): one list for every lookup and query,
// with which the data lists mark their rows.
import type { QueryRow } from '../../http/server-contract';

/** A row as the lookup list shows it: the server's record, with its star. */
export type LookupRow = QueryRow & { favorited?: boolean };

/** The stored list as read; anything but a list counts as none. */
export function favoritedIds(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.map(String) : [];
}

/** After a confirmed add: the id appended. */
export function withFavorite(ids: readonly string[], id: string): string[] {
  return [...ids, id];
}

/** After a confirmed delete: every entry equal to the id removed. */
export function withoutFavorite(ids: readonly string[], id: string): string[] {
  return ids.filter((entry) => entry !== id);
}

/** Stars the rows whose id is in the list; the others keep what they had. */
export function markFavorites(rows: LookupRow[], ids: readonly string[]): void {
  const known = new Set(ids);
  for (const row of rows) if (known.has(String(row.ID))) row.favorited = true;
}
