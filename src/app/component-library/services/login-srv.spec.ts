import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { CryptoUtil } from './crypto-util';
import { LoginSrv, LoginSrvError, LoginSrvErrors, type UserInfo } from './login-srv';
import { settle } from '../../../testing/settle';

const GATEWAY = 'http://erp.local:8100/mervine/sg/drp/qdpub/v1/api';
const KEY = { publicKey: 'MIGfKEY', timeStamp: 1700000000123 };

describe('LoginSrv', () => {
  let backend: HttpTestingController;
  let srv: LoginSrv;
  let encrypt: (text: string, key: string) => Promise<string | false>;

  const user = (): UserInfo => ({
    UserName: 'wang',
    DravoAppId: 'APP1',
    BizDate: '2024-05-01',
    Token: '',
    Password: 'secret',
  });

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('ServeIp', '"erp.local:8100"');
    encrypt = async (text, key) => `rsa(${key}:${text})`;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: DeviceInfoService,
          useValue: { uuid: 'dev-1', GetDeviceInfo: () => ['dev-1', 'SP-M1'] },
        },
        { provide: CryptoUtil, useValue: { rsaEncrypt: (t: string, k: string) => encrypt(t, k) } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    srv = TestBed.inject(LoginSrv);
  });

  afterEach(() => backend.verify());

  const paramsOf = (body: unknown) => JSON.parse((body as { ParamDatas: string }).ParamDatas);
  const headersOf = (request: ReturnType<HttpTestingController['expectOne']>) =>
    Object.fromEntries(
      request.request.headers.keys().map((k) => [k, request.request.headers.get(k)]),
    );

  it.each([
    { label: 'no address: the stored one', args: [], ssl: false, url: GATEWAY },
    { label: 'an address of blanks: the stored one', args: ['  '], ssl: false, url: GATEWAY },
    {
      label: 'a given address and path, SSL on',
      args: ['10.0.0.9:90', 'x/api'],
      ssl: true,
      url: 'https://10.0.0.9:90/x/api',
    },
    {
      label: 'a path of blanks: the default',
      args: ['', ' '],
      ssl: true,
      url: GATEWAY.replace('http:', 'https:'),
    },
  ])('gateway URL: $label', ({ args, ssl, url }) => {
    srv.saveSSL(ssl);
    expect(srv.getAPIUrl(...(args as [string?, string?]))).toBe(url);
  });

  it('flags read false when missing and keep what is saved', () => {
    expect([srv.getSSL(), srv.getVCode()]).toEqual([false, false]);
    srv.saveSSL(true);
    srv.saveVCode(true);
    expect([srv.getSSL(), srv.getVCode()]).toEqual([true, true]);
    expect([localStorage.getItem('useSSL'), localStorage.getItem('useVCode')]).toEqual([
      'true',
      'true',
    ]);
  });

  it.each([
    {
      label: 'getAppInstanceList: login headers without a record, to the given address',
      send: (s: LoginSrv) => s.getAppInstanceList('erp2'),
      url: 'http://erp2/mervine/sg/drp/qdpub/v1/api',
      call: [
        'Quorvantis.Drp.QDPub',
        'Quorvantis.Drp.QD.Com.KelmConfigMgr',
        'GetAppInstanceListForWeb',
      ],
      params: [],
      headers: {
        DravoAppId: '',
        AuthType: 'DravoBasicAuth',
        UserName: '',
        BizDate: '',
        UUID: 'dev-1',
      },
    },
    {
      label: 'getPublicKey4Kelm7: login headers of the record',
      send: (s: LoginSrv) => s.getPublicKey4Kelm7(user()),
      url: GATEWAY,
      call: ['Quorvantis.Drp.QDPub', 'Quorvantis.Drp.QD.Com.RSAKeyMgr', 'GetPublicKeyForWebAPI'],
      params: [],
      headers: {
        DravoAppId: 'APP1',
        AuthType: 'DravoBasicAuth',
        UserName: 'wang',
        BizDate: '2024-05-01',
        UUID: 'dev-1',
      },
    },
    {
      label: 'loginSafely4dravo7: device identifier, model and the stamp as text',
      send: (s: LoginSrv) => s.loginSafely4dravo7(user(), 42, 'gw/alt'),
      url: 'http://erp.local:8100/gw/alt',
      call: ['Quorvantis.Drp.DRPBPub', 'Quorvantis.Drp.DRPBPub.PubLogin', 'LoginDravoWithInstSafe'],
      params: ['APP1', 'wang', 'secret', '2024-05-01', 'dev-1', 'SP-M1', '42'],
      headers: { AuthType: 'DravoBasicAuth', UserName: 'wang', UUID: 'dev-1' },
    },
    {
      label: 'validSession: the stored token, no headers of its own',
      send: (s: LoginSrv) => s.validSession(),
      url: GATEWAY,
      call: ['Quorvantis.Drp.QDPub', 'Quorvantis.Drp.QD.Com.WebLoginMgr', 'ValidSession'],
      params: ['tok-9'],
      headers: {},
    },
    {
      label: 'logout4kelm7PubAPI without a token: the stored one',
      send: (s: LoginSrv) => s.logout4kelm7PubAPI(),
      url: GATEWAY,
      call: ['Quorvantis.Drp.QDPub', 'Quorvantis.Drp.QD.Com.WebLoginMgr', 'LogoutDravo'],
      params: ['tok-9'],
      headers: {},
    },
    {
      label: 'logout4kelm7PubAPI with a token and path',
      send: (s: LoginSrv) => s.logout4kelm7PubAPI('given', 'p/api'),
      url: 'http://erp.local:8100/p/api',
      call: ['Quorvantis.Drp.QDPub', 'Quorvantis.Drp.QD.Com.WebLoginMgr', 'LogoutDravo'],
      params: ['given'],
      headers: {},
    },
    {
      label: 'logout of "Kelm7": the stored token',
      send: (s: LoginSrv) => s.logout('Kelm7')!,
      url: GATEWAY,
      call: ['Quorvantis.Drp.QDPub', 'Quorvantis.Drp.QD.Com.WebLoginMgr', 'LogoutDravo'],
      params: ['tok-9'],
      headers: {},
    },
  ])('$label', ({ send, url, call, params, headers }) => {
    localStorage.setItem('KelmToken', '"tok-9"');
    void firstValueFrom(send(srv) as Observable<unknown>);
    const request = backend.expectOne(url);
    expect(request.request.method).toBe('POST');
    const body = request.request.body as Record<string, unknown>;
    expect([body['AssemblyName'], body['ClassName'], body['MethodName']]).toEqual(call);
    expect(paramsOf(body)).toEqual(params);
    expect(headersOf(request)).toMatchObject(headers);
    if (Object.keys(headers).length === 0) expect(headersOf(request)).toEqual({});
    request.flush({ result: '""' });
  });

  it('login4kelm7 fetches and stores the key, then sends the encrypted password with its stamp', async () => {
    const answer = firstValueFrom(srv.login('Kelm7', user())!);
    backend.expectOne(GATEWAY).flush({ result: JSON.stringify(KEY) });
    await settle(undefined, 1);
    const login = backend.expectOne(GATEWAY);
    expect(paramsOf(login.request.body)).toEqual([
      'APP1',
      'wang',
      'rsa(MIGfKEY:secret)',
      '2024-05-01',
      'dev-1',
      'SP-M1',
      String(KEY.timeStamp),
    ]);
    login.flush({ result: '{"ok":1}' });
    expect(await answer).toEqual({ result: '{"ok":1}' });
    expect(JSON.parse(localStorage.getItem('publicKey')!)).toEqual(KEY);

    // A following login with an already encrypted password reuses the stored stamp.
    void firstValueFrom(srv.loginSafely('Kelm7', { ...user(), Password: 'enc' })!);
    const again = backend.expectOne(GATEWAY);
    expect(paramsOf(again.request.body)).toEqual([
      'APP1',
      'wang',
      'enc',
      '2024-05-01',
      'dev-1',
      'SP-M1',
      String(KEY.timeStamp),
    ]);
    again.flush({});
  });

  it('a key result that is not JSON fails the login and stores nothing', async () => {
    const answer = firstValueFrom(srv.login4kelm7(user()));
    backend.expectOne(GATEWAY).flush({ result: '<html>' });
    await expect(answer).rejects.toBeInstanceOf(SyntaxError);
    expect(localStorage.getItem('publicKey')).toBeNull();
  });

  describe('a failed RSA encryption', () => {
    // It used to send the text "false" as the password; now the login fails before sending.
    it.each([
      { label: 'login4kelm7', send: (s: LoginSrv) => s.login4kelm7(user()) },
      {
        label: 'the public web API login with a fresh key',
        send: (s: LoginSrv) => s.loginPubAPI('Kelm7', 'wang', 'secret', false, 'p/api', 'APP1')!,
      },
    ])('$label fails with an error and sends no login', async ({ send }) => {
      encrypt = async () => false;
      const answer = firstValueFrom(send(srv));
      backend.expectOne(() => true).flush({ result: JSON.stringify(KEY) });
      await expect(answer).rejects.toEqual(new LoginSrvError(LoginSrvErrors.encryptFailed));
      await settle(undefined, 1);
      backend.expectNone(() => true);
    });
  });

  describe('a login that reuses the stored key while none is stored', () => {
    // Reading the stamp of a missing record would send "undefined"; the login fails instead.
    it.each([
      { label: 'loginSafely of "Kelm7"', send: (s: LoginSrv) => s.loginSafely('Kelm7', user())! },
      {
        label: 'the public web API login with the key-known flag',
        send: (s: LoginSrv) => s.login4dravo7PubAPI('wang', 'enc', true),
      },
    ])('$label fails clearly and sends nothing', async ({ send }) => {
      await expect(firstValueFrom(send(srv))).rejects.toEqual(
        new LoginSrvError(LoginSrvErrors.noPublicKey),
      );
      backend.expectNone(() => true);
    });
  });

  it('the public web API login: key on the given path, instance, current date and the stamp', async () => {
    const before = Date.now();
    const answer = firstValueFrom(srv.loginPubAPI('Kelm7', 'wang', 'secret', false, 'p/api', '')!);
    const keyCall = backend.expectOne('http://erp.local:8100/p/api');
    expect(keyCall.request.headers.get('DravoAppId')).toBe('');
    keyCall.flush({ result: JSON.stringify(KEY) });
    await settle(undefined, 1);
    const login = backend.expectOne('http://erp.local:8100/p/api');
    const [app, name, password, date, stamp] = paramsOf(login.request.body);
    expect([app, name, password, stamp]).toEqual([
      '',
      'wang',
      'rsa(MIGfKEY:secret)',
      '1700000000123',
    ]);
    expect(Date.parse(date)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(date).toBe(login.request.headers.get('BizDate'));
    login.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
  });

  it('the key-known public web API login sends the password unchanged with the stored stamp', () => {
    localStorage.setItem('publicKey', JSON.stringify(KEY));
    void firstValueFrom(srv.login4dravo7PubAPI('wang', 'enc', true, '', '2024-05-02', 'APP2'));
    const login = backend.expectOne(GATEWAY);
    expect(paramsOf(login.request.body)).toEqual([
      'APP2',
      'wang',
      'enc',
      '2024-05-02',
      '1700000000123',
    ]);
    login.flush({});
  });

  it('cloud login posts the body as given to the user-login path', () => {
    void firstValueFrom(srv.login('Cloud', { a: 1 })!);
    const request = backend.expectOne('http://erp.local:8100/api/runtime/sys/v1.0/UserLogin');
    expect(request.request.body).toEqual({ a: 1 });
    request.flush({});
  });

  it('"Cloud" public API login answers 1 without a request; other kinds give nothing', async () => {
    expect(await firstValueFrom(srv.loginPubAPI('Cloud', 'u', 'p', false)!)).toBe(1);
    expect(await firstValueFrom(srv.login4cloudPubAPI())).toBe(1);
    for (const kind of ['NC', '']) {
      expect(srv.login(kind, user())).toBeUndefined();
      expect(srv.loginSafely(kind, user())).toBeUndefined();
      expect(srv.loginPubAPI(kind, 'u', 'p', true)).toBeUndefined();
      expect(srv.logout(kind)).toBeUndefined();
    }
    expect(srv.logout('Cloud')).toBeUndefined();
  });

  it('logoutsuccess clears the persistent keys and keeps the per-launch ones', () => {
    localStorage.setItem('KelmToken', '"t"');
    sessionStorage.setItem('isOnline', 'true');
    srv.logoutsuccess();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.getItem('isOnline')).toBe('true');
  });

  it.each([
    { text: 'abc', reversed: 'cba' },
    { text: '中文ab', reversed: 'ba文中' },
    { text: '', reversed: '' },
  ])('reserve("$text")', ({ text, reversed }) => {
    expect(srv.reserve(text)).toBe(reversed);
  });
});
