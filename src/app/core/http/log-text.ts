/** Keys whose values never reach a log. */
const SECRET_KEY = /pass(word)?|token|cookie|session/i;
const MAX_LOG_TEXT = 2000;
export const REDACTED = '***';

/** A copy of the value with the values of secret keys replaced, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1),
    ]),
  );
}

/**
 * An answer or record as log text: secrets redacted (JSON text is parsed first), cut to a
 * bounded length so that a base-data answer of many megabytes is not copied into the log.
 */
export function logText(value: unknown): string {
  let shown = value;
  if (typeof value === 'string') {
    try {
      shown = JSON.parse(value);
    } catch {
      shown = value;
    }
  }
  const text = typeof shown === 'string' ? shown : (JSON.stringify(redact(shown)) ?? String(shown));
  return text.length > MAX_LOG_TEXT ? `${text.slice(0, MAX_LOG_TEXT)}…(${text.length})` : text;
}
