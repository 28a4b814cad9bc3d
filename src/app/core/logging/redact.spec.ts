/*
 * Checks the log text of records and JSON strings against a list of secrets, then that ordinary
 * fields and the length limit behave as expected.
 */
import { REDACTED, logText } from './redact';

// The contract of the log text: no secret reaches a log, whatever shape the record has.
describe('logText redacts secrets', () => {
  it.each([
    {
      label: 'a typed password',
      value: { UserName: 'demo', Password: 'demo1234' },
      secret: 'demo1234',
    },
    {
      label: 'the RSA-encrypted sign-in password',
      value: { username: 'demo', password: 'MIIBIjAN+/=' },
      secret: 'MIIBIjAN',
    },
    {
      label: 'a session cookie',
      value: { session: 'Zq9+/==', cookie: 'pomo_web_session=Zq9' },
      secret: 'Zq9',
    },
    {
      label: 'a token, nested in a list',
      value: { rows: [{ accessToken: 'tk-1' }] },
      secret: 'tk-1',
    },
    {
      label: 'JSON text of an answer',
      value: JSON.stringify({ data: { pass: 'p-1' } }),
      secret: 'p-1',
    },
  ])('$label', ({ value, secret }) => {
    // Some secrets are only the start of the value, so a partly replaced value fails too. 'Zq9'
    // also covers two fields at once, the session and the cookie.
    const text = logText(value);
    expect(text).not.toContain(secret);
    expect(text).toContain(REDACTED);
  });

  it('keeps what is not a secret, and bounds a long answer', () => {
    expect(logText({ usercode: 'demo', returnValue: '1' })).toBe(
      '{"usercode":"demo","returnValue":"1"}',
    );
    // 2000 characters plus "…(5000)" make 2007.
    expect(logText('x'.repeat(5000)).length).toBeLessThan(2100);
  });
});
