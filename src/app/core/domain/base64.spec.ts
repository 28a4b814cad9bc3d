/*
 * Checks the Base64 encoder on short known inputs and on a large round trip.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    { label: 'nothing', bytes: [], base64: '' },
    { label: 'one byte', bytes: [0xff], base64: '/w==' },
    { label: 'UTF-8 of 中', bytes: [0xe4, 0xb8, 0xad], base64: '5Lit' },
  ])('$label', ({ bytes, base64 }) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(base64);
  });

  it('converts an image bigger than one chunk exactly', () => {
    // The length leaves one byte over after groups of three, so padding is covered too; passing
    // the buffer checks that input form.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, at) => (at * 31) % 256);
    const decoded = Uint8Array.from(atob(bytesToBase64(bytes.buffer)), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});
