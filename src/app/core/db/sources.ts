/** Milliseconds since the epoch. */
export type Clock = () => number;

/** A fresh unique id. */
export type IdSource = () => string;

export const systemClock: Clock = () => Date.now();

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts, and the browser
 * build may be served from a plain-http address, so the fallback builds one from random bytes.
 */
export const randomUuid: IdSource = () => {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};

/**
 * Milliseconds of a local date-time text "YYYY-MM-DD HH:mm:ss" (the time part, or its seconds, may
 * be left out); NaN for any other text or an impossible date.
 */
export function localDateTimeMs(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!match) return NaN;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const daysInMonth = month === 2 && isLeap(year) ? 29 : new Date(2001, month, 0).getDate();
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return NaN;
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime();
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}
