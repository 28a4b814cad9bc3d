import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { FailureTexts, failureDetail, failureText } from './failure-text';
import { RequestTimeoutTexts } from './request-timeout';

const web = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, statusText: 'Error' });
const UNKNOWN = FailureTexts.unknown;
const LONG = '库'.repeat(501);

// The screens read failures in several ways, and the shared ones read plain records only: in the
// browser the web path's HttpErrorResponse lost the server's Message. Every screen now reads
// failures the same way.
describe('what a failure tells the user', () => {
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
    { label: 'an HTML page', failure: web(502, '<html>Bad Gateway</html>'), text: UNKNOWN },
    { label: 'no answer at all', failure: { status: -3, error: 'unreachable' }, text: UNKNOWN },
    {
      label: 'an answer that was not JSON',
      failure: { error: 'Unexpected token <' },
      text: UNKNOWN,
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
    expect(failureText(failure)).toBe(text);
    // The detail is the same text, and nothing where only the fallback is left.
    expect(failureDetail(failure)).toBe(text === UNKNOWN ? undefined : text);
  });
});
