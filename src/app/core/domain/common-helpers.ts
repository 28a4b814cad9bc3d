// Small helpers over plain data (records and lists as the server and storage give them).

/** An independent copy of plain data at every level; other values are shared as they are. */
export function deepCopy<T>(value: T): T {
  // Most fields are texts and numbers: they leave before any other test.
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((element: unknown) => deepCopy(element)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = deepCopy(value[key]);
  return copy as T;
}

/** Nothing, or the empty text. */
export function isNothing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A server flag: on for true and "1"; off for false, "0", nothing and anything else. */
export function isFlag(value: unknown): boolean {
  return value === true || value === '1';
}

/** A copy of a record with every field name in upper case and the same values. */
export function upperCaseFields(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) copy[key.toUpperCase()] = value;
  return copy;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const CommonHelpers = Object.freeze({ deepCopy, isNothing, isFlag, upperCaseFields });
