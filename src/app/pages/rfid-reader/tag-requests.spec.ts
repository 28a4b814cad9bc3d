/*
 * Checks the pure functions that clean what enters a tag request and what an inventory report puts
 * on screen. Each turns unknown input into a fixed form: an eight-digit password, a finite number,
 * or seven texts.
 */
import { describe, expect, it } from 'vitest';

import { NO_TAG, accessPassword, fieldNumber, reportedTag } from './tag-requests';

describe('accessPassword', () => {
  // The value is tested as stored, without trimming: ' 12345678' has nine characters and falls
  // back, while the number 12345678 passes through String first.
  it.each([
    { label: 'unset', stored: undefined, password: '00000000' },
    { label: 'empty', stored: '', password: '00000000' },
    { label: 'eight hex digits', stored: '1A2b3C4d', password: '1A2b3C4d' },
    { label: 'an unquoted number of eight digits', stored: 12345678, password: '12345678' },
    { label: 'seven digits', stored: '1234567', password: '00000000' },
    { label: 'nine digits', stored: '123456789', password: '00000000' },
    { label: 'not hexadecimal', stored: '1234567G', password: '00000000' },
    { label: 'padded with blanks', stored: ' 12345678', password: '00000000' },
    { label: 'a record', stored: { password: '12345678' }, password: '00000000' },
  ])('$label gives $password', ({ stored, password }) => {
    expect(accessPassword(stored)).toBe(password);
  });
});

describe('fieldNumber', () => {
  // Zero is reached in three ways: null is replaced before conversion, '' converts to 0, and 'x'
  // becomes NaN, which the finite check catches.
  it.each([
    { label: 'a typed text', value: '3', number: 3 },
    { label: 'a number', value: 2, number: 2 },
    { label: 'an emptied field', value: '', number: 0 },
    { label: 'a cleared field', value: null, number: 0 },
    { label: 'no number', value: 'x', number: 0 },
  ])('$label gives $number', ({ value, number }) => {
    expect(fieldNumber(value)).toBe(number);
  });
});

describe('reportedTag', () => {
  it('shows every field as text, a missing one as empty', () => {
    const tag = reportedTag({ EpcTid: 'E2', Epc: 'E2', Count: 3, Rssi: null }, NO_TAG);
    expect(tag).toEqual({
      EpcTid: 'E2',
      Epc: 'E2',
      Tid: '',
      Pc: '',
      Count: '3',
      Rssi: '',
      Freq: '',
    });
  });

  it('a value that is no record keeps the tag shown', () => {
    const shown = reportedTag({ EpcTid: 'E2' }, NO_TAG);
    // Identity, not equality: the very object passed in must come back.
    expect(reportedTag('E3', shown)).toBe(shown);
    expect(reportedTag(null, shown)).toBe(shown);
  });
});
