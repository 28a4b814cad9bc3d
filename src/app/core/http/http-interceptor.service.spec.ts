/*
 * Requests go through a real `HttpClient` with the interceptor installed, while the backend,
 * overlays, navigation and logger are replaced by fakes the tests can inspect. A request leaves
 * only after its overlay promise resolves, so tests poll the backend before answering. The answer
 * then shows what the interceptor did: closed the overlay, opened the login screen or wrote a log
 * message. The last group takes the exception handler alone with the real logger, to see what
 * reaches the console.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HTTP_INTERCEPTORS,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { LoadingController } from '../toolkit/controllers';

import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { LoggerService } from '../logging/logger.service';
import {
  HttpInterceptorService,
  RequestExceptionHandler,
  failureMessage,
} from './http-interceptor.service';
import { isRequestTimeout } from './request-timeout';

describe('HttpInterceptorService', () => {
  let client: HttpClient;
  let backend: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let loadings: FakeLoadingController;
  let logged: unknown[];

  beforeEach(() => {
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    logged = [];
    // `withInterceptorsFromDi` is what makes the client use class interceptors registered under
    // `HTTP_INTERCEPTORS`. `useExisting` registers the root instance instead of creating a second
    // one.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useExisting: HttpInterceptorService, multi: true },
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: NavController, useValue: nav },
        {
          provide: LoggerService,
          useValue: { error: (m: unknown) => logged.push(m), log: () => undefined },
        },
      ],
    });
    client = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  });

  const send = async (url: string, status: number, headers: Record<string, string> = {}) => {
    // Success and failure both resolve, so `send` hands a failure back as a value and a test needs
    // no `catch`.
    const result = new Promise<unknown>((resolve) =>
      client.get(url, { headers }).subscribe({ next: resolve, error: resolve }),
    );
    // The overlay is shown before the request leaves, so it arrives a little later.
    const request = await vi.waitFor(() => {
      // `match` returns an empty list while nothing has been sent; the throw makes `waitFor` try
      // again.
      const [found] = backend.match(url);
      if (!found) throw new Error(`no request to ${url} yet`);
      return found;
    });
    if (status === 200) request.flush({ ok: true });
    else
      request.flush(
        { message: 'x' },
        { status, statusText: status === 401 ? 'Unauthorized' : 'Error' },
      );
    return result;
  };

  it('a 401 opens the login screen and is not logged; the caller still gets the failure', async () => {
    const failure = await send('/api/brevlo/list', 401);
    expect((failure as { status: number }).status).toBe(401);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    // `checkExpireSession` returns false for a 401, so the interceptor stops before the exception
    // handler that would log it.
    expect(logged).toEqual([]);
  });

  it('a 401 of the keep-online address changes nothing on screen', async () => {
    await send('/api/runtime/sys/v1.0/websession', 401);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The request is not silent and creates an overlay of its own, so the check looks for the
    // expiry text instead of expecting no overlays.
    expect(loadings.created.filter((o) => o.options.message === '登录失效')).toHaveLength(0);
  });

  it('a 401 of the browser sign-in is a wrong password, not an expired session', async () => {
    // Sent by hand because `send` only makes GET requests.
    const result = new Promise<unknown>((resolve) =>
      client.post('/cloudLogin/sign-in', {}).subscribe({ error: resolve }),
    );
    const request = await vi.waitFor(() => {
      const [found] = backend.match('/cloudLogin/sign-in');
      if (!found) throw new Error('not yet');
      return found;
    });
    request.flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(((await result) as { status: number }).status).toBe(401);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('a 404 writes its message and opens nothing', async () => {
    await send('/api/missing', 404);
    expect(logged).toEqual(['请求失败，未找到请求地址!']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows an overlay per request unless silent, and closes it after the answer', async () => {
    // Header values cannot carry Chinese characters, so the caller encodes the text and the
    // interceptor decodes it. For `DownLoadSilent` only the header's presence counts, not its
    // value.
    await send('/a', 200, { LoadingMessage: encodeURIComponent('正在查询请稍等') });
    await send('/b', 200, { DownLoadSilent: 'true' });
    expect(loadings.created.map((o) => o.options)).toEqual([
      { spinner: 'circles', message: '正在查询请稍等' },
    ]);
    // The interceptor does not wait for the overlay to close, so it may still be visible when the
    // answer arrives.
    await vi.waitFor(() => expect(loadings.visible()).toHaveLength(0));
  });

  // A web-path request had no time limit of its own: a stalled answer kept its overlay for ever.
  describe('the time limit', () => {
    beforeEach(() => {
      localStorage.clear();
      // The limit's timer comes from the scheduler, which counts with intervals.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    });

    afterEach(() => {
      vi.useRealTimers();
      localStorage.clear();
    });

    it.each([
      { label: 'the stored setting', stored: '2', seconds: 2 },
      { label: 'the default 30 s', stored: undefined, seconds: 30 },
    ])(
      '$label: the request is given up with a TimeoutError, overlay closed, logged',
      async ({ stored, seconds }) => {
        // With no stored value the key stays absent after the `clear` above, which is how the
        // 30-second default is reached.
        if (stored !== undefined) localStorage.setItem('requestTimeout', stored);
        let failure: unknown;
        client.get('/api/brevlo/list').subscribe({ error: (error: unknown) => (failure = error) });
        const request = await vi.waitFor(() => {
          const [found] = backend.match('/api/brevlo/list');
          if (!found) throw new Error('not sent yet');
          return found;
        });
        // For a stored 2 this stops at 1800 ms, and the next step reaches 2000 ms. `vi.waitFor`
        // moves the fake clock a little at each poll, so the 200 ms margin keeps this check short
        // of the limit.
        await vi.advanceTimersByTimeAsync(seconds * 1000 - 200);
        expect(failure).toBeUndefined();
        await vi.advanceTimersByTimeAsync(200);
        expect(isRequestTimeout(failure)).toBe(true);
        // Given up: its late answer cannot arrive.
        expect(request.cancelled).toBe(true);
        expect(logged).toEqual(['请求失败，超时TimeOut!']);
        expect(loadings.visible()).toHaveLength(0);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      },
    );
  });

  // Angular reports status 0 when no answer came, and a failure with status 200 when the body
  // could not be parsed.
  it.each([
    { status: 200, message: '业务异常' },
    { status: 404, message: '请求失败，未找到请求地址!' },
    { status: 500, message: '请求失败，服务器出错，请稍后再试!' },
    { status: 0, message: '请求失败，请求响应出错!' },
  ])('the message of status $status', ({ status, message }) => {
    expect(failureMessage({ status })).toBe(message);
  });

  it('a time-out and other statuses', () => {
    // An ordinary `Error` with this name must be read as a time-out, even though it is no RxJS
    // `TimeoutError` instance.
    const timeout = Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
    expect(failureMessage(timeout)).toBe('请求失败，超时TimeOut!');
    // 503 has no text of its own, so a record is built from four chosen members and `headers` is
    // left out. `toEqual` ignores `url` and `error`, which are undefined here.
    expect(failureMessage({ status: 503, statusText: 'Unavailable', headers: {} })).toEqual({
      status: 503,
      statusText: 'Unavailable',
    });
  });
});

describe('RequestExceptionHandler', () => {
  afterEach(() => vi.restoreAllMocks());

  // No providers are configured here, so the handler gets the real logger, and the spy on
  // `console.error` catches its output.
  it('logs any other failure as a plain redacted record, never the raw failure', () => {
    const written: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...values: unknown[]) => {
      written.push(values);
    });
    // The same marker value sits in the address query, a body member, a text inside the body and a
    // response header, so each way into the log is covered.
    const failure = new HttpErrorResponse({
      status: 403,
      statusText: 'Forbidden',
      url: 'http://erp.local/api/x?token=secret-1',
      error: { message: '无权限', session: 'secret-1', data: 'password=secret-1' },
      headers: new HttpHeaders({ 'Set-Cookie': 'pomo_web_session=secret-1' }),
    });
    // `toBe` demands the same object: the caller keeps the full failure and only the log gets the
    // reduced record.
    expect(TestBed.inject(RequestExceptionHandler).handle(failure)).toBe(failure);
    expect(written).toHaveLength(1);
    const [record] = written[0]!;
    expect(record).not.toBeInstanceOf(HttpErrorResponse);
    expect(record).toMatchObject({ status: 403, error: { message: '无权限' } });
    // Searches all arguments of the call, not just the record, while the check above makes sure
    // the status and message are still there.
    expect(JSON.stringify(written)).not.toContain('secret-1');
  });
});
