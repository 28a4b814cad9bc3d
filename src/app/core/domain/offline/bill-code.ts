// Offline bill codes: "OFF-" + business type id + local YYYYMMDD + a five-digit sequence.

export const LAST_SEQUENCE = 99_999;
export const CODES_EXHAUSTED_TEXT = '今日离线单据编号已用尽';

export class BillCodesExhausted extends Error {
  constructor() {
    super(CODES_EXHAUSTED_TEXT);
    this.name = 'BillCodesExhausted';
  }
}

/** "YYYY-MM-DD" without its hyphens. */
export const compactDay = (day: string) => day.replace(/-/g, '');

/**
 * The sequence after the codes of a day file: one more than the largest last-five-digit number.
 * A code whose last five characters are not all digits (changed by hand) does not count; past
 * 99999 there is no code, since a sixth digit would be read back as "00000" and repeat codes.
 */
export function nextSequence(codes: readonly unknown[]): number {
  let largest = 0;
  for (const code of codes) {
    if (typeof code !== 'string') continue;
    const tail = code.slice(-5);
    if (/^\d{5}$/.test(tail)) largest = Math.max(largest, Number(tail));
  }
  if (largest >= LAST_SEQUENCE) throw new BillCodesExhausted();
  return largest + 1;
}

export function offlineBillCode(businessTypeId: string, day: string, sequence: number): string {
  return `OFF-${businessTypeId}${compactDay(day)}${String(sequence).padStart(5, '0')}`;
}

/** The browser build's code: a random sequence from 0 to 99999, without leading zeros. */
export function browserBillCode(businessTypeId: string, day: string, random: () => number): string {
  return `OFF-${businessTypeId}${compactDay(day)}${Math.floor(random() * (LAST_SEQUENCE + 1))}`;
}
