/*
 * Checks the reading of local date-time texts and the making of ids without `crypto.randomUUID`.
 * Expected times are built with the local Date constructor, so the cases hold in any time zone.
 */
import { localDateTimeMs, randomUuid } from './sources';

describe('localDateTimeMs', () => {
  // Months in `expected` count from 0, so 1 is February; parts left out of the text are read as 0.
  it.each([
    { label: 'date and time', text: '2024-02-29 23:59:58', expected: [2024, 1, 29, 23, 59, 58] },
    { label: 'no seconds', text: '2024-03-01 08:05', expected: [2024, 2, 1, 8, 5, 0] },
    { label: 'date only', text: '2024-03-01', expected: [2024, 2, 1, 0, 0, 0] },
    { label: 'ISO separator', text: '2024-03-01T08:05:09', expected: [2024, 2, 1, 8, 5, 9] },
  ])('reads $label as local time', ({ text, expected }) => {
    const [y, mo, d, h, mi, s] = expected;
    expect(localDateTimeMs(text)).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  it.each([
    { label: 'no leap day', text: '2023-02-29 00:00:00' },
    { label: 'month 13', text: '2023-13-01 00:00:00' },
    { label: 'hour 24', text: '2023-01-01 24:00:00' },
    { label: 'a word', text: 'yesterday' },
    { label: 'the empty text', text: '' },
  ])('gives NaN for $label', ({ text }) => {
    expect(localDateTimeMs(text)).toBeNaN();
  });
});

describe('randomUuid', () => {
  // The fixed 4 and the 8, 9, a or b are the version and variant bits the fallback sets in bytes 6
  // and 8.
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  afterEach(() => vi.unstubAllGlobals());

  it('builds version-4 UUIDs where crypto.randomUUID is missing (plain-http pages)', () => {
    const real = globalThis.crypto;
    // Without randomUUID the fallback runs; getRandomValues must stay bound, as it throws when
    // called on another object.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(v4);
  });
});
