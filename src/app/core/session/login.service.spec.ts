/*
 * Checks sign-in, offline login, the remembered account and sign-out of `LoginService` with its
 * network, password vault and account table replaced by fakes. Device sign-ins run against
 * `FakeNativeHttp`, which answers by full URL, while browser requests are caught by
 * `HttpTestingController`. The fakes read `mobile` and `rows` and write to `stored` and `roots`
 * through closures, so a test can change the input after the injector is configured, as long as it
 * does so before the call that reads it. `beforeEach` resets these variables, local storage and
 * the injector; the store is the app's own, so tests assert on real state changes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../toolkit/controllers';
import { NavController } from '../toolkit/first-screen';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { SignInEncryption } from '../crypto/sign-in-encryption';
import { SessionPaths, USER_INFO_PATH } from '../http/server-contract';
import { SqlLoginedUserService } from '../db/sql-logined-user.service';
import { DeviceInfoService } from '../identity/device-info.service';
import { NetworkService } from '../network/network.service';
import { FakeNativeHttp } from '../platform/native-http';
import { provideFakePlatform } from '../platform/testing';
import { AuthService } from '../routing/auth.service';
import { SnAction, selectSession, selectSn, selectUser, type AppState } from '../store/app.state';
import { BillVoOwner } from '../store/bill-vo-owner';
import { provideAppStore } from '../store/provide-app-store';
import { DownloadService } from './download.service';
import { LoginService } from './login.service';
import { FakePasswordVault, PasswordVault } from './password-vault';

/**
 * An account as the table lookups return it, in upper-case columns; `storeUser` receives
 * camel-case fields instead, so the two shapes are not interchangeable in assertions.
 */
interface AccountRow {
  USERID: string;
  USERCODE: string;
  USERNAME: string;
  PASSWORD: string;
  LOGINDATE: string;
}

