/*
 * These tests drive the transport's `post` on both of its routes, against a fake native client and
 * Angular's HTTP testing backend. The shared setup empties `localStorage`, stores a server address
 * and injects the transport while the fake platform counts as a device. The browser group then
 * switches the platform, which works after injection because `post` asks for the device on every
 * call. Answers for the native client are registered before a call, while web answers are flushed
 * after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FakeNativeHttp } from '../platform/native-http';
import { FakePlatformInfo } from '../platform/platform-info';
import { provideFakePlatform } from '../platform/testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { SCAN_ANALYSIS_PATH } from './bill-contract';
import { CloudTransport } from './cloud-transport';
import { isRequestTimeout } from './request-timeout';

describe('CloudTransport', () => {
  let transport: CloudTransport;
  let native: FakeNativeHttp;
  const DEVICE_URL = `https://erp.example:8443${SCAN_ANALYSIS_PATH}`;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    const storage = TestBed.inject(StorageService);
    storage.write(StorageKeys.ServeIp, 'erp.example:8443');
    storage.write(StorageKeys.useSSL, true);
    native = TestBed.inject(FakeNativeHttp);
    // As after the native sign-in: an expired session shows as the server's 302.
    native.setFollowRedirect(false);
    transport = TestBed.inject(CloudTransport);
  });

  describe('on a device: the native client, straight to the stored server', () => {
    it('posts the body as JSON and parses the answer text', async () => {
      // Leaves the shared client on another serializer, so the recorded `json` below can only come
      // from `post` setting it for its own request.
      native.setDataSerializer('multipart');
      native.respond(DEVICE_URL, { data: '{"data":[{"analysisFlag":true}]}' });
      await expect(transport.post(SCAN_ANALYSIS_PATH, { code: ['M002'] })).resolves.toEqual({
        data: [{ analysisFlag: true }],
      });
      expect(native.requests).toEqual([
        expect.objectContaining({
          url: DEVICE_URL,
          method: 'post',
          data: { code: ['M002'] },
          serializer: 'json',
          headers: {},
        }),
      ]);
    });

    it('sends {} when the call names no body', async () => {
      // The answer must itself be valid JSON, since `post` parses it and would reject on an empty
      // text.
      native.respond(DEVICE_URL, { data: '{}' });
      await transport.post(SCAN_ANALYSIS_PATH);
      expect(native.requests[0].data).toEqual({});
    });

    // The 500 and the 302 fail at the check for a status from 200 to 299. The last row names no
    // status, passes that check as 200 and fails in `JSON.parse`. In each row the body stays
    // unparsed text.
    it.each([
      {
        label: 'an error status',
        answer: { status: 500, data: '{"Message":"服务异常"}' },
        failure: { status: 500, error: '{"Message":"服务异常"}' },
      },
      {
        label: 'a redirect of an expired session',
        answer: { status: 302, data: '' },
        failure: { status: 302, error: '' },
      },
      {
        label: 'an answer that is not JSON',
        answer: { data: '<html>' },
        failure: { status: 200, error: '<html>' },
      },
    ])('fails on $label with the body as given', async ({ answer, failure }) => {
      native.respond(DEVICE_URL, answer);
      await expect(transport.post(SCAN_ANALYSIS_PATH, {})).rejects.toEqual(failure);
    });
  });

  // On a device the transport's requests had no time limit: a stalled lookup waited for ever.
  describe('on a device: the time limit', () => {
    afterEach(() => vi.useRealTimers());

    it('fails with the timeout code after the stored limit; the late answer is dropped', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      TestBed.inject(StorageService).write(StorageKeys.requestTimeout, 3);
      // The responder hands its `resolve` out here, so the test decides when the server answers;
      // until then the request hangs.
      let answerLate: (answer: { data: string }) => void = () => undefined;
      native.respond(DEVICE_URL, () => new Promise((resolve) => (answerLate = resolve)));
      // Both outcomes become plain values at once. The rejection comes while the clock is being
      // advanced, before `outcome` is awaited, and would otherwise count as unhandled.
      const outcome = transport.post(SCAN_ANALYSIS_PATH, {}).then(
        (answer) => ({ answer }),
        (failure: unknown) => ({ failure }),
      );
      // 2999 ms and 1 ms add up to the stored 3 seconds. The async form also lets pending promise
      // steps run between timers.
      await vi.advanceTimersByTimeAsync(2999);
      await vi.advanceTimersByTimeAsync(1);
      const settled = await outcome;
      expect(settled).toEqual({ failure: { status: -4, error: expect.any(String) } });
      expect(isRequestTimeout((settled as { failure: unknown }).failure)).toBe(true);
      // The native client gets the limit in seconds, whereas the web interceptor multiplies it by
      // 1000.
      expect(native.requests[0]!.timeout).toBe(3);
      // The outcome has settled by now, so this answer cannot change it.
      answerLate({ data: '{"data":[]}' });
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  describe('in a browser: the web path to the bare path', () => {
    beforeEach(() => {
      TestBed.inject(FakePlatformInfo).setting = 'browser';
    });

    it('posts the body and gives the answer; an error answer fails with its parsed body', async () => {
      const backend = TestBed.inject(HttpTestingController);
      const answered = transport.post(SCAN_ANALYSIS_PATH, { code: ['M002'] });
      // No wait is needed: `post` runs synchronously up to its web request, and no interceptor is
      // provided here to delay it.
      const request = backend.expectOne(SCAN_ANALYSIS_PATH);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ code: ['M002'] });
      request.flush({ data: [] });
      await expect(answered).resolves.toEqual({ data: [] });

      // `expectOne` took the first request off the open list, so the same path now matches this
      // one alone.
      const failed = transport.post(SCAN_ANALYSIS_PATH, {});
      backend
        .expectOne(SCAN_ANALYSIS_PATH)
        .flush({ message: '参数错误' }, { status: 400, statusText: 'Bad Request' });
      await expect(failed).rejects.toMatchObject({ status: 400, error: { message: '参数错误' } });
      expect(native.requests).toEqual([]);
    });
  });
});
