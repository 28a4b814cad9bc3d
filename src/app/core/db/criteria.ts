import type { Collection, IndexableType, Table } from 'dexie';

/**
 * The rows whose fields equal every field of `criteria` (all rows for an empty record). An
 * indexed field narrows the read when one is given with a value that can be a key; the other
 * fields are compared here, so a criterion on a field without an index, or with a value no index
 * can hold, still works.
 */
export function whereEvery<T, K extends IndexableType>(
  table: Table<T, K>,
  criteria: Partial<T>,
): Promise<T[]> {
  const entries = Object.entries(criteria ?? {}).filter(([, value]) => value !== undefined);
  const matches = (row: T) =>
    entries.every(([field, value]) => sameValue((row as Record<string, unknown>)[field], value));
  const indexed = new Set([
    table.schema.primKey.keyPath,
    ...table.schema.indexes.map((index) => index.keyPath),
  ]);
  const narrow = entries.find(([field, value]) => indexed.has(field) && isKeyValue(value));
  const rows: Collection<T, K> = narrow
    ? table.where(narrow[0]).equals(narrow[1] as IndexableType)
    : table.toCollection();
  return rows.filter(matches).toArray();
}

function isKeyValue(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && !Number.isNaN(value);
}

function sameValue(stored: unknown, wanted: unknown): boolean {
  if (stored === wanted) return true;
  if (typeof stored !== 'object' || typeof wanted !== 'object' || !stored || !wanted) return false;
  return JSON.stringify(stored) === JSON.stringify(wanted);
}
