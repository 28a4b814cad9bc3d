import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { LoadingController } from '../../core/toolkit/controllers';
import { Store } from '@ngrx/store';
import { firstValueFrom, from, throwError, type Observable } from 'rxjs';

import { settle as settleAll } from '../../../testing/settle';
import { FakeLoadingController } from '../../../testing/ionic-fakes';
import { SignInEncryption } from '../../core/crypto/sign-in-encryption';
import { SqlLoginedUserService } from '../../core/db/sql-logined-user.service';
import type { LoginedUserRow } from '../../core/db/tables';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { NetworkService } from '../../core/network/network.service';
import { FakeNativeHttp, type NativeHttpResponse } from '../../core/platform/native-http';
import { provideFakePlatform } from '../../core/platform/testing';
import { DOWNLOAD_STEPS, DownloadService } from '../../core/session/download.service';
import { LoginService } from '../../core/session/login.service';
import { FakePasswordVault, PasswordVault } from '../../core/session/password-vault';
import {
  SessionAction,
  UserActions,
  selectSession,
  selectUser,
  type AppState,
} from '../../core/store/app.state';
import { provideAppStore } from '../../core/store/provide-app-store';
import { ChangeUserPage } from './change-user.page';
import { ChangeUserPageModule } from './change-user.routes';
import { SessionPaths, USER_INFO_PATH } from '../../core/http/server-contract';

const BASE = 'http://erp.local:8100';
const SIGN_IN = `${BASE}${SessionPaths.deviceSignIn}`;
const USER_INFO = `${BASE}${USER_INFO_PATH}`;

const row = (USERCODE: string, USERNAME: string, PASSWORD: string): LoginedUserRow => ({
  USERID: `id-${USERCODE}`,
  USERCODE,
  USERNAME,
  PASSWORD,
  LOGINDATE: '1700000000000',
});

