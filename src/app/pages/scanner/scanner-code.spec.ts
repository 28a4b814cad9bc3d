/*
 * Table tests for the texts of the scanner page: the code taken from either kind of broadcast, and
 * the message for a receiver that failed.
 */
import { ScannerActions } from '../../core/platform/shell-protocol';
import { receiverFailureText, shownCode } from './scanner-code';

describe('shownCode', () => {
  // Called without an argument it leaves `extras` undefined, which exercises the empty-record
  // fallback in `shownCode`.
  const scan = (extras?: Record<string, unknown>) => ({ action: ScannerActions.scanHead, extras });
  const cipherLab = (data: unknown) => ({
    action: ScannerActions.cipherLab,
    extras: { Decoder_Data: data },
  });

  // "x:123:y" splits into "x", "123" and "y", and index 1 is the code. "123" has no index 1, and
  // "x:" has an empty one, so both give an empty text.
  it.each([
    { label: 'scan head ABC', intent: scan({ data: 'ABC' }), code: 'ABC' },
    { label: 'scan head keeps line breaks', intent: scan({ data: 'A1\r\n' }), code: 'A1\r\n' },
    { label: 'scan head without data', intent: scan(), code: '' },
    { label: 'scan head numeric data', intent: scan({ data: 6901 }), code: '6901' },
    { label: 'CipherLab x:123:y', intent: cipherLab('x:123:y'), code: '123' },
    { label: 'CipherLab without ":"', intent: cipherLab('123'), code: '' },
    { label: 'CipherLab ending in ":"', intent: cipherLab('x:'), code: '' },
    { label: 'CipherLab without Decoder_Data', intent: cipherLab(undefined), code: '' },
  ])('$label', ({ intent, code }) => {
    expect(shownCode(intent)).toBe(code);
  });
});

describe('receiverFailureText', () => {
  it.each([
    {
      label: 'a shell failure',
      error: { message: '无法注册' },
      text: 'scannererr{"message":"无法注册"}',
    },
    {
      label: 'an Error',
      error: new Error('boom'),
      text: 'scannererr{"name":"Error","message":"boom"}',
    },
    { label: 'nothing', error: undefined, text: 'scannererr' },
  ])('$label', ({ error, text }) => {
    // `JSON.stringify(undefined)` returns undefined rather than a text, so the last case ends at
    // the bare prefix.
    expect(receiverFailureText(error)).toBe(text);
  });
});
