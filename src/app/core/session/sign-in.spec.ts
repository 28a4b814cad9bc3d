/*
 * Pins down the pure steps of signing in and downloading: judging the redirect's address, cutting
 * the session value out of a cookie string, reading user records and turning a service answer into
 * rows. Most cases sit in tables, one input and its expected result per entry, with the assertion
 * below. The last tests pass sample users and organisations through the functions that narrow them
 * down. Angular's injector is not needed, as the functions are called directly with literal data.
 */
import { dedupeOrgs } from './base-data-store.service';
import { usersForDevice } from './device-users';
import { DEVICE_STATE_MESSAGES, readRows } from './download.service';
import { WORKER_THRESHOLD } from './json-rows';
import { checkError, firstText, readUserInfo, sessionFromCookieString } from './sign-in';

describe('sign-in outcome by Location', () => {
  it.each([
    {
      label: 'no Location',
      location: undefined,
      outcome: { flag: false, message: '登录失败，请检查账号状态或服务器配置' },
    },
    {
      label: 'password fragment',
      location: 'http://h/login.html#password error',
      outcome: { flag: false, message: '用户名或密码错误，请检查' },
    },
    // Row order: "User" is checked before "003-".
    {
      label: 'User and 003- together',
      location: 'http://h/login.html#User 003-x',
      outcome: { flag: false, message: '用户名或密码错误，请检查' },
    },
    {
      label: 'captcha code',
      location: 'http://h/login.html#003-vcode',
      outcome: { flag: false, message: '验证码错误，请刷新' },
    },
    {
      label: 'locked',
      location: 'http://h/login.html#login has reached the limit',
      outcome: { flag: false, message: '账户锁定，请联系admin用户解锁' },
    },
    {
      label: 'login.html without "#", no keyword',
      location: 'http://h/login.html',
      outcome: { flag: false, message: '登录失败，请检查账号状态或服务器配置' },
    },
    {
      label: 'the fragment is after the LAST "#"',
      location: 'http://h/login.html#password#other',
      outcome: { flag: false, message: '登录失败，请检查账号状态或服务器配置' },
    },
    {
      label: 'success page',
      location: 'http://h/apps/pomo/index.html',
      outcome: { flag: true, message: '' },
    },
    {
      label: 'anywhere else',
      location: 'http://h/portal',
      outcome: { flag: false, message: '登录失败，请检查账号状态或服务器配置' },
    },
  ])('$label', ({ location, outcome }) => {
    // checkError looks at the text after the last "#", or at the whole address when there is none.
    // So "#password#other" is judged by "other" alone, matches no keyword and gets the general
    // failure.
    expect(checkError(location)).toEqual(outcome);
  });
});

describe('session cookie value', () => {
  it.each([
    { label: 'one cookie', jar: 'pomo_web_session=abc', value: 'abc' },
    {
      label: 'a value with "=" (Base64 padding)',
      jar: 'a=1; pomo_web_session=ab+/c==',
      value: 'ab+/c==',
    },
    {
      label: 'the last piece naming it',
      jar: 'pomo_web_session=old; x=2; pomo_web_session=new',
      value: 'new',
    },
    { label: 'no session cookie', jar: 'XSRF-TOKEN=t', value: '' },
    { label: 'an empty jar', jar: '', value: '' },
  ])('$label', ({ jar, value }) => {
    // The string is split at ";" and the chosen piece is cut at its first "=" only: "
    // pomo_web_session=ab+/c==" gives "ab+/c==", padding kept. Without a matching piece the result
    // is an empty string, not undefined.
    expect(sessionFromCookieString(jar)).toBe(value);
  });
});

describe('sign-in records', () => {
  it('takes the first non-empty field, so an empty server name keeps the typed one', () => {
    expect(
      firstText({ name: '', UserName: 'demo', userName: 'x' }, 'name', 'UserName', 'userName'),
    ).toBe('demo');
    expect(firstText({ name: '演示', UserName: 'demo' }, 'name', 'UserName')).toBe('演示');
  });

  it('user information that is text is Base64 of UTF-8 JSON', () => {
    // btoa takes only characters up to U+00FF, so the JSON is first turned into UTF-8 bytes and
    // each byte into one character; passing "张三" directly would throw.
    const text = btoa(String.fromCharCode(...new TextEncoder().encode('{"name":"张三"}')));
    expect(readUserInfo(text)).toEqual({ name: '张三' });
    expect(readUserInfo({ name: 'x' })).toEqual({ name: 'x' });
  });
});