describe('ChangeUserPage', () => {
  let rows: LoginedUserRow[];
  let http: FakeNativeHttp;
  let online: boolean;
  let downloadRun: () => Observable<unknown>;
  let downloads: string[][];
  let log: string[];
  let loadings: FakeLoadingController;
  let store: Store<AppState>;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem('ServeIp', '"erp.local:8100"');
    localStorage.setItem('tenant', '"10001"');
    localStorage.setItem('language', '"zh-CHS"');
    rows = [];
    online = true;
    downloads = [];
    log = [];
    downloadRun = () => from(DOWNLOAD_STEPS.map(() => ''));
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        provideAppStore(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: 'change-user', loadChildren: () => ChangeUserPageModule }]),
        { provide: LoadingController, useClass: FakeLoadingController },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string) => void log.push(`nav ${url}`),
            navigateRoot: async (url: string) => void log.push(`root ${url}`),
            back: () => void log.push('back'),
          },
        },
        { provide: DeviceInfoService, useValue: { isMobile: () => true, uuid: 'dev-1' } },
        { provide: SignInEncryption, useValue: { encrypt: async (p: string) => `rsa(${p})` } },
        { provide: PasswordVault, useValue: new FakePasswordVault() },
        {
          provide: SqlLoginedUserService,
          useValue: {
            getAllUser: async () => rows.map((r) => ({ ...r })),
            getUserByUserCode: async (code: string) => rows.filter((r) => r.USERCODE === code),
            getLastUser: async () => rows.at(-1),
            storeUser: async () => undefined,
          },
        },
        {
          provide: DownloadService,
          useValue: {
            download: (steps: string[]) => {
              downloads.push(steps);
              return downloadRun();
            },
          },
        },
        { provide: NetworkService, useValue: { isOnline: () => online } },
      ],
    });
    http = TestBed.inject(FakeNativeHttp);
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    store = TestBed.inject(Store<AppState>);
    http.cookieString = 'pomo_web_session=s-new';
    answerSignIn(`${BASE}${SessionPaths.signedInPage}`);
    http.respond(USER_INFO, {
      status: 200,
      data: JSON.stringify({ name: '第二位仓管员', code: 'b', userId: 'id-b', tenantName: '演示' }),
    });
    // The account signed in before the switch.
    store.dispatch(UserActions.Update({ userName: '演示仓管员', userCode: 'demo', password: '' }));
    store.dispatch(SessionAction({ session: 's-old' }));
  });

  const answerSignIn = (location: string) =>
    http.respond(SIGN_IN, { status: 302, headers: { location } } as Partial<NativeHttpResponse>);

  let fixture: ComponentFixture<ChangeUserPage>;
  const open = async () => {
    fixture = TestBed.createComponent(ChangeUserPage);
    await settle();
  };
  const settle = () => settleAll(fixture);
  const accountRows = () =>
    [...fixture.nativeElement.querySelectorAll('ion-item.account')].map(
      (item: HTMLElement) =>
        `${item.querySelector('ion-label')!.textContent!.trim()}${item.querySelector('ion-icon.current') ? ' ✓' : ''}`,
    );
  const tapAccount = async (index: number) => {
    (fixture.nativeElement.querySelectorAll('ion-item.account')[index] as HTMLElement).click();
    await vi.waitFor(() => expect(log.length + messages().length).toBeGreaterThan(0));
    await settle();
  };
  /** The short failure overlays (no spinner). */
  const messages = () =>
    loadings.created
      .map((o) => o.options)
      .filter((o) => o.duration === 1500 && (o as { spinner?: unknown }).spinner === null)
      .map((o) => o.message);
  const signInForm = () =>
    http.requests.find((r) => r.url === SIGN_IN)?.data as Record<string, string> | undefined;
  const state = async () => ({
    session: (await firstValueFrom(store.select(selectSession))).session,
    user: (await firstValueFrom(store.select(selectUser))).userCode,
  });

  it('lists every account in table order, codes differing in case apart, the current one checked', async () => {
    rows = [
      row('Demo', '大写', 'pv1:fake:a'),
      row('demo', '演示仓管员', ''),
      row('b', '第二位', ''),
    ];
    await open();
    expect(accountRows()).toEqual(['大写', '演示仓管员 ✓', '第二位']);
    expect(fixture.nativeElement.querySelector('ion-list-header').textContent.trim()).toBe(
      '已登录的账号',
    );
  });

  it('with no accounts shows an empty list and the row for another account', async () => {
    await open();
    expect(accountRows()).toEqual([]);
    const other = fixture.nativeElement.querySelector('ion-item.new-account') as HTMLElement;
    expect(other.textContent!.trim()).toBe('换一个新账号登录');
    other.click();
    (fixture.nativeElement.querySelector('ion-button.back') as HTMLElement).click();
    expect(log).toEqual(['root /login', 'back']);
    expect(await state()).toEqual({ session: 's-old', user: 'demo' });
  });

  it('a switch signs in with the stored password, replaces session and user, downloads and opens home', async () => {
    rows = [row('b', '第二位', `pv1:fake:${encodeURIComponent('秘密 pw')}`)];
    sessionStorage.setItem('isDownloaded', 'true');
    await open();
    await tapAccount(0);

    expect(signInForm()).toMatchObject({ username: 'b', password: 'rsa(秘密 pw)', vc: '' });
    expect(await state()).toEqual({ session: 's-new', user: 'b' });
    const user = await firstValueFrom(store.select(selectUser));
    expect(user).toMatchObject({ userName: '第二位仓管员', userID: 'id-b' });
    // Sealed again for the slice, never kept in clear.
    expect(await TestBed.inject(PasswordVault).open(user.password)).toBe('秘密 pw');
    expect(sessionStorage.getItem('isDownloaded')).toBe('false');
    expect(downloads).toEqual([[...DOWNLOAD_STEPS]]);
    expect(log).toEqual(['nav /tabs/mine']);
    expect(messages()).toEqual([]);
  });

  it.each([
    {
      label: 'a password this install cannot open',
      password: 'U2FsdGVkX1+device-key-cipher',
      location: `${BASE}${SessionPaths.signedInPage}`,
      message: '登录失败，请检查账号状态或服务器配置',
    },
    {
      label: 'a sign-in refused by the server',
      password: 'pv1:fake:old',
      location: `${BASE}/login.html#User or password wrong`,
      message: '用户名或密码错误，请检查',
    },
  ])('$label shows "$message" and keeps the screen and session', async (c) => {
    rows = [row('b', '第二位', c.password)];
    answerSignIn(c.location);
    await open();
    await tapAccount(0);
    expect(messages()).toEqual([c.message]);
    expect(log).toEqual([]);
    expect(downloads).toEqual([]);
    expect(await state()).toEqual({ session: 's-old', user: 'demo' });
  });

  it('the unreadable password sends no sign-in at all', async () => {
    rows = [row('b', '第二位', 'U2FsdGVkX1+device-key-cipher')];
    await open();
    await tapAccount(0);
    expect(http.requests).toEqual([]);
  });

  it('an empty stored password signs in with an empty password', async () => {
    rows = [row('b', '第二位', '')];
    await open();
    await tapAccount(0);
    expect(signInForm()?.['password']).toBe('rsa()');
    expect(log).toEqual(['nav /tabs/mine']);
  });

  it('a failed download leaves the new account signed in and the screen shown', async () => {
    rows = [row('b', '第二位', 'pv1:fake:pw')];
    downloadRun = () => throwError(() => ({ error: { message: '当前设备已禁用' } }));
    await open();
    await tapAccount(0);
    expect(messages()).toEqual(['当前设备已禁用']);
    expect(log).toEqual([]);
    expect(await state()).toEqual({ session: 's-new', user: 'b' });
  });

  it('with the launch switched to offline it signs in, skips the download and opens home', async () => {
    rows = [row('b', '第二位', 'pv1:fake:pw')];
    online = false;
    await open();
    await tapAccount(0);
    expect(downloads).toEqual([]);
    expect(await state()).toEqual({ session: 's-new', user: 'b' });
    expect(log).toEqual(['nav /tabs/mine']);
  });

  it('a second tap while a switch runs starts no second sign-in', async () => {
    rows = [row('b', '第二位', 'pv1:fake:pw')];
    await open();
    const item = fixture.nativeElement.querySelector('ion-item.account') as HTMLElement;
    item.click();
    item.click();
    await vi.waitFor(() => expect(log).toEqual(['nav /tabs/mine']));
    expect(http.requests.filter((r) => r.url === SIGN_IN)).toHaveLength(1);
  });

  it("the screen's own sign-in service reads the server settings when the screen opens", async () => {
    TestBed.inject(LoginService);
    localStorage.setItem('tenant', '"20002"');
    rows = [row('b', '第二位', 'pv1:fake:pw')];
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/change-user');
    await vi.waitFor(() =>
      expect(harness.routeNativeElement?.querySelector('ion-item.account')).toBeTruthy(),
    );
    (harness.routeNativeElement!.querySelector('ion-item.account') as HTMLElement).click();
    await vi.waitFor(() => expect(log).toEqual(['nav /tabs/mine']));
    expect(signInForm()?.['Tenant']).toBe('20002');
    expect(TestBed.inject(LoginService).tenant).toBe('10001');
  });
});
