/**
 * Keys whose values never reach a log: passwords (the sign-in form's RSA-encrypted `password`
 * among them), tokens, cookies and session values, and authorisation headers.
 */
const SECRET_KEY = /pass(word)?|pwd|token|cookie|session|secret|authori[sz]ation/i;
/**
 * The same names inside a text: `name=value`, `name: value`, JSON's `"name":"value"` and that
 * again as escaped JSON inside JSON.
 */
const SECRET_IN_TEXT =
  /([\w.-]*(?:pass(?:word)?|pwd|token|cookie|session|secret|authori[sz]ation)[\w.-]*\\?"?\s*[=:]\s*\\?"?)([^"\\&;,\s]+)/gi;
const MAX_LOG_TEXT = 2000;
const MAX_DEPTH = 20;
export const REDACTED = '***';

/** A text with the values of secret names replaced, cut to a bounded length. */
export function redactText(text: string): string {
  const shown = text.replace(SECRET_IN_TEXT, `$1${REDACTED}`);
  return shown.length > MAX_LOG_TEXT ? `${shown.slice(0, MAX_LOG_TEXT)}…(${shown.length})` : shown;
}

/**
 * A copy of the value fit for a log: the values of secret keys replaced at any depth, secrets
 * inside texts replaced, long texts cut. An error keeps its stack unless its message held one.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return REDACTED;
  if (value instanceof Error) {
    const message = redactText(value.message);
    return message === value.message ? value : `${value.name}: ${message}`;
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1),
    ]),
  );
}

/**
 * An answer or record as log text: JSON text is parsed first so that its secret keys are found,
 * then redacted and cut, so that a base-data answer of many megabytes is not copied into the log.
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
  return redactText(
    typeof shown === 'string' ? shown : (JSON.stringify(redact(shown)) ?? String(shown)),
  );
}
