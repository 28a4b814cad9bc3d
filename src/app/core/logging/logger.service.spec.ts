/*
 * Checks that secrets are removed from whatever is logged and that harmless values pass through
 * unchanged. The console methods are replaced by a recorder, so the tests compare the values that
 * LoggerService hands over after redaction. The last group checks the related function that turns
 * a value into a single log text.
 */
import { TestBed } from '@angular/core/testing';

import { SessionPaths } from '../http/server-contract';

import { LoggerService, logger } from './logger.service';
import { REDACTED, logText } from './redact';

// An RSA-encrypted password as the sign-in form carries it: Base64 of 128-byte blocks.
const RSA_PASSWORD = `${'Qk1hZ2ljK3Bhc3N3b3JkL2Jsb2Nr'.repeat(6)}AB+/xy==`;

describe('LoggerService', () => {
  let written: unknown[][];

  beforeEach(() => {
    written = [];
    // These four cover all five log methods, because debug() writes through console.log as well.
    // The logger looks the console method up at each call, so it picks up the replacements.
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => {
        written.push(values);
      });
    }
  });

  afterEach(() => vi.restoreAllMocks());

  const shown = () => JSON.stringify(written);

  it.each([
    { label: 'a password field', value: { username: 'zhang', Password: 'secret-1' } },
    { label: 'the RSA-encrypted sign-in password', value: { password: RSA_PASSWORD, vc: '' } },
    { label: 'a token deep in a record', value: { data: [{ KelmToken: 'secret-1' }] } },
    { label: 'a session value', value: { session: 'secret-1', userCode: 'zhang' } },
    { label: 'cookie headers', value: { Cookie: 'a=1; secret-1', 'set-cookie': ['secret-1'] } },
    { label: 'an authorisation header', value: { Authorization: 'Bearer secret-1' } },
    { label: 'a session cookie string', value: 'theme=dark; pomo_web_session=secret-1' },
    { label: 'a token in a query', value: 'http://erp.local/api/x?access_token=secret-1&a=1' },
    { label: 'a form-encoded password', value: `username=zhang&password=${RSA_PASSWORD}` },
    { label: 'JSON text', value: '{"username":"zhang","password":"secret-1"}' },
    { label: 'escaped JSON inside JSON', value: JSON.stringify({ data: '{"token":"secret-1"}' }) },
    { label: 'a header line', value: 'Cookie: pomo_web_session=secret-1' },
    { label: 'an error message', value: new Error('failed for http://h/x?token=secret-1: 500') },
  ])('redacts $label at every level', ({ value }) => {
    const log = TestBed.inject(LoggerService);
    log.log('a', value);
    log.debug(value);
    log.info(value);
    log.warn(value);
    log.error(value);
    expect(written).toHaveLength(5);
    expect(shown()).not.toContain('secret-1');
    expect(shown()).not.toContain(RSA_PASSWORD);
    // A replacement that removed only the end of the password would pass the check on the whole
    // text; its first 40 characters reveal such a remainder.
    expect(shown()).not.toContain(RSA_PASSWORD.slice(0, 40));
    // An Error passed through unchanged would turn into {} in the JSON text and hide its message
    // from the checks above, so the marker itself must be present too.
    expect(shown()).toContain(REDACTED);
  });

  // Rows without an expected value use the input itself. "session ended" survives because a secret
  // name inside a text counts only when = or : follows it.
  it.each([
    { label: 'a plain text', value: '请求失败', expected: '请求失败' },
    { label: 'a user name', value: { username: 'zhang' }, expected: { username: 'zhang' } },
    { label: 'the word session alone', value: 'session ended', expected: 'session ended' },
    { label: 'a keep-online address', value: SessionPaths.keepOnline },
    { label: 'a number', value: 302, expected: 302 },
    { label: 'nothing', value: null, expected: null },
  ])('keeps $label as it is', ({ value, expected = value }) => {
    logger.error(value);
    expect(written).toEqual([[expected]]);
  });

  it('keeps an error without secrets as the error itself, and does not touch what it was given', () => {
    const error = new Error('network down');
    const record = { password: 'secret-1' };
    logger.error('scan log', error, record);
    // Identity matters here: a rebuilt error would lose its stack. The record beside it is copied
    // before its password is replaced, so the caller's object keeps it.
    expect(written[0]![1]).toBe(error);
    expect(record.password).toBe('secret-1');
  });

  it('cuts a long text', () => {
    logger.log('x'.repeat(10_000));
    // The first 2000 characters stay, followed by "…(10000)" with the full length, which gives
    // 2008.
    expect((written[0]![0] as string).length).toBeLessThan(2100);
  });

  it('the injected logger is the one for code outside the injector', () => {
    expect(TestBed.inject(LoggerService)).toBe(logger);
  });
});

describe('logText', () => {
  // JSON text is parsed and redacted by key, then written out again. The text pass that follows
  // finds the marker as the value and replaces it with itself, so the result stays valid JSON.
  it.each([
    {
      label: 'JSON text',
      value: '{"data":{"password":"p1"},"n":1}',
      expected: `{"data":{"password":"${REDACTED}"},"n":1}`,
    },
    {
      label: 'a record',
      value: { token: 't1', list: [{ session: 's1' }] },
      expected: `{"token":"${REDACTED}","list":[{"session":"${REDACTED}"}]}`,
    },
    { label: 'a plain text', value: 'not json', expected: 'not json' },
  ])('$label', ({ value, expected }) => {
    expect(logText(value)).toBe(expected);
  });
});
