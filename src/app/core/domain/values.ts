// Plain value rules shared by the screens and, later, the bills: texts that count as empty,
// decimal numbers and their display.
import Decimal from 'decimal.js';

const EMPTY_WORDS = new Set(['undefined', 'null', 'none']);
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const MAX_FRACTION_DIGITS = 100;

/** The value as text; nothing becomes the empty text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function trim(value: unknown): string {
  return asText(value).trim();
}

/** Nothing, a blank text, or a text that reads "undefined", "null" or "none" in any case. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'string') return false;
  return value.trim() === '' || EMPTY_WORDS.has(value.toLowerCase());
}

export function checkNumber(value: unknown): boolean {
  return DECIMAL_NUMBER.test(trim(value));
}

/**
 * English (United States) number text with exactly `digits` fraction digits, rounded half away
 * from zero; a value that is not a number counts as 0.
 */
export function formatNumber(value: unknown, digits: unknown): string {
  const wanted = Number(digits);
  const places = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, MAX_FRACTION_DIGITS) : 0;
  const amount = checkNumber(value) ? new Decimal(trim(value)) : new Decimal(0);
  const rounded = amount.toDecimalPlaces(places, Decimal.ROUND_HALF_UP);
  // A value that rounds to zero shows no sign.
  const fixed = rounded.isZero() ? rounded.abs().toFixed(places) : rounded.toFixed(places);
  const [whole, fraction] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const grouped = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',');
  return fraction === undefined ? sign + grouped : `${sign}${grouped}.${fraction}`;
}

/** The last character unit that counts as narrow ("~"). */
const NARROW_LIMIT = 126;

/** Width count: units up to "~" count 1, all others 2. */
export function getStrLen(text: unknown): number {
  const value = asText(text);
  let width = 0;
  for (let i = 0; i < value.length; i++) width += unitWidth(value, i);
  return width;
}

export function checkStrLen(text: unknown, limit: number): boolean {
  const value = asText(text);
  let width = 0;
  for (let i = 0; i < value.length; i++) {
    width += unitWidth(value, i);
    if (width > limit) return false;
  }
  return true;
}

function unitWidth(text: string, index: number): number {
  return text.charCodeAt(index) <= NARROW_LIMIT ? 1 : 2;
}
