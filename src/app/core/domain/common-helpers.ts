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

/** A text with more than blanks, trimmed; anything else gives none. */
function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The text a failure carries: a text itself, or the `Message` (else `message`) of a failed
 * request's error body, read from JSON text when the body came as text. Anything else has none.
 */
export function failureMessage(failure: unknown): string | undefined {
  if (typeof failure === 'string') return nonBlank(failure);
  if (!isPlainRecord(failure)) return undefined;
  let body = failure['error'];
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isPlainRecord(body)) return undefined;
  return nonBlank(body['Message']) ?? nonBlank(body['message']);
}

export const CommonHelpers = Object.freeze({ deepCopy, isNothing, isFlag, upperCaseFields });
