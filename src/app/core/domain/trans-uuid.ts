/**
 * The display form of an EPC: a text of exactly 32 characters is split 8-4-4-4-12 by hyphens,
 * unchecked and in its own case; any other length, or a value that is not a text, is given back
 * as it is.
 */
export function transUuid<T>(value: T): T | string {
  if (typeof value !== 'string' || value.length !== 32) return value;
  return [
    value.slice(0, 8),
    value.slice(8, 12),
    value.slice(12, 16),
    value.slice(16, 20),
    value.slice(20),
  ].join('-');
}