describe('download steps', () => {
  it.each([
    { code: '0', message: '当前设备已登记，但未启用' },
    { code: '2', message: '当前设备已禁用' },
    { code: '3', message: '当前设备已自动登记, 请完善配置并启用设备' },
    { code: '1', message: undefined },
    { code: '9', message: undefined },
  ])('device state $code', ({ code, message }) => {
    expect(DEVICE_STATE_MESSAGES[code]).toBe(message);
  });

  it.each([
    { label: 'no returnValue', answer: {}, rows: [] },
    { label: 'an empty returnValue', answer: { returnValue: '' }, rows: [] },
    { label: 'JSON text of rows', answer: { returnValue: '[{"a":1}]' }, rows: [{ a: 1 }] },
  ])('rows of $label', async ({ answer, rows }) => {
    // The rows are JSON text inside a JSON answer, so they are parsed twice. A missing or empty
    // returnValue counts as an empty list, not as a failure.
    expect(await readRows(JSON.stringify(answer))).toEqual(rows);
  });

  it.each([
    { label: 'text that is not JSON', answer: { returnValue: '<html>' } },
    { label: 'JSON that is not a list', answer: { returnValue: '{"a":1}' } },
    { label: 'an answer that is no JSON at all', answer: '<html>' },
  ])('$label fails with the download message', async ({ answer }) => {
    const message = expect.objectContaining({
      error: { message: 'download errors：请检查配置数据或清除存储数据后再试' },
    });
    // A plain string goes in as it is, because JSON.stringify would turn "<html>" into a valid
    // JSON string and the answer would no longer be broken.
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    await expect(readRows(text)).rejects.toEqual(message);
  });

  it('a long answer gives the same rows, and the same failure when broken', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({
      id: String(i),
      name: '货位'.repeat(8),
    }));
    const text = JSON.stringify(rows);
    // Guards the premise of the test: 20,000 rows of more than 35 characters each make over
    // 700,000 characters, which has to stay above the threshold for this to count as a long
    // answer.
    expect(text.length).toBeGreaterThan(WORKER_THRESHOLD);
    const answer = JSON.stringify({ returnValue: text });
    expect(await readRows(answer)).toEqual(rows);
    // Dropping the last two characters removes the closing quote and brace of the outer answer, so
    // its JSON ends inside a string.
    await expect(readRows(answer.slice(0, -2))).rejects.toEqual(
      expect.objectContaining({ error: expect.objectContaining({ message: expect.any(String) }) }),
    );
    expect(await readRows(JSON.stringify({ returnValue: '' }))).toEqual([]);
  });

  // The second row has neither mobile number nor e-mail, so an account with both empty would match
  // it if empty values were compared.
  const rows = [
    {
      userid: '1',
      usercode: 'demo',
      username: 'D',
      password: 'server',
      mobilephone: '138',
      email: 'd@x',
      positions: [],
    },
    {
      userid: '2',
      usercode: 'zhang',
      username: 'Z',
      password: '',
      mobilephone: '',
      email: '',
      positions: [],
    },
  ];

  it.each([
    {
      label: 'the account is among the users',
      user: { userName: 'D', userCode: 'demo', password: 'pv1:sealed' },
      host: false,
      count: 2,
      password: 'pv1:sealed',
    },
    {
      label: 'the account is missing',
      user: { userName: 'X', userCode: 'x', password: '' },
      host: false,
      count: 0,
    },
    {
      label: 'host build: matched by e-mail',
      user: { userName: 'H', password: '', email: 'd@x' },
      host: true,
      count: 2,
      password: 'server',
    },
    {
      label: 'host build: neither e-mail nor mobile matches rows lacking both',
      user: { userName: 'H', password: '', email: '', mobilePhone: '' },
      host: true,
      count: 0,
    },
    {
      label: 'outside the host an e-mail match does not count',
      user: { userName: 'H', password: '', email: 'd@x' },
      host: false,
      count: 0,
    },
  ])('users for the device: $label', ({ user, host, count, password }) => {
    // One match admits the whole list, hence a count of 2, and no match gives an empty list.
    // Outside the host the account's own "pv1:sealed" replaces the row's "server"; in the host
    // case, where the account's password is empty, "server" stays.
    const allowed = usersForDevice(rows, { ...user, hostBuild: host });
    expect(allowed).toHaveLength(count);
    if (password) expect(allowed[0]!.password).toBe(password);
  });

  it('organisations: the first row of an id stays, a later default marks it default', () => {
    const orgs = dedupeOrgs([
      { orgid: 'A', orgname: 'a', orgcode: 'A', isdafault: '0' },
      { orgid: 'A', orgname: 'a2', orgcode: 'A2', isdafault: '1' },
      { orgid: 'B', orgname: 'b', orgcode: 'B', isdafault: '1' },
    ]);
    // The second A row adds only its flag "1" to the first; its name a2 and code A2 are dropped.
    expect(orgs).toEqual([
      { orgid: 'A', orgname: 'a', orgcode: 'A', isdafault: '1' },
      { orgid: 'B', orgname: 'b', orgcode: 'B', isdafault: '1' },
    ]);
  });
});
