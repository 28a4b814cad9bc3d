/*
 * Tests the dev server from outside, over HTTP: how it answers with and without a session, the
 * simulated device behind `__shell`, the token guard and the answers that tests can force. Device
 * calls go through `shell`, which posts a service, an action and its arguments and returns the
 * reply, while plain `fetch` calls stand for the browser. Both reach the same server, which is
 * started once, reset before each test and closed at the end. One group leaves the endpoints aside
 * and checks that the server's private key decrypts what the app encrypts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { rsaEncryptText } from '../src/app/core/crypto/rsa.ts';
import {
  SessionPaths,
  TENANT_LIST_PATH,
  USER_INFO_PATH,
} from '../src/app/core/http/server-contract.ts';
import type {
  RelayRequestOptions,
  ShellExecReply,
} from '../src/app/core/platform/shell-protocol/index.ts';
import { deployment } from '../src/environments/deployment.ts';
import { decryptSignInPassword } from './erp/auth.ts';
import type { DevServer } from './server.ts';
import { endpointUrl, startTestServer } from './test-server.ts';

let server: DevServer;
const TOKEN = 'test-token';
/** The app's own sign-in encryption, with the deployment's public key. */
const encryptPassword = (password: string) =>
  rsaEncryptText(password, deployment.signInPublicKey, true);

/**
 * The reply comes back in the response itself. Later events go to the stream opened under the same
 * `client` name, so a test that listens must pass the name its stream was opened with. The HTTP
 * status is not checked; callers look at `ok`.
 */
async function shell(
  service: string,
  action: string,
  args: unknown[],
  client = 'c1',
): Promise<ShellExecReply> {
  const response = await fetch(`${server.address}__shell/exec`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
    body: JSON.stringify({ client, callbackId: `cb-${Math.random()}`, service, action, args }),
  });
  return (await response.json()) as ShellExecReply;
}

/**
 * Redirects are off by default, so tests see a 302 and its address. `over` is spread last and
 * therefore wins over the defaults.
 */
const relayOptions = (over: Partial<RelayRequestOptions> = {}): RelayRequestOptions => ({
  method: 'get',
  headers: {},
  serializer: 'json',
  followRedirect: false,
  ...over,
});

/**
 * A plain object and not a `FormData`, because relay arguments travel as JSON; the relay makes the
 * form from it when `serializer` is 'multipart'. The browser test below copies the same fields
 * into a real form.
 */
const signInForm = async (password: string) => ({
  language: 'zh-CHS',
  Tenant: '10001',
  username: 'demo',
  password: await encryptPassword(password),
  vc: '',
  seType: 'true',
  Authenstrategy: 'UserPassword',
});

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.address}__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
    body: '{}',
  });
});

describe('session expiry per request path', () => {
  it('the native relay with redirects off sees 302 and its Location', async () => {
    const reply = await shell('Http', 'sendRequest', [
      endpointUrl(server, SessionPaths.keepOnline),
      relayOptions(),
    ]);
    // A redirect counts as a delivered answer, so `ok` is true and the caller has to look at
    // `status` to notice that there is no session.
    expect(reply.ok).toBe(true);
    expect(reply.value).toMatchObject({
      status: 302,
      headers: { location: `${server.address}login.html` },
    });
  });

  it('an unauthenticated web-path request gets 401', async () => {
    const response = await fetch(endpointUrl(server, SessionPaths.keepOnline));
    expect(response.status).toBe(401);
  });

  it('public endpoints answer without a session', async () => {
    const response = await fetch(endpointUrl(server, TENANT_LIST_PATH));
    expect(await response.json()).toEqual([{ id: '10001', name: '演示租户' }]);
  });
});