describe('LoginService', () => {
  let http: FakeNativeHttp;
  let mobile: boolean;
  // The rows the table fake serves; the last element counts as the last user, so order matters
  // when a test adds several.
  let rows: AccountRow[];
  let stored: unknown[];
  let roots: string[];

  // Has to agree with the `ServeIp` value set below: native answers are registered under this
  // prefix, and a request built from another host would not find them.
  const BASE = 'http://erp.local:8100';

  beforeEach(() => {
    // Local storage outlives a test, so a leftover such as `remberPassword` would otherwise switch
    // on behaviour in the next one.
    localStorage.clear();
    // The value is JSON text, so the inner quotes belong to it; the same holds for the tenant and
    // the language.
    localStorage.setItem('ServeIp', '"erp.local:8100"');
    localStorage.setItem('tenant', '"10001"');
    localStorage.setItem('language', '"zh-CHS"');
    mobile = true;
    rows = [];
    stored = [];
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useClass: FakeLoadingController },
        { provide: DeviceInfoService, useValue: { isMobile: () => mobile, uuid: 'dev-1' } },
        { provide: PasswordVault, useClass: FakePasswordVault },
        { provide: SignInEncryption, useValue: { encrypt: async (p: string) => `rsa(${p})` } },
        {
          provide: SqlLoginedUserService,
          useValue: {
            // Matches the code exactly: looking up `demo` does not return a row stored as `Demo`,
            // and an unknown code gives an empty list rather than an error.
            getUserByUserCode: async (code: string) => rows.filter((r) => r.USERCODE === code),
            // Gives undefined for an empty table, which is the "no account yet" case of the
            // remembered account.
            getLastUser: async () => rows.at(-1),
            storeUser: async (user: unknown) => void stored.push(user),
          },
        },
        { provide: DownloadService, useValue: {} },
        { provide: NetworkService, useValue: { isOnline: () => true } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => (roots.push(url), true) },
        },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
  });

  // Turns an expected rejection into its message. Both handlers go to one `then`, so the error
  // thrown on an unexpected success is not caught by the second handler and still fails the test.
  const failureOf = (run: Promise<unknown>) =>
    run.then(
      () => {
        throw new Error('expected a failure');
      },
      (error: { error: { message: string } }) => error.error.message,
    );

  it('device sign-in: multipart form, redirects off, session from the jar, user information merged', async () => {
    http.respond(`${BASE}${SessionPaths.deviceSignIn}`, {
      status: 302,
      headers: { location: `${BASE}${SessionPaths.signedInPage}` },
    });
    http.respond(`${BASE}${USER_INFO_PATH}`, {
      status: 200,
      data: JSON.stringify({
        name: '演示仓管员',
        code: 'demo',
        userId: 'u-1',
        session: 'from-info',
      }),
    });
    // The session value contains `+`, `/` and `=`, and another cookie stands before it, so the jar
    // has to be split by name and not at every equals sign.
    http.cookieString = 'a=1; pomo_web_session=sess+/==';
    const service = TestBed.inject(LoginService);
    const { result } = await firstValueFrom(
      service.login({ UserName: 'demo', Password: 'pw', vc: '' }),
    );
    // Both sources hold a session here, and the one from the user information wins over the one in
    // the jar.
    expect(result).toMatchObject({ name: '演示仓管员', code: 'demo', session: 'from-info' });
    const [signIn, info] = http.requests;
    expect(signIn).toMatchObject({
      method: 'post',
      serializer: 'multipart',
      followRedirect: false,
    });
    // Comparing entries instead of the object also fixes the order of the form fields. The
    // password appears as `rsa(pw)`, which shows it went through the encryption first.
    expect(Object.entries(signIn!.data as object)).toEqual([
      ['language', 'zh-CHS'],
      ['Tenant', '10001'],
      ['username', 'demo'],
      ['password', 'rsa(pw)'],
      ['vc', ''],
      ['seType', 'true'],
      ['Authenstrategy', 'UserPassword'],
    ]);
    // The second request is back on JSON although the first was multipart, so the form setting
    // must not leak into it.
    expect(info).toMatchObject({ method: 'get', serializer: 'json' });
    expect(http.getFollowRedirect()).toBe(false);
  });

  // The outcome is read from the redirect target: a login page whose fragment reports the user or
  // password gives the wrong-password text, while a plain 200 or a redirect elsewhere gives the
  // general failure. A success status alone is therefore not a sign-in.
  it.each([
    {
      label: 'a wrong password',
      answer: { status: 302, headers: { location: `${BASE}/login.html#User or password` } },
      message: '用户名或密码错误，请检查',
    },
    {
      label: 'a success status without redirect',
      answer: { status: 200, data: '' },
      message: '登录失败，请检查账号状态或服务器配置',
    },
    {
      label: 'a redirect elsewhere',
      answer: { status: 302, headers: { location: `${BASE}/portal` } },
      message: '登录失败，请检查账号状态或服务器配置',
    },
  ])(
    'device sign-in fails on $label, with the overlay hidden and JSON restored',
    async ({ answer, message }) => {
      http.respond(`${BASE}${SessionPaths.deviceSignIn}`, answer);
      const service = TestBed.inject(LoginService);
      expect(
        await failureOf(firstValueFrom(service.login({ UserName: 'demo', Password: 'x' }))),
      ).toBe(message);
      // No user-information request after a failed outcome.
      expect(http.requests).toHaveLength(1);
      // The serializer is a setting of the shared client, so leaving it on multipart after a
      // failure would change the form of later requests.
      expect(http.getDataSerializer()).toBe('json');
      const loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
      expect(loadings.visible()).toHaveLength(0);
    },
  );

  // The redirect is accepted here, but the test puts no cookie in the jar and the user information
  // is `{}`, so neither source yields a session and the sign-in has to fail.
  it('device sign-in without a session cookie after success fails instead of signing in without one', async () => {
    http.respond(`${BASE}${SessionPaths.deviceSignIn}`, {
      status: 302,
      headers: { location: `${BASE}/index.html` },
    });
    http.respond(`${BASE}${USER_INFO_PATH}`, {
      status: 200,
      data: '{}',
    });
    const service = TestBed.inject(LoginService);
    expect(
      await failureOf(firstValueFrom(service.login({ UserName: 'demo', Password: 'x' }))),
    ).toBe('登录失败，请检查账号状态或服务器配置');
  });

  it('browser sign-in: web path, 401 is a wrong password', async () => {
    mobile = false;
    const service = TestBed.inject(LoginService);
    const backend = TestBed.inject(HttpTestingController);
    // Started but not awaited: the promise settles only after the request below is answered, so
    // awaiting it here would hang.
    const result = failureOf(firstValueFrom(service.login({ UserName: 'demo', Password: 'bad' })));
    // `expectOne` throws until the request has gone out, which happens only after asynchronous
    // work such as the encryption; `waitFor` retries until it is there.
    await vi.waitFor(() =>
      backend
        .expectOne(SessionPaths.browserSignIn)
        .flush({}, { status: 401, statusText: 'Unauthorized' }),
    );
    expect(await result).toBe('用户名或密码错误，请检查');
  });

  // The empty `name` does not count as a name, so `userName` falls back to the typed `UserName`,
  // `demo`. The typed password `pw` reaches both the store and the table only in its sealed form,
  // `pv1:fake:pw`.
  it('saveStore: the precedence of fields, a sealed password, the account row', async () => {
    const service = TestBed.inject(LoginService);
    await firstValueFrom(
      service.saveStore({
        UserName: 'demo',
        Password: 'pw',
        name: '',
        code: 'demo',
        userId: 'u-1',
        tenantName: '演示租户',
      }),
    );
    const user = await firstValueFrom(TestBed.inject(Store<AppState>).select(selectUser));
    expect(user).toMatchObject({
      userName: 'demo',
      userCode: 'demo',
      userID: 'u-1',
      tenantName: '演示租户',
      password: 'pv1:fake:pw',
    });
    // The row is polled for because `saveStore` may emit before the table write has run. The
    // tenant name goes to the store but not into the row.
    await vi.waitFor(() =>
      expect(stored).toEqual([
        { userID: 'u-1', userName: 'demo', userCode: 'demo', password: 'pv1:fake:pw' },
      ]),
    );
  });

  it('saveAuthInfo and clearAuthInfo set the session slice', async () => {
    const service = TestBed.inject(LoginService);
    const store = TestBed.inject(Store<AppState>);
    await firstValueFrom(service.saveAuthInfo({ session: 's1' }));
    expect(await firstValueFrom(store.select(selectSession))).toEqual({ session: 's1' });
    await firstValueFrom(service.clearAuthInfo());
    expect(await firstValueFrom(store.select(selectSession))).toEqual({ session: '' });
  });

  // Builds one row whose id follows from the code, so `demo` gives `id-demo`, the value a
  // successful offline login is compared with. It has to be defined above the tables below, since
  // their cases are evaluated while `describe` runs.
  const account = (code: string, password: string): AccountRow => ({
    USERID: `id-${code}`,
    USERCODE: code,
    USERNAME: code,
    PASSWORD: password,
    LOGINDATE: '1',
  });

  // An empty stored password gets its own message even when the typed one is empty too, so blank
  // never matches blank. A stored password that cannot be opened is reported like a wrong one.
  it.each([
    {
      label: 'the right password',
      rows: [account('demo', 'pv1:fake:pw')],
      typed: { UserName: 'demo', Password: 'pw' },
      outcome: 'id-demo',
    },
    {
      label: 'a wrong password',
      rows: [account('demo', 'pv1:fake:pw')],
      typed: { UserName: 'demo', Password: 'nope' },
      outcome: '用户名或密码错误，请检查',
    },
    {
      label: 'an unknown account',
      rows: [],
      typed: { UserName: 'demo', Password: 'pw' },
      outcome: '用户名或密码错误，请检查',
    },
    {
      label: 'codes differing in case',
      rows: [account('Demo', 'pv1:fake:pw')],
      typed: { UserName: 'demo', Password: 'pw' },
      outcome: '用户名或密码错误，请检查',
    },
    {
      label: 'an account that never signed in online',
      rows: [account('demo', '')],
      typed: { UserName: 'demo', Password: '' },
      outcome: '该用户未登录过',
    },
    {
      label: 'a password this device cannot read',
      rows: [account('demo', 'AbCdEf==')],
      typed: { UserName: 'demo', Password: 'pw' },
      outcome: '用户名或密码错误，请检查',
    },
  ])('offline login with $label', async ({ rows: given, typed, outcome }) => {
    rows = given;
    const service = TestBed.inject(LoginService);
    // Folds success and failure into one string, a user id or a message, so a single comparison
    // covers all the cases.
    const result = await firstValueFrom(service.loginOffline(typed)).then(
      (row) => row.USERID,
      (error: { error: { message: string } }) => error.error.message,
    );
    expect(result).toBe(outcome);
  });

  // A readable password is signalled by `hasEncrypto` while the `password` field stays empty, so
  // the form never receives the clear text. An unreadable one still fills in the user code.
  it.each([
    {
      label: 'remembering off',
      remember: false,
      rows: [account('demo', 'pv1:fake:pw')],
      result: { userCode: '', hasEncrypto: false },
    },
    {
      label: 'no account yet',
      remember: true,
      rows: [],
      result: { userCode: '', hasEncrypto: false },
    },
    {
      label: 'a readable password',
      remember: true,
      rows: [account('demo', 'pv1:fake:pw')],
      result: { userCode: 'demo', password: '', hasEncrypto: true },
    },
    // A password that cannot be opened gives an empty fill-in, not a crash.
    {
      label: 'an unreadable password',
      remember: true,
      rows: [account('demo', 'garbage')],
      result: { userCode: 'demo', password: '', hasEncrypto: false },
    },
  ])('the remembered account with $label', async ({ remember, rows: given, result }) => {
    // With remembering off the key is simply absent, not set to `false`.
    if (remember) localStorage.setItem('remberPassword', 'true');
    rows = given;
    expect(await firstValueFrom(TestBed.inject(LoginService).checkIsRember())).toMatchObject(
      result,
    );
  });

  it('checkSetting needs tenant, language and server', () => {
    const service = TestBed.inject(LoginService);
    expect(service.checkSetting()).toBe(true);
    // Only the tenant is emptied while language and server stay filled, which shows that one blank
    // value is enough to fail the check.
    service.saveServerSetting({ tenant: '', language: 'zh-CHS', serverip: 'x', useVCode: false });
    expect(service.checkSetting()).toBe(false);
    expect(localStorage.getItem('tenant')).toBe('');
  });

  it('device logout ends the native session and drops the jar cookies', async () => {
    http.respond(`${BASE}/logout`, { status: 200, data: '' });
    http.cookieString = 'pomo_web_session=x';
    const service = TestBed.inject(LoginService);
    expect(await firstValueFrom(service.logout())).toBe('');
    // `match` takes whatever requests are pending and accepts none at all, where `expectOne` would
    // fail.
    TestBed.inject(HttpTestingController).match('/logout');
    // The jar is cleared separately from the result above, so it may still hold the cookie when
    // `logout` emits.
    await vi.waitFor(() => expect(http.cookieString).toBe(''));
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}/logout`]);
  });

  describe('the work of one user', () => {
    const user = (userCode: string) => ({ userName: userCode, userCode, password: '' });
    // Reads both places that hold unfinished work, the bill and the serial rows, so a test notices
    // if just one of them was cleared.
    const work = async () => {
      const store = TestBed.inject(Store<AppState>);
      return {
        bill: TestBed.inject(BillVoOwner).bill(),
        sn: await firstValueFrom(store.select(selectSn)),
      };
    };
    const startWork = () => {
      const store = TestBed.inject(Store<AppState>);
      TestBed.inject(BillVoOwner).replace({ billNo: 'GR-1' });
      store.dispatch(SnAction([{ sn: 'S1' } as never]));
    };
    const DRAFT = { bill: { billNo: 'GR-1' }, sn: [{ sn: 'S1' }] };
    const EMPTY = { bill: undefined, sn: [] };

    // After an expiry the same worker signs in again and goes on; another account starts clean.
    it.each([
      { label: 'the same account again keeps it', next: 'demo', after: DRAFT },
      { label: 'another account replaces it', next: 'zhang', after: EMPTY },
      { label: 'a code differing in case is another account', next: 'Demo', after: EMPTY },
    ])('a sign-in: $label', async ({ next, after }) => {
      // The first `saveStore` makes `demo` the current account, and the work starts only after it.
      // The second call then compares codes exactly: `demo` keeps the draft, `Demo` and `zhang`
      // drop it.
      const service = TestBed.inject(LoginService);
      await firstValueFrom(service.saveStore(user('demo')));
      startWork();
      await firstValueFrom(service.saveStore(user(next)));
      expect(await work()).toEqual(after);
    });

    it('signOut runs the logout steps in order and ends on a new login screen', async () => {
      const service = TestBed.inject(LoginService);
      const store = TestBed.inject(Store<AppState>);
      const auth = TestBed.inject(AuthService);
      // The display name differs from the code, so the later comparison with `user('')` shows that
      // both were emptied.
      await firstValueFrom(service.saveStore({ ...user('demo'), userName: '演示仓管员' }));
      await firstValueFrom(service.saveAuthInfo({ session: 's-1' }));
      auth.login();
      startWork();
      sessionStorage.setItem('isDownloaded', 'true');
      document.cookie = 'pomo_web_session=abc; Path=/';
      const log: string[] = [];
      // Bound before the property is replaced; looking it up inside the wrapper would make the
      // wrapper call itself.
      const dispatch = store.dispatch.bind(store) as (action: { type: string }) => void;
      (store as unknown as { dispatch: typeof dispatch }).dispatch = (action) => {
        log.push(action.type);
        dispatch(action);
      };
      // Puts the call into the same log as the actions, so its place among them can be checked.
      // The real method does not run, which is why the mock clears the flag itself.
      vi.spyOn(auth, 'logout').mockImplementation(() => {
        log.push('auth.logout');
        auth.isLoggedIn = false;
      });

      await service.signOut();
      // The request is already out when `signOut` resolves and has not been answered, so sign-out
      // does not wait for the server.
      TestBed.inject(HttpTestingController).expectOne('/logout');

      // Fixes the whole sequence: the session goes first, then the user and the work in progress,
      // and `auth.logout` comes after every store update.
      expect(log).toEqual([
        '[session] session',
        '[user] update',
        '[billVo] bill',
        '[ selected bill ] selected DetailCloudBill',
        '[ mine component] selected menu',
        '[ sn ] update',
        'auth.logout',
      ]);
      expect(await firstValueFrom(store.select(selectSession))).toEqual({ session: '' });
      expect(await firstValueFrom(store.select(selectUser))).toEqual(user(''));
      expect(await work()).toEqual(EMPTY);
      expect(auth.isLoggedIn).toBe(false);
      // The flag is overwritten with the text `false`, not removed.
      expect(sessionStorage.getItem('isDownloaded')).toBe('false');
      expect(document.cookie).not.toContain('pomo_web_session=abc');
      expect(roots).toEqual(['/login']);
      // The device keeps its accounts.
      expect(stored).toHaveLength(1);
    });
  });
});
