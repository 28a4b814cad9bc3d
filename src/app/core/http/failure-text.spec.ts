/*
 * A single table feeds failures of many shapes to `failureText` and compares the text a user would
 * see. Each row is then checked against `failureDetail` as well, so the two functions cannot drift
 * apart. The shapes cover plain strings, device records, web error responses, time-outs,
 * exceptions and missing values.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { FailureTexts, MESSAGE_LIMIT, failureDetail, failureText } from './failure-text';
import { RequestTimeoutTexts } from './request-timeout';

/**
 * Angular gives such a response a `message` of its own about the failed request. The expected
 * texts come from the `error` body or the status, never from that member.
 */
const web = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, statusText: 'Error' });
const UNKNOWN = FailureTexts.unknown;
/**
 * One character over the limit, 501 in all. As a failure that is itself a text it stays whole; as
 * a server message it is cut to 500 plus "…". `LONG.slice(1)` has exactly 500 and is not cut.
 */
const LONG = '库'.repeat(MESSAGE_LIMIT + 1);
/**
 * Each of these emoji takes two UTF-16 units, so the string's `length` is 1002 for 501 characters.
 * A cut by `length` would keep only 250 emoji, while counting with `Array.from` keeps 500.
 */
const EMOJI = '📦'.repeat(MESSAGE_LIMIT + 1);

// The screens read failures in several ways, and the one for the bill screens read plain
// records only: in the browser the web path's HttpErrorResponse lost the server's Message, and an
// answer without a JSON body said only "未知错误". Every screen now reads failures the same way.
describe('what a failure tells the user', () => {
  // The rows follow the order of the checks: a string first, then a time-out, then the body's
  // message, and last the status. Only a status from 400 to 599 is added to the fallback, so 502
  // gives "未知错误 (502)" while 302 and -3 give the bare text. The code -4 is caught earlier, as a
  // time-out. An HTML page is not JSON and so yields no message.
  it.each([
    { label: 'a text, unchanged', failure: ' 扩展脚本拒绝 ', text: ' 扩展脚本拒绝 ' },
    { label: 'a long text, unchanged', failure: LONG, text: LONG },
    { label: 'a blank text', failure: '  ', text: UNKNOWN },
    {
      label: "a plain record's Message",
      failure: { status: 400, error: { Message: '单据已锁定' } },
      text: '单据已锁定',
    },
    {
      label: "a plain record's message",
      failure: { status: 400, error: { message: '参数错误' } },
      text: '参数错误',
    },
    {
      label: 'Message before message',
      failure: { error: { Message: 'M', message: 'm' } },
      text: 'M',
    },
    {
      label: 'a blank Message gives way to message',
      failure: { error: { Message: ' ', message: '参数错误' } },
      text: '参数错误',
    },
    {
      label: "an HttpErrorResponse's Message",
      failure: web(500, { Message: '查询服务暂不可用' }),
      text: '查询服务暂不可用',
    },
    {
      label: "an HttpErrorResponse's message",
      failure: web(400, { message: '参数错误' }),
      text: '参数错误',
    },
    {
      label: 'an HttpErrorResponse whose body came as JSON text',
      failure: web(500, '{"Message":"服务异常"}'),
      text: '服务异常',
    },
    {
      label: 'a device failure whose body is JSON text',
      failure: { status: 500, error: '{"Message":"服务异常"}' },
      text: '服务异常',
    },
    {
      label: 'an HTML 502 page on the web path',
      failure: web(502, '<html><body>502 Bad Gateway</body></html>'),
      text: `${UNKNOWN} (502)`,
    },
    {
      label: 'an HTML 502 page on the native path',
      failure: { status: 502, error: '<html><body>502 Bad Gateway</body></html>' },
      text: `${UNKNOWN} (502)`,
    },
    { label: 'a bare 404', failure: { status: 404, error: '' }, text: `${UNKNOWN} (404)` },
    { label: 'a bare 500 on the web path', failure: web(500, null), text: `${UNKNOWN} (500)` },
    {
      label: 'a body without a message',
      failure: { status: 500, error: { Message: '' } },
      text: `${UNKNOWN} (500)`,
    },
    { label: 'a redirect is no error answer', failure: { status: 302, error: '' }, text: UNKNOWN },
    { label: 'no answer at all', failure: { status: -3, error: 'unreachable' }, text: UNKNOWN },
    {
      label: 'an answer that was not JSON',
      failure: { error: 'Unexpected token <' },
      text: UNKNOWN,
    },
    {
      label: 'a long server message, cut',
      failure: { status: 400, error: { Message: LONG } },
      text: `${LONG.slice(0, MESSAGE_LIMIT)}…`,
    },
    {
      label: 'a message of just the limit, whole',
      failure: { status: 400, error: { Message: LONG.slice(1) } },
      text: LONG.slice(1),
    },
    {
      label: 'a long message of emoji, cut between characters',
      failure: web(400, { Message: EMOJI }),
      text: `${Array.from(EMOJI).slice(0, MESSAGE_LIMIT).join('')}…`,
    },
    {
      label: 'a timed-out native request',
      failure: { status: -4, error: 'The request timed out.' },
      text: RequestTimeoutTexts.notice,
    },
    {
      label: 'a timed-out web request',
      failure: new TimeoutError(),
      text: RequestTimeoutTexts.notice,
    },
    { label: 'an exception', failure: new TypeError('x'), text: UNKNOWN },
    { label: 'null', failure: null, text: UNKNOWN },
    { label: 'undefined', failure: undefined, text: UNKNOWN },
  ])('$label', ({ failure, text }) => {
    // `toBe` compares the exact string, so the spaces around a plain text must survive, although a
    // server message is trimmed.
    expect(failureText(failure)).toBe(text);
    // The detail is the same text, and nothing where only the fallback is left.
    expect(failureDetail(failure)).toBe(text === UNKNOWN ? undefined : text);
  });
});