describe('device sign-in through the relay', () => {
  it('keeps the session cookie in its own jar, apart from the browser', async () => {
    const signIn = await shell('Http', 'sendRequest', [
      endpointUrl(server, SessionPaths.deviceSignIn),
      relayOptions({ method: 'post', serializer: 'multipart', data: await signInForm('demo1234') }),
    ]);
    expect(signIn.value).toMatchObject({
      status: 302,
      headers: { location: expect.stringContaining('index.html') },
    });

    // The cookie must be in the jar before the next request, which passes none of its own: its 200
    // shows that the relay adds the cookie from there.
    const jar = await shell('Http', 'getCookieString', [server.address]);
    expect(jar.value).toMatch(/^pomo_web_session=.+/);

    const native = await shell('Http', 'sendRequest', [
      endpointUrl(server, USER_INFO_PATH),
      relayOptions(),
    ]);
    expect(native.value).toMatchObject({ status: 200 });
    // The relay hands the body over as text, so it is parsed here.
    expect(JSON.parse((native.value as { data: string }).data)).toMatchObject({
      code: 'demo',
      tenantName: '演示租户',
    });

    // The browser never got the relay's cookie: the same address is refused on the web path.
    expect((await fetch(endpointUrl(server, USER_INFO_PATH))).status).toBe(401);
  });

  it('a wrong password comes back as a Location to the sign-in page with an error fragment', async () => {
    const reply = await shell('Http', 'sendRequest', [
      endpointUrl(server, SessionPaths.deviceSignIn),
      relayOptions({ method: 'post', serializer: 'multipart', data: await signInForm('wrong') }),
    ]);
    const location = (reply.value as { headers: Record<string, string> }).headers['location'];
    // The failure shows in the address and not in the status, so the fragment after `#` is what
    // the app has to read.
    expect(location).toContain('login.html#');
    expect(location).toContain('password');
  });

  it('the browser sign-in answers JSON and sets a readable session cookie with Path=/', async () => {
    const form = new FormData();
    for (const [name, value] of Object.entries(await signInForm('demo1234')))
      form.append(name, value);
    const response = await fetch(endpointUrl(server, SessionPaths.browserSignIn), {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    const cookie = response.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^pomo_web_session=[^;]+; Path=\//);
    // An HttpOnly cookie could not be read by page script, so the attribute must stay absent for
    // the cookie to be readable.
    expect(cookie).not.toMatch(/HttpOnly/i);
  });
});

describe('sign-in password encryption', () => {
  // The cases cover one partly filled block, one exactly full block and texts that need several. A
  // cut at byte 117 would fall inside an emoji, whose four UTF-8 bytes do not divide 117 evenly.
  it.each([
    { label: 'a short password', password: 'demo1234' },
    { label: 'exactly one block (117 bytes)', password: 'p'.repeat(117) },
    {
      label: 'a long Chinese password over three blocks',
      password: '仓库管理员口令'.repeat(20),
    },
    { label: 'emoji', password: '📦🚚'.repeat(40) },
  ])('the stand-in decrypts $label made by the app', async ({ password }) => {
    const cipher = await encryptPassword(password);
    // Blocks are counted in UTF-8 bytes, not characters. The Chinese text is 7 characters of 3
    // bytes, 20 times: 420 bytes, so 420 / 117 rounds up to 4 blocks and 512 bytes of cipher. An
    // empty text would still count as one block.
    const blocks = Math.max(1, Math.ceil(new TextEncoder().encode(password).length / 117));
    expect(Buffer.from(cipher, 'base64').length).toBe(128 * blocks);
    expect(decryptSignInPassword(server.data.privateKeyPem(), cipher)).toBe(password);
  });
});

describe('simulated device', () => {
  it('a broadcast reaches a registered receiver as an event on its stream', async () => {
    const events: unknown[] = [];
    const controller = new AbortController();
    const stream = await fetch(`${server.address}__shell/events?client=page-1&token=${TOKEN}`, {
      signal: controller.signal,
    });
    const reader = stream.body!.getReader();
    // Runs beside the test and is awaited only at the end. Aborting the stream makes the pending
    // read reject, and the `catch` turns that into a normal finish.
    const reading = (async () => {
      const decoder = new TextDecoder();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        for (const line of decoder.decode(value).split('\n')) {
          // 'data: ' is six characters long, so the slice leaves the JSON. Other lines of the
          // event stream are passed over.
          if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
        }
      }
    })().catch(() => undefined);

    // Must use 'page-1', the client name of the stream opened above, for the event to arrive
    // there.
    const registered = await shell(
      'Broadcast',
      'registerReceiver',
      [{ actions: ['com.scanner.broadcast'] }],
      'page-1',
    );
    expect(registered).toMatchObject({
      ok: true,
      keep: true,
      value: { receiverId: expect.any(String) },
    });

    const injected = await fetch(`${server.address}__shell/inject/scan`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
      body: JSON.stringify({ code: '6901234567892\r\n' }),
    });
    expect(await injected.json()).toEqual({ delivered: 1 });
    // The event comes over another connection than the inject answer, so it may not have been read
    // yet when that answer is in.
    await expect.poll(() => events.length).toBe(1);
    // The scanner's line ending must arrive unchanged, so trimming it is left to whoever receives
    // the scan.
    expect(events[0]).toMatchObject({
      keep: true,
      value: { intent: { action: 'com.scanner.broadcast', extras: { data: '6901234567892\r\n' } } },
    });
    // The abort has to come first: the loop ends when the stream does, and waiting for it before
    // that would hang.
    controller.abort();
    await reading;
  });

  it('device files stay inside the device folder', async () => {
    const root = (await shell('Files', 'externalRoot', [])).value as string;
    expect(await shell('Files', 'createDir', [root, 'com.pellaro.scm.dudi', false])).toMatchObject({
      ok: true,
    });
    // `..` is tried as the file name here and inside the folder argument in the read below; both
    // must be refused with the same code.
    expect(
      await shell('Files', 'writeFile', [`${root}com.pellaro.scm.dudi/`, '..', 'x', true]),
    ).toMatchObject({
      ok: false,
      value: { code: 2 },
    });
    expect(await shell('Files', 'readAsText', [`${root}../`, 'etc', 'x'])).toMatchObject({
      ok: false,
      value: { code: 2 },
    });
    expect(await shell('Files', 'checkDir', [root, 'com.pellaro.scm.dudi'])).toMatchObject({
      ok: true,
      value: true,
    });
  });

  it.each([
    { label: 'a missing file', method: 'GET', query: '?path=nowhere/x.txt', status: 404 },
    { label: 'no path at all', method: 'GET', query: '', status: 404 },
    { label: 'an empty body', method: 'PUT', body: undefined, status: 400 },
    { label: 'an empty record', method: 'PUT', body: '{}', status: 400 },
    { label: 'a path without a text', method: 'PUT', body: '{"path":"a/x.txt"}', status: 400 },
    {
      label: 'a path out of the device folder',
      method: 'PUT',
      body: '{"path":"../x.txt","text":"x"}',
      status: 400,
    },
    { label: 'a file written', method: 'PUT', body: '{"path":"a/x.txt","text":"x"}', status: 200 },
  ])('the test file route answers $status for $label', async ({ method, query, body, status }) => {
    const response = await fetch(`${server.address}__shell/files/content${query ?? ''}`, {
      method,
      headers: {
        'x-scm-shell-token': TOKEN,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body,
    });
    expect(response.status).toBe(status);
  });

  it('the test file route gives back a written file as text', async () => {
    const headers = { 'x-scm-shell-token': TOKEN, 'content-type': 'application/json' };
    const url = `${server.address}__shell/files/content`;
    await fetch(url, { method: 'PUT', headers, body: '{"path":"a/y.txt","text":"内容"}' });
    const response = await fetch(`${url}?path=a/y.txt`, { headers });
    expect([response.status, await response.text()]).toEqual([200, '内容']);
  });

  // `%5F` is an underscore and `%6C` the letter l, so `%5F%5Fshell/files` names the same route as
  // `__shell/files`. fetch sends these escapes as written.
  it.each([
    { label: 'a control', path: '__control/reset', method: 'POST' },
    { label: 'a shell', path: '__shell/files', method: 'GET' },
    // The router decodes what the guard read raw: these reached their routes without the token.
    { label: 'an encoded shell', path: '%5F%5Fshell/files', method: 'GET' },
    { label: 'a partly encoded control', path: '__contro%6C/reset', method: 'POST' },
  ])('$label endpoint refuses a request without the token', async ({ path, method }) => {
    const response = await fetch(`${server.address}${path}`, { method });
    expect(response.status).toBe(403);
  });
});

describe('answers forced by tests', () => {
  const control = (body: unknown) =>
    fetch(`${server.address}__control/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
      body: JSON.stringify(body),
    });
  const timed = async () => {
    const started = Date.now();
    const response = await fetch(endpointUrl(server, SessionPaths.keepOnline));
    return { status: response.status, ms: Date.now() - started };
  };

  it('a delay without a status holds the request, then its own handler answers', async () => {
    // `times: 1` limits the rule to the first matching request, which the second `timed` call
    // below relies on.
    await control({ path: SessionPaths.keepOnline, delayMs: 300, times: 1 });
    const held = await timed();
    // Its own handler: no session, so the web path's 401.
    expect(held.status).toBe(401);
    // Ten milliseconds below the delay, to allow for timer and clock rounding.
    expect(held.ms).toBeGreaterThanOrEqual(290);
    // Used up: the next one is answered at once.
    expect((await timed()).ms).toBeLessThan(290);
  });

  it('a delay with a status answers that status after the delay', async () => {
    await control({
      path: SessionPaths.keepOnline,
      status: 502,
      body: '<html>bad gateway</html>',
      delayMs: 200,
    });
    const held = await timed();
    expect(held).toMatchObject({ status: 502 });
    expect(held.ms).toBeGreaterThanOrEqual(190);
  });

  // The relay waited its own 60 s whatever the page asked; the plugin takes a per-request limit.
  it("the native relay gives up a held request at the request's own timeout", async () => {
    // The answer is held for 3 s and the relay may wait 0.3 s. The limit of 2500 ms below lies
    // under the hold, so a relay that waited for the answer would fail the test.
    await control({ path: SessionPaths.keepOnline, status: 200, delayMs: 3000, times: 1 });
    const started = Date.now();
    const reply = await shell('Http', 'sendRequest', [
      endpointUrl(server, SessionPaths.keepOnline),
      relayOptions({ timeout: 0.3 }),
    ]);
    // A timeout is a failed call, unlike a 302: `ok` is false and the negative status is no HTTP
    // status.
    expect(reply).toMatchObject({ ok: false, value: { status: -4 } });
    expect(Date.now() - started).toBeLessThan(2500);
  });
});
