/*
 * Runs two tables of cases: which failures count as a request timeout, and which stored settings
 * yield a usable number of seconds. Both helpers are called directly with literal failures and a
 * stubbed `read`, so no request is sent and no time passes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { NativeHttpCodes } from '../platform/native-http';
import { StorageKeys } from '../storage/storage-keys';
import { DEFAULT_REQUEST_TIMEOUT, isRequestTimeout, requestTimeLimit } from './request-timeout';

describe('isRequestTimeout', () => {
  // `HttpErrorResponse` implements `Error` without extending it, so its status 0 is compared with
  // the native timeout code; a real `Error` is judged by its name alone, whatever its message
  // says.
  it.each([
    { label: "the native client's timeout", failure: { status: -4, error: 'x' }, is: true },
    { label: "the web path's TimeoutError", failure: new TimeoutError(), is: true },
    {
      label: 'an unreachable server',
      failure: { status: NativeHttpCodes.SERVER_NOT_FOUND },
      is: false,
    },
    { label: 'no network', failure: { status: NativeHttpCodes.NOT_CONNECTED }, is: false },
    { label: 'a gateway timeout answer', failure: { status: 504, error: '' }, is: false },
    {
      label: 'a web failure without answer',
      failure: new HttpErrorResponse({ status: 0 }),
      is: false,
    },
    { label: 'another exception', failure: new Error('timed out'), is: false },
    { label: 'a text', failure: '请求超时', is: false },
    { label: 'nothing', failure: undefined, is: false },
  ])('$label: $is', ({ failure, is }) => expect(isRequestTimeout(failure)).toBe(is));
});

describe('the stored time limit', () => {
  // '12' is converted to 12, while 'abc' becomes NaN and fails the finite check; ' ' is never
  // converted and falls back to 30 because it is still text.
  it.each([
    { label: 'unset', stored: undefined, seconds: DEFAULT_REQUEST_TIMEOUT },
    { label: 'a number', stored: 5, seconds: 5 },
    { label: 'a fraction', stored: 0.5, seconds: 0.5 },
    { label: 'numeric text', stored: '12', seconds: 12 },
    { label: 'zero', stored: 0, seconds: DEFAULT_REQUEST_TIMEOUT },
    { label: 'negative', stored: -1, seconds: DEFAULT_REQUEST_TIMEOUT },
    { label: 'other text', stored: 'abc', seconds: DEFAULT_REQUEST_TIMEOUT },
    { label: 'blank text', stored: ' ', seconds: DEFAULT_REQUEST_TIMEOUT },
    { label: 'a record', stored: { s: 5 }, seconds: DEFAULT_REQUEST_TIMEOUT },
  ])('$label gives $seconds s', ({ stored, seconds }) => {
    const read = vi.fn(() => stored);
    expect(requestTimeLimit({ read } as never)).toBe(seconds);
    // The stub returns the same value for any key, so only this assertion notices a limit read
    // under the wrong one.
    expect(read).toHaveBeenCalledWith(StorageKeys.requestTimeout);
  });
});
