/*
 * Drives the request service through a fake native client and a fake overlay controller, so a test
 * can script the answer and then read what was sent, shown and delivered. The first cases cover
 * what goes out: address, method, body and headers. The next cover overlays, then how answers and
 * failures reach the caller, including the redirect that leads to the login screen. The last group
 * replaces the timers to test the time limit. Settings such as the server address are written to
 * storage before the request that depends on them.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/standalone';
import { LoadingController } from '../toolkit/controllers';
import { firstValueFrom } from 'rxjs';

import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { FakeNativeHttp } from '../platform/native-http';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { AjaxService, type AjaxFailure } from './ajax.service';
import { BillPaths } from './bill-contract';
import { isRequestTimeout } from './request-timeout';

describe('AjaxService', () => {
  let http: FakeNativeHttp;
  let loadings: FakeLoadingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let ajax: AjaxService;
  let storage: StorageService;

  // Storage is emptied before the module is built, so a setting written by one case, such as
  // useSSL or requestTimeout, does not reach the next.
  beforeEach(() => {
    localStorage.clear();
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    ajax = TestBed.inject(AjaxService);
    storage = TestBed.inject(StorageService);
    // The stored address has no scheme; the expected URLs show http or https being put in front of
    // it.
    storage.write(StorageKeys.ServeIp, 'erp.local:8080');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      label: 'a server path over http',
      url: '/api/x',
      ssl: undefined,
      full: 'http://erp.local:8080/api/x',
    },
    {
      label: 'a server path over https',
      url: '/api/x',
      ssl: true,
      full: 'https://erp.local:8080/api/x',
    },
    { label: 'useSSL false', url: '/api/x', ssl: false, full: 'http://erp.local:8080/api/x' },
    {
      label: 'no url at all',
      url: undefined,
      ssl: undefined,
      full: 'http://erp.local:8080/api/scm/dudi/v1.0/mobileservice/service/downloadtask',
    },
    {
      label: 'a full address',
      url: 'https://other.host/api/y',
      ssl: false,
      full: 'https://other.host/api/y',
    },
    {
      label: 'an upper-case scheme',
      url: 'HTTP://other.host/z',
      ssl: true,
      full: 'HTTP://other.host/z',
    },
    // "http" inside a path or query does not make it absolute.
    {
      label: 'a path whose query holds "http"',
      url: '/api/list?entityFilter=%22httpd%22',
      ssl: undefined,
      full: 'http://erp.local:8080/api/list?entityFilter=%22httpd%22',
    },
  ])('URL of $label', ({ url, ssl, full }) => {
    // Undefined means the key is not written at all, which keeps the unset case apart from a
    // stored false.
    if (ssl !== undefined) storage.write(StorageKeys.useSSL, ssl);
    expect(ajax.getUrl(url)).toBe(full);
  });

  it('defaults: PUT, an empty record body, JSON serializer; methods go lower-case', async () => {
    http.respond('*', { status: 200, data: '{"returnValue":"1"}' });
    // The client starts on another serializer, so finding json in both records shows that the
    // request path set it itself.
    http.setDataSerializer('multipart');
    await firstValueFrom(ajax.Ajax({ url: '/api/a' }));
    await firstValueFrom(ajax.Ajax({ url: '/api/b', method: 'POST', body: { macID: 'm' } }));
    expect(http.requests.map((r) => [r.method, r.data, r.serializer])).toEqual([
      ['put', {}, 'json'],
      ['post', { macID: 'm' }, 'json'],
    ]);
  });

  it('a header with several values sends the first; the two steering headers still go to the server', async () => {
    http.respond('*', { status: 200, data: '' });
    await firstValueFrom(
      ajax.Ajax({
        url: '/a',
        headers: { A: ['1', '2'], LoadingMessage: '%E6%A3%80', DownLoadSilent: 'true' },
      }),
    );
    // The message header goes out still percent-encoded; decoding it is for the overlay only.
    expect(http.requests[0]!.headers).toEqual({
      A: '1',
      LoadingMessage: '%E6%A3%80',
      DownLoadSilent: 'true',
    });
  });

  it('the overlay shows the decoded LoadingMessage and closes after the answer; silent requests show none', async () => {
    http.respond('*', { status: 200, data: '{}' });
    await firstValueFrom(
      ajax.Ajax({ url: '/a', headers: { LoadingMessage: encodeURIComponent('检查设备') } }),
    );
    await firstValueFrom(ajax.Ajax({ url: '/b' }));
    await firstValueFrom(ajax.Ajax({ url: '/c', headers: { DownLoadSilent: '' } }));
    // Gives a dismissal that is still pending one more turn before the visible overlays are
    // counted.
    await Promise.resolve();
    // Three requests were sent but two overlays created: the one with the silent header opened
    // none.
    expect(loadings.created.map((o) => o.options)).toEqual([
      { spinner: 'circles', message: '检查设备' },
      { spinner: 'circles', message: '' },
    ]);
    expect(loadings.visible()).toHaveLength(0);
  });

  it('sends without waiting for the overlay to finish showing, and closes it after both', async () => {
    let shown: () => void = () => undefined;
    // The original method is bound before the spy replaces it; calling it through the controller
    // inside the mock would call the mock again without end.
    const create = loadings.create.bind(loadings);
    vi.spyOn(loadings, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      const present = overlay.present.bind(overlay);
      // Showing stays pending until the test calls shown, which imitates a slow entering animation
      // and separates the moment of sending from the moment the overlay is up.
      overlay.present = () =>
        new Promise<void>((done) => (shown = () => void present().then(done)));
      return overlay;
    });
    http.respond('*', { status: 200, data: '{"a":1}' });
    const answer = firstValueFrom(ajax.Ajax({ url: '/a' }));
    // The request must appear while showing is still held back; a service that awaited the overlay
    // first would never get past this wait.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    expect(await answer).toEqual({ a: 1 });
    // Still entering: it closes once it has shown.
    expect(loadings.created[0]!.dismissed).toBe(false);
    shown();
    await vi.waitFor(() => expect(loadings.created[0]!.dismissed).toBe(true));
  });

  it('requests with a shared overlay enter and leave it instead of opening their own; one with a text of its own opens its own', async () => {
    const shared = { enter: vi.fn(), leave: vi.fn(() => Promise.resolve()) };
    http.respond('*', { status: 200, data: '{}' });
    await firstValueFrom(ajax.Ajax({ url: '/a', loading: shared }));
    http.respond('*', { status: 500, data: '{"Message":"x"}' });
    // A failed request has to leave the shared overlay too, otherwise its count would never return
    // to zero and it would stay open.
    await expect(firstValueFrom(ajax.Ajax({ url: '/b', loading: shared }))).rejects.toMatchObject({
      status: 500,
    });
    // The client still answers 500 here, so the rejection is swallowed; the case is only about the
    // overlay.
    await firstValueFrom(
      ajax.Ajax({ url: '/c', loading: shared, headers: { DownLoadSilent: '' } }),
    ).catch(() => undefined);
    // Two of the three requests count, /a and /b. The silent one neither enters nor leaves, even
    // though it was handed the shared overlay.
    expect(shared.enter).toHaveBeenCalledTimes(2);
    expect(shared.leave).toHaveBeenCalledTimes(2);
    expect(loadings.created).toHaveLength(0);
    http.respond('*', { status: 200, data: '{}' });
    await firstValueFrom(
      ajax.Ajax({ url: '/d', loading: shared, headers: { LoadingMessage: 'x' } }),
    );
    // The count stays at two because the message header takes precedence over the shared overlay,
    // and the request opens one of its own.
    expect(shared.enter).toHaveBeenCalledTimes(2);
    expect(loadings.created.map((o) => o.options)).toEqual([{ spinner: 'circles', message: 'x' }]);
  });

  it.each([
    { label: 'JSON', data: '{"a":1}', responseType: undefined, result: { a: 1 } },
    {
      label: 'an empty answer (the empty value, not a failure)',
      data: '',
      responseType: undefined,
      result: '',
    },
    { label: 'raw text', data: 'plain', responseType: 'text' as const, result: 'plain' },
  ])('answer as $label', async ({ data, responseType, result }) => {
    http.respond('*', { status: 200, data });
    expect(await firstValueFrom(ajax.Ajax({ url: '/a', responseType }))).toEqual(result);
  });

  it('with the debug log on, a text answer (a VO session id) and the session header stay out of it', async () => {
    storage.write(StorageKeys.debugModel, true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The session path answers with the id as text and the other request fails, so the log is
    // tested on an answer and on a failed request that carried the id in a header.
    http.respond('*', (url) =>
      url.endsWith(BillPaths.session.create)
        ? { status: 200, data: 'sess-7f3a' }
        : { status: 500, data: '{"Message":"x"}' },
    );
    await firstValueFrom(
      ajax.Ajax({ url: BillPaths.session.create, method: 'post', responseType: 'text' }),
    );
    await firstValueFrom(ajax.Ajax({ url: '/b', headers: { SessionId: 'sess-7f3a' } })).catch(
      () => undefined,
    );
    // The calls are searched as one JSON text, so an id nested inside a logged object would be
    // found as well.
    expect(JSON.stringify(log.mock.calls)).not.toContain('sess-7f3a');
  });

  // Turns the expected failure into a value to inspect. An unexpected success throws in the first
  // handler, which the second handler of the same then does not catch, so the test fails.
  const failureOf = (options = {}) =>
    firstValueFrom(ajax.Ajax({ url: '/f', ...options })).then(
      () => {
        throw new Error('expected a failure');
      },
      (failure: AjaxFailure) => failure,
    );

  it.each([
    {
      label: 'a JSON error text is parsed',
      answer: { status: 500, data: '{"message":"服务异常"}' },
      failure: { status: 500, error: { message: '服务异常' } },
    },
    {
      label: 'a plain error text stays',
      answer: { status: 404, data: 'Not Found' },
      failure: { status: 404, error: 'Not Found' },
    },
    {
      label: 'no answer keeps the client code',
      answer: { status: -3, data: 'unreachable' },
      failure: { status: -3, error: 'unreachable' },
    },
  ])('failure: $label', async ({ answer, failure }) => {
    http.respond('*', answer);
    expect(await failureOf()).toMatchObject(failure);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('an answer that is not JSON fails without a status, so it never counts as an expiry', async () => {
    http.respond('*', { status: 200, data: '<html>' });
    const failure = await failureOf();
    // The HTTP answer had status 200, but the failure carries none: callers cannot tell a parsing
    // failure by a status code.
    expect(failure.status).toBeUndefined();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('302, silent or not: the caller hears first, then "登录失效" for 1200 ms and the login screen', async () => {
    http.setFollowRedirect(false);
    http.respond('*', { status: 302, headers: { location: 'http://erp.local:8080/login.html' } });
    const order: string[] = [];
    nav.navigateRoot.mockImplementation(async () => order.push('navigate'));
    // Subscribing directly records the caller's turn inside the error callback itself; going
    // through a promise would add a turn and could blur the order being tested.
    await new Promise<void>((done) =>
      ajax
        .Ajax({
          url: '/api/runtime/sys/v1.0/websession',
          method: 'get',
          headers: { DownLoadSilent: 'true' },
        })
        .subscribe({
          error: (failure: AjaxFailure) => {
            order.push(`caller ${failure.status}`);
            done();
          },
        }),
    );
    await Promise.resolve();
    expect(order).toEqual(['caller 302', 'navigate']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    // The notice may be created some turns after the navigation, so it is awaited, and the last
    // overlay created is the one compared.
    await vi.waitFor(() =>
      expect(loadings.created.at(-1)?.options).toEqual({
        message: '登录失效',
        duration: 1200,
        spinner: null,
      }),
    );
  });

  // A request had no time limit: a stalled answer kept the overlay for ever and the screen (the
  // bill-manage scan among them) waited with it. Now it fails with the client's timeout code
  // once the stored limit (else 30 s) or its own has passed; its late answer changes nothing.
  describe('the time limit of a request', () => {
    // Holds the resolver of the latest request, so a test decides when, or whether, the client
    // answers.
    let answerLate: (answer: { status: number; data: string }) => void;
    let log: { mock: { calls: unknown[][] } };

    beforeEach(() => {
      // Only these two timer functions are replaced; promises keep running on their own and are
      // flushed by the asynchronous advance calls.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      http.respond('*', () => new Promise((resolve) => (answerLate = resolve)));
    });

    afterEach(() => vi.useRealTimers());

    const send = (options = {}) => {
      const events: string[] = [];
      let failure: AjaxFailure | undefined;
      ajax.Ajax({ url: '/api/scan', method: 'post', ...options }).subscribe({
        next: () => events.push('answer'),
        error: (error: AjaxFailure) => {
          events.push('failure');
          failure = error;
        },
        complete: () => events.push('complete'),
      });
      // The failure is returned as a function because it is assigned later; a plain property would
      // keep the undefined it had when send returned.
      return { events, failure: () => failure };
    };

    it.each([
      { label: 'the default 30 s', stored: undefined, given: undefined, seconds: 30 },
      { label: 'the stored setting', stored: 2, given: undefined, seconds: 2 },
      {
        label: "the request's own limit before the stored one",
        stored: 2,
        given: 300,
        seconds: 300,
      },
    ])(
      '$label: fails at the limit, closes the overlay and logs it',
      async ({ stored, given, seconds }) => {
        if (stored !== undefined) storage.write(StorageKeys.requestTimeout, stored);
        // Without a limit of its own the option is left out altogether, so the stored or default
        // value applies.
        const request = send(given === undefined ? {} : { timeout: given });
        // Stops one millisecond short of the limit, at 29999 for 30 seconds, so the next single
        // step proves the exact moment of failure.
        await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
        expect(request.events).toEqual([]);
        expect(loadings.visible()).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(request.events).toEqual(['failure']);
        expect(request.failure()).toMatchObject({ status: -4 });
        expect(isRequestTimeout(request.failure())).toBe(true);
        // The native client was given the limit too, as the plugin takes it.
        expect(http.requests[0]!.timeout).toBe(seconds);
        expect(loadings.visible()).toHaveLength(0);
        expect(log.mock.calls.map((call: unknown[]) => call[0])).toContain(
          '请求失败，超时TimeOut!',
        );
        expect(nav.navigateRoot).not.toHaveBeenCalled();

        // The client answers after the caller has already failed. The events must stay at one
        // failure, and no further overlay may be created.
        answerLate({ status: 200, data: '{"a":1}' });
        await vi.advanceTimersByTimeAsync(0);
        expect(request.events).toEqual(['failure']);
        expect(loadings.created).toHaveLength(1);
      },
    );

    it('an answer within the limit is delivered and leaves no timer behind', async () => {
      const request = send();
      await vi.advanceTimersByTimeAsync(1000);
      answerLate({ status: 200, data: '{"a":1}' });
      await vi.advanceTimersByTimeAsync(0);
      expect(request.events).toEqual(['answer', 'complete']);
      // The limit's timer has to be cleared when the answer arrives; otherwise it would still be
      // pending here, with 29 of its 30 seconds left.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('listening twice sends twice', async () => {
    http.respond('*', { status: 200, data: '1' });
    // Building the request sends nothing. The two subscriptions below send it once each, so a
    // caller that subscribes again repeats the call on the server.
    const request = ajax.Ajax({ url: '/twice' });
    await firstValueFrom(request);
    await firstValueFrom(request);
    expect(http.requests).toHaveLength(2);
  });
});
