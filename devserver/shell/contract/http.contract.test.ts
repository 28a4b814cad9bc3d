/*
 * Checks that the fake HTTP client and the shell's one agree on redirects, failures, text,
 * timeouts and cookies. Through the probe a case first sets the server's next answer and then
 * sends its request to the probe's address. For the fake the answer is registered on the fake
 * itself; for the shell it is forced on the running development server, so a real request is made.
 * The order matters: an answer set after the request would come too late.
 */
import {
  FakeNativeHttp,
  ShellNativeHttp,
  type NativeHttp,
} from '../../../src/app/core/platform/native-http.ts';
import { CONTRACT_PROBE_PATH, SessionPaths } from '../../../src/app/core/http/server-contract.ts';
import { contract, failure, runContracts } from './harness.ts';

const SIGN_IN_LOCATION = `${SessionPaths.deviceSignIn}?from=app`;

interface HttpProbe {
  /** The address the case requests. */
  url: string;
  /** The server's next answer for it. */
  answer(status: number, body?: unknown, headers?: Record<string, string>): Promise<void>;
  /** The server's next answer comes after this many milliseconds. */
  stall(ms: number): Promise<void>;
}

runContracts([
  contract<NativeHttp, HttpProbe>({
    name: 'NativeHttp',
    fake: () => {
      const fake = new FakeNativeHttp();
      // Only the key under which the fake's answers are registered; requests must use this same
      // address.
      const url = `http://127.0.0.1:1${CONTRACT_PROBE_PATH}`;
      return {
        service: fake,
        probe: {
          url,
          answer: async (status, data, headers) =>
            void fake.respond(url, { status, data, headers }),
          // The answer is given as a function, so its delay begins when the function is called and
          // not when the case sets it up.
          stall: async (ms) =>
            void fake.respond(
              url,
              () => new Promise((answer) => setTimeout(() => answer({ data: 'late' }), ms)),
            ),
        },
      };
    },
    shell: (device) => ({
      service: device.make(ShellNativeHttp),
      probe: {
        url: `${device.server.address}${CONTRACT_PROBE_PATH.slice(1)}`,
        answer: async (status, body, headers) =>
          void (await device.call('POST', '/__control/force', {
            path: CONTRACT_PROBE_PATH,
            status,
            body,
            headers,
          })),
        stall: async (ms) =>
          void (await device.call('POST', '/__control/force', {
            path: CONTRACT_PROBE_PATH,
            delayMs: ms,
            status: 200,
            body: 'late',
            times: 1,
          })),
      },
    }),
    cases: [
      {
        label: 'with redirects off a 302 is an answer with its Location',
        act: async (http, probe) => {
          await probe.answer(302, '', { location: SIGN_IN_LOCATION });
          // Must come before the request; a followed redirect would hide both the 302 and its
          // Location.
          http.setFollowRedirect(false);
          const answer = await http.get(probe.url);
          return { status: answer.status, location: answer.headers['location'] };
        },
        gives: { status: 302, location: SIGN_IN_LOCATION },
      },
      {
        label: 'a failed answer rejects with its status and text',
        act: async (http, probe) => {
          await probe.answer(500, '{"message":"服务器错误"}');
          // The address differs between the two sides, so it is taken out and compared with the
          // probe's own, leaving a result that is equal for both.
          const { url, ...failed } = await failure(http.post(probe.url, { a: 1 }), [
            'status',
            'error',
            'url',
          ]);
          return { ...failed, ownUrl: url === probe.url };
        },
        gives: { status: 500, error: '{"message":"服务器错误"}', ownUrl: true },
      },
      {
        label: 'a text answer gives its text',
        act: async (http, probe) => {
          await probe.answer(200, '库存 📦', { 'content-type': 'text/plain; charset=utf-8' });
          return (await http.sendRequest(probe.url, { responseType: 'text' })).data;
        },
        gives: '库存 📦',
      },
      {
        label: 'a request past its timeout fails with the timeout code',
        act: async (http, probe) => {
          // The answer is held back for 1500 ms, well past the request's timeout, so the request
          // must end by itself with status -4.
          await probe.stall(1500);
          return failure(http.sendRequest(probe.url, { responseType: 'text', timeout: 0.2 }), [
            'status',
          ]);
        },
        gives: { status: -4 },
      },
      {
        label: 'an emptied jar has no cookies',
        act: async (http, probe) => {
          // Awaited, so the cookies are gone before they are read.
          await http.clearCookies();
          return http.getCookieString(probe.url);
        },
        gives: '',
      },
    ],
  }),
]);
