/*
 * Drives a running dev server over HTTP and checks its base-data tables, the device state, the
 * generated large tables and the captcha. The tests share one server, which is started before the
 * first of them, reset before each through a control endpoint and closed at the end. A typical
 * test sets the state it needs with `control`, signs in for a cookie and reads tables with that
 * cookie. Table rows arrive as JSON text inside a JSON answer, so `rowsOf` parses a second time
 * what `registry` has already parsed once.
 */
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { rsaEncryptText } from '../src/app/core/crypto/rsa.ts';
import { RegistryPaths, SessionPaths } from '../src/app/core/http/server-contract.ts';
import { deployment } from '../src/environments/deployment.ts';
import { readCookie } from './erp/sessions.ts';
import type { DevServer } from './server.ts';
import { endpointUrl, startTestServer } from './test-server.ts';

/**
 * Assigned in `beforeAll`, so it can be read inside hooks and tests but not while the `describe`
 * bodies and `it.each` tables are being built.
 */
let server: DevServer;
const TOKEN = 'test-token';
/**
 * Marks a request as coming by the native path. Without a session such a request is answered with
 * a redirect (302) instead of a 401, as the session test below shows.
 */
const NATIVE = { 'x-scm-native': 'relay' };

/**
 * A POST without a body still sends `{}`, while a GET must send none, because fetch throws on a
 * GET with a body. The status is not checked here, so a caller that depends on it has to look at
 * the response itself. `server.address` already ends with a slash.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.address}__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'x-scm-shell-token': TOKEN },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
}

/**
 * The password goes through the app's own encryption, so a sign-in here also depends on the
 * deployment's public key matching the server's private key. An empty `vc` is enough while the
 * captcha is off.
 */
async function signInForm(vc = ''): Promise<FormData> {
  const form = new FormData();
  const fields = {
    language: 'zh-CHS',
    Tenant: '10001',
    username: 'demo',
    password: await rsaEncryptText('demo1234', deployment.signInPublicKey, true),
    vc,
    seType: 'true',
    Authenstrategy: 'UserPassword',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The session cookie pair ("pomo_web_session=...") of a browser sign-in. */
async function signIn(): Promise<string> {
  // No content type is set: fetch writes the multipart header itself, because it has to name the
  // boundary it chose for the form.
  const response = await fetch(endpointUrl(server, SessionPaths.browserSignIn), {
    method: 'POST',
    body: await signInForm(),
  });
  // Checked here so that a failed sign-in shows up at its cause and not later as a table request
  // without a session.
  expect(response.status).toBe(200);
  // Keeps what stands before the first semicolon: `pomo_web_session=abc; Path=/` becomes
  // `pomo_web_session=abc`, which can be sent back as a `cookie` header as it is.
  return (response.headers.get('set-cookie') ?? '').split(';')[0]!;
}

/**
 * Sends the request as the native path does. The Chinese `LoadingMessage` has to be
 * percent-encoded, since fetch refuses header values with characters above one byte.
 */
async function registry(path: string, cookie: string): Promise<{ returnValue: string }> {
  const response = await fetch(endpointUrl(server, path), {
    method: 'PUT',
    headers: {
      ...NATIVE,
      cookie,
      'content-type': 'application/json',
      LoadingMessage: encodeURIComponent('初始化用户'),
    },
    body: JSON.stringify({ macID: 'dev-mac-01' }),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { returnValue: string };
}

/**
 * The type argument is a cast and nothing is checked at run time, so a misspelt field reads as
 * undefined. Use it for answers that hold an array of rows; a plain value such as the device state
 * is read with `registry`.
 */
const rowsOf = async <T = Record<string, unknown>>(path: string, cookie: string) =>
  JSON.parse((await registry(path, cookie)).returnValue) as T[];

beforeAll(async () => {
  server = await startTestServer(TOKEN);
});

afterAll(() => server.close());

// Device state, excluded users, generated tables and the captcha switch all live in the shared
// server. Without this reset a test would see what the one before it had set.
beforeEach(async () => {
  await control('POST', 'reset');
});

describe('base-data downloads', () => {
  // The names are compared letter for letter, so a renamed field fails even if its values stay the
  // same.
  it.each([
    {
      path: RegistryPaths.user,
      fields: ['userid', 'usercode', 'username', 'password', 'mobilephone', 'email', 'positions'],
    },
    {
      path: RegistryPaths.menu,
      fields: [
        'businesstypecode',
        'businesstypeid',
        'businesstypename',
        'imtype',
        'configid',
        'configname',
        'isshow',
        'ordernum',
        'icon',
        'url',
      ],
    },
    {
      path: RegistryPaths.format,
      fields: [
        'id',
        'barcodetype',
        'barcodetypeid',
        'businesstype',
        'businesstypeid',
        'datatype',
        'fieldcode',
        'fieldname',
        'iscanedit',
        'iscanscan',
        'isrequired',
        'isshow',
        'layer',
        'mapcol',
        'parentfield',
        'settingorder',
        'helpid',
        'iscanhelp',
        'helpmapcolmap',
        'helpmapcolcode',
        'helpmapcolname',
        'hlpid',
        'hlpidname',
        'iscanenum',
        'enuminfo',
        'filterinfo',
        'isexpand',
        'seconddimension',
        'ismulti',
        'beid',
      ],
    },
    { path: RegistryPaths.org, fields: ['orgid', 'orgname', 'orgcode', 'isdafault'] },
    {
      path: RegistryPaths.warehouse,
      fields: [
        'whid',
        'whcode',
        'wh',
        'ismgrbin',
        'isdafault',
        'imwhid',
        'org',
        'orgid',
        'accorgid',
        'accorg',
      ],
    },
    {
      path: RegistryPaths.scanSetting,
      fields: [
        'id',
        'businesstype',
        'businesstypeid',
        'sourcename',
        'sourcecode',
        'sourceid',
        'issource',
        'imtype',
        'imtypeid',
        'listexturl',
        'manageexturl',
        'detailexturl',
        'styleid',
        'pagebarcodetype',
      ],
    },
    { path: RegistryPaths.bin, fields: ['id', 'bincode', 'binname', 'whid'] },
  ])('$path answers the JSON text of rows with exactly the documented fields', async (row) => {
    const rows = await rowsOf(row.path, await signIn());
    // An empty table would otherwise pass, because the loop below would have nothing to compare.
    expect(rows.length).toBeGreaterThan(0);
    // Both sides are sorted, so field order does not matter, but a missing field fails as much as
    // an extra one. The spread sorts a copy and leaves the shared test table as it was.
    for (const record of rows) expect(Object.keys(record).sort()).toEqual([...row.fields].sort());
  });

  it('the fixture rows hang together as the app reads them', async () => {
    const cookie = await signIn();
    const users = await rowsOf<{ usercode: string; password: string }>(RegistryPaths.user, cookie);
    const orgs = await rowsOf<{ orgid: string }>(RegistryPaths.org, cookie);
    const warehouses = await rowsOf<{ whid: string; ismgrbin: string; orgid: string }>(
      RegistryPaths.warehouse,
      cookie,
    );
    const bins = await rowsOf<{ whid: string }>(RegistryPaths.bin, cookie);
    const menus = await rowsOf<{ businesstypeid: string; configid: string; url: string }>(
      RegistryPaths.menu,
      cookie,
    );
    const formats = await rowsOf<{ businesstypeid: string; parentfield: string; id: string }>(
      RegistryPaths.format,
      cookie,
    );
    const scans = await rowsOf<{ businesstypeid: string; pagebarcodetype: string }>(
      RegistryPaths.scanSetting,
      cookie,
    );

    // The device's users never carry a password.
    expect(users.map((u) => [u.usercode, u.password])).toEqual([
      ['demo', ''],
      ['zhang', ''],
    ]);
    const orgIds = orgs.map((o) => o.orgid);
    // The set being smaller than the list means at least one `orgid` occurs twice. The fixture
    // must keep such a repeat, so code that reads these rows cannot be tested on unique ids alone.
    expect(new Set(orgIds).size).toBeLessThan(orgIds.length);
    expect(warehouses.every((wh) => orgIds.includes(wh.orgid))).toBe(true);
    // Flags are text in these rows, hence the comparison with '1'. The next two checks need at
    // least one warehouse that is not in this list, and no bin that belongs to such a warehouse.
    const managed = warehouses.filter((wh) => wh.ismgrbin === '1').map((wh) => wh.whid);
    expect(managed.length).toBeLessThan(warehouses.length);
    expect(bins.every((bin) => managed.includes(bin.whid))).toBe(true);

    const kinds = new Set(menus.map((m) => m.configid));
    for (const kind of ['GRDoc', 'GIDoc', 'ICDoc', 'SRDoc', 'InboundProcessType', 'ScmInterS10'])
      expect(kinds).toContain(kind);
    expect(menus.find((m) => m.configid.includes('expand'))?.url).not.toBe('');
    const typeIds = menus.map((m) => m.businesstypeid);
    const formatIds = formats.map((f) => f.id);
    expect(formats.every((f) => typeIds.includes(f.businesstypeid))).toBe(true);
    // An empty `parentfield` marks a row without a parent; any other value must be the `id` of a
    // row in the same table.
    expect(formats.every((f) => f.parentfield === '' || formatIds.includes(f.parentfield))).toBe(
      true,
    );
    expect(scans.every((s) => typeIds.includes(s.businesstypeid))).toBe(true);
    // A movement type may have no barcode types at all (the empty text).
    expect(
      scans.every((s) => s.pagebarcodetype === '' || Array.isArray(JSON.parse(s.pagebarcodetype))),
    ).toBe(true);
    // Makes sure the fixture really has the empty case. The check above tests for it first,
    // because `JSON.parse('')` throws.
    expect(scans.some((s) => s.pagebarcodetype === '')).toBe(true);
  });

  it.each([
    { label: 'registered and enabled', state: '1' },
    { label: 'registered, not enabled', state: '0' },
    { label: 'disabled', state: '2' },
    { label: 'registered automatically', state: '3' },
  ])('checkdevice answers the state set for every device: $label', async ({ state }) => {
    expect((await control('POST', 'device-state', { state })).status).toBe(200);
    // Read with `registry` because the state is compared as text: parsing '1' once more would give
    // the number 1.
    expect(await registry(RegistryPaths.checkDevice, await signIn())).toEqual({
      returnValue: state,
    });
  });

  it('a user code excluded from the device is missing from its users until reset', async () => {
    await control('POST', 'device-users', { exclude: ['demo'] });
    const cookie = await signIn();
    // `signIn` uses `demo` and still succeeds here, so the exclusion takes the user out of the
    // downloaded list without stopping the sign-in.
    expect(
      (await rowsOf<{ usercode: string }>(RegistryPaths.user, cookie)).map((u) => u.usercode),
    ).toEqual(['zhang']);
    await control('POST', 'reset');
    expect((await rowsOf<{ usercode: string }>(RegistryPaths.user, await signIn())).length).toBe(2);
  });

  it.each([
    { label: 'native path', headers: NATIVE, status: 302 },
    { label: 'web path', headers: {}, status: 401 },
  ])('without a session the $label gets $status', async ({ headers, status }) => {
    // With `redirect: 'manual'` the 302 itself can be seen; by default fetch would follow it and
    // report the status of the page behind it.
    const response = await fetch(endpointUrl(server, RegistryPaths.user), {
      method: 'PUT',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ macID: 'dev-mac-01' }),
      redirect: 'manual',
    });
    expect(response.status).toBe(status);
    if (status === 302) expect(response.headers.get('location')).toContain('login.html');
  });
});

describe('large-fixture generator', () => {
  // Serves as the request body, the expected answer and the expected row counts, so changing a
  // size here changes all three.
  const sizes = { formats: 3000, bins: 20000, users: 500, warehouses: 40 };

  it('replaces the tables with as many rows as asked, the same each time', async () => {
    const generated = await control('POST', 'generate', sizes);
    expect(await generated.json()).toEqual(sizes);
    const cookie = await signIn();
    const first = {
      formats: await rowsOf<{ id: string; parentfield: string }>(RegistryPaths.format, cookie),
      bins: await rowsOf<{ whid: string; bincode: string }>(RegistryPaths.bin, cookie),
      users: await rowsOf<{ usercode: string }>(RegistryPaths.user, cookie),
      warehouses: await rowsOf<{ whid: string; ismgrbin: string }>(RegistryPaths.warehouse, cookie),
    };
    expect({
      formats: first.formats.length,
      bins: first.bins.length,
      users: first.users.length,
      warehouses: first.warehouses.length,
    }).toEqual(sizes);
    expect(first.users.map((u) => u.usercode)).toContain('demo');
    const managed = new Set(first.warehouses.filter((w) => w.ismgrbin === '1').map((w) => w.whid));
    expect(first.bins.every((bin) => managed.has(bin.whid))).toBe(true);
    // A bin code may occur in several warehouses but not twice in one: `A/01` and `B/01` are two
    // bins, so the 20,000 pairs must all differ.
    expect(new Set(first.bins.map((bin) => `${bin.whid}/${bin.bincode}`)).size).toBe(sizes.bins);
    const ids = new Set(first.formats.map((f) => f.id));
    expect(ids.size).toBe(sizes.formats);
    expect(first.formats.every((f) => f.parentfield === '' || ids.has(f.parentfield))).toBe(true);

    // The same cookie is used after the second run, so generating must leave sessions alive.
    // `toEqual` also compares the order of the rows.
    await control('POST', 'generate', sizes);
    expect(await rowsOf(RegistryPaths.format, cookie)).toEqual(first.formats);
    expect(await rowsOf(RegistryPaths.bin, cookie)).toEqual(first.bins);
  });

  it('leaves the tables not named alone, and reset restores the fixture', async () => {
    const cookie = await signIn();
    const fixtureBins = await rowsOf(RegistryPaths.bin, cookie);
    await control('POST', 'generate', { formats: 10 });
    expect((await rowsOf(RegistryPaths.format, cookie)).length).toBe(10);
    expect(await rowsOf(RegistryPaths.bin, cookie)).toEqual(fixtureBins);
    await control('POST', 'reset');
    // The fixture has to hold more than 10 formats, or this could not tell a restored table from
    // the generated one.
    expect((await rowsOf(RegistryPaths.format, await signIn())).length).toBeGreaterThan(10);
  });
});

describe('captcha', () => {
  /** A captcha image fetched as the given cookie, and the code bound to that cookie. */
  async function fetchCaptcha(cookie?: string): Promise<{ cookie: string; code: string }> {
    const response = await fetch(
      `${endpointUrl(server, SessionPaths.captcha)}?ran=0.1234567890123456`,
      {
        headers: cookie ? { cookie } : {},
      },
    );
    expect(response.status).toBe(200);
    // A cookie passed in is kept, so the new code is bound to that session; without one, the
    // server's new pre-session cookie is taken.
    const pair = cookie ?? (response.headers.get('set-cookie') ?? '').split(';')[0]!;
    const token = readCookie(pair, 'pomo_web_session')!;
    // The code is asked from the control endpoint by session value, since the captcha answer
    // itself carries it only as a picture.
    const read = await control('GET', `captcha?session=${encodeURIComponent(token)}`);
    return { cookie: pair, code: ((await read.json()) as { code: string }).code };
  }

  it('answers a JPEG without a session and gives the requester a pre-session cookie', async () => {
    const response = await fetch(`${endpointUrl(server, SessionPaths.captcha)}?ran=0.5`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('set-cookie')).toMatch(/^pomo_web_session=[^;]+; Path=\//);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // 0xff 0xd8 is the marker that opens a JPEG. Decoding the picture next also proves that the
    // rest of it is readable.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(decode(bytes, { useTArray: true })).toMatchObject({ width: 100, height: 32 });
  });

  // This sender returns the redirect address and `browser` returns the status as text, so one
  // table can check both with `toContain`.
  const device = async (cookie: string, vc: string) => {
    const response = await fetch(endpointUrl(server, SessionPaths.deviceSignIn), {
      method: 'POST',
      headers: { cookie },
      body: await signInForm(vc),
      redirect: 'manual',
    });
    return response.headers.get('location') ?? '';
  };
  const browser = async (cookie: string, vc: string) => {
    const response = await fetch(endpointUrl(server, SessionPaths.browserSignIn), {
      method: 'POST',
      headers: { cookie },
      body: await signInForm(vc),
    });
    return String(response.status);
  };

  // `vc` names which code to type, because the real codes exist only once the test has fetched its
  // captchas.
  it.each([
    { label: 'device, right code', signIn: device, vc: 'right', expected: 'index.html' },
    { label: 'device, wrong code', signIn: device, vc: 'wrong', expected: 'login.html#003-' },
    { label: 'device, another session’s code', signIn: device, vc: 'other', expected: '#003-' },
    { label: 'browser, right code', signIn: browser, vc: 'right', expected: '200' },
    { label: 'browser, wrong code', signIn: browser, vc: 'wrong', expected: '401' },
    { label: 'browser, another session’s code', signIn: browser, vc: 'other', expected: '401' },
  ])('with the captcha on: $label', async ({ signIn: send, vc, expected }) => {
    await control('POST', 'captcha', { on: true });
    const mine = await fetchCaptcha();
    const other = await fetchCaptcha();
    // The wrong code is the right one plus one, kept to four digits: '0041' gives '0042', and
    // '9999' wraps round to '0000'. It can therefore never equal the right code.
    const typed = {
      right: mine.code,
      wrong: String((Number(mine.code) + 1) % 10000).padStart(4, '0'),
      other: other.code,
    }[vc]!;
    if (vc === 'other' && typed === mine.code) return; // one chance in 10,000
    expect(await send(mine.cookie, typed)).toContain(expected);
  });

  it('with the captcha off the typed code is not looked at', async () => {
    // Relies on the reset leaving the captcha off. A captcha is fetched all the same, so the
    // session does have a code that 'nonsense' fails to match.
    const mine = await fetchCaptcha();
    expect(await device(mine.cookie, 'nonsense')).toContain('index.html');
  });
});
