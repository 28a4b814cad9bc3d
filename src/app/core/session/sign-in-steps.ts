import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, firstValueFrom, from, map, of, type Observable } from 'rxjs';

import { injectHostBuild } from '../build/build-settings';
import { onDemand } from '../build/on-demand';
import { warmRsa } from '../crypto/rsa';
import { SignInEncryption } from '../crypto/sign-in-encryption';
import { SqlLoginedUserService, type LoginUser } from '../db/sql-logined-user.service';
import type { LoginedUserRow } from '../db/tables';
import { AppLoadingService } from '../feedback/app-loading.service';
import { SessionPaths, USER_INFO_PATH } from '../http/server-contract';
import { DeviceInfoService } from '../identity/device-info.service';
import { nextTask } from '../domain/task-queue';
import { logger } from '../logging/logger.service';
import { NetworkService } from '../network/network.service';
import { NativeHttp, type NativeHttpResponse } from '../platform/native-http';
import { AuthService } from '../routing/auth.service';
import { LoginRoad } from '../routing/login-road';
import { ServerIpProvider } from '../storage/server-ip-provider';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import {
  SessionAction,
  UserActions,
  selectUser,
  userWorkResets,
  type AppState,
} from '../store/app.state';
import { BLANK_USER, type CurrentUser } from '../store/models';
import { BrowserCookies } from './browser-cookies';
import type { LoginCredentials, SignInRecord } from './login.service';
import { PasswordVault } from './password-vault';
import {
  SESSION_COOKIE,
  SignInMessages,
  checkError,
  failure,
  firstText,
  readUserInfo,
  sessionFromCookieString,
} from './sign-in';

const downloadCode = onDemand('基础数据下载', () => import('./download.service'));
const billOwnerCode = onDemand('单据模块', () => import('../store/bill-vo-owner'));

/** What the steps read of the login service: the server settings of the sign-in form. */
export interface SignInSettings {
  readonly tenant: string;
  readonly language: string;
}

/**
 * The work of `LoginService` that starts with a tap: the sign-in on the device and browser paths,
 * the offline check, keeping the account, the download and the sign-out. Its code, with the
 * request paths and the sign-in cipher, is fetched when first needed (or ahead, once the login
 * screen has settled), not with the first screen. Made in an injection context.
 */
export class SignInSteps {
  private readonly storage = inject(StorageService);
  private readonly server = inject(ServerIpProvider);
  private readonly device = inject(DeviceInfoService);
  private readonly http = inject(NativeHttp);
  private readonly web = inject(HttpClient);
  private readonly cookies = inject(BrowserCookies);
  private readonly loading = inject(AppLoadingService);
  private readonly signInCipher = inject(SignInEncryption);
  private readonly store = inject(Store<AppState>);
  private readonly accounts = inject(SqlLoginedUserService);
  private readonly vault = inject(PasswordVault);
  private readonly injector = inject(Injector);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly road = inject(LoginRoad);
  private readonly hostBuild = injectHostBuild();

  constructor(private readonly settings: SignInSettings) {}

  /** Reads the sign-in key ahead of a sign-in, while the user types. */
  warmKey(): Promise<void> {
    return warmRsa();
  }

  login(credentials: LoginCredentials): Observable<{ result: SignInRecord }> {
    return defer(() =>
      from(
        this.device.isMobile()
          ? this.signInOnDevice(credentials)
          : this.signInInBrowser(credentials),
      ),
    ).pipe(map((result) => ({ result })));
  }

  /** The offline password check against the accounts that signed in on this device. */
  loginOffline(credentials: LoginCredentials): Observable<LoginedUserRow> {
    return defer(async () => {
      const [row] = await this.accounts.getUserByUserCode(credentials.UserName);
      if (!row) throw failure(SignInMessages.wrongPassword);
      if (!row.PASSWORD) throw failure(SignInMessages.neverLoggedIn);
      // A text this install cannot open (another device, an older format) matches nothing.
      const stored = await this.vault.open(row.PASSWORD).catch(() => undefined);
      if (stored === undefined || stored !== credentials.Password) {
        throw failure(SignInMessages.wrongPassword);
      }
      return row;
    });
  }

  /** Writes the user slice and, outside the messenger host, the device's account row. */
  saveStore(record: Record<string, unknown>): Observable<1> {
    return defer(async () => {
      const typed = typeof record['Password'] === 'string' ? (record['Password'] as string) : '';
      const password = typed ? await this.vault.seal(typed) : String(record['password'] ?? '');
      const user: CurrentUser = {
        userName: firstText(record, 'name', 'UserName', 'userName'),
        userCode: firstText(record, 'code', 'UserCode', 'userCode'),
        password,
        userID: firstText(record, 'userId', 'UserID', 'userID'),
        address: record['address'] as string | undefined,
        mobilePhone: record['mobilePhone'] as string | undefined,
        phone: record['phone'] as string | undefined,
        qq: record['qq'] as string | undefined,
        tenantName: record['tenantName'] as string | undefined,
        wechat: record['wechat'] as string | undefined,
      };
      // The same worker goes on with the work of the last session; another account starts clean.
      const previous = await firstValueFrom(this.store.select(selectUser));
      if (previous.userCode !== user.userCode) await this.resetUserWork();
      this.store.dispatch(UserActions.Update(user));
      if (!this.hostBuild) {
        void this.storeUser({
          userID: user.userID ?? '',
          userName: user.userName,
          userCode: user.userCode ?? '',
          password,
        });
      }
      return 1 as const;
    });
  }

  storeUser(user: LoginUser): Promise<void> {
    return this.accounts
      .storeUser(user)
      .catch((error: unknown) => logger.error('account row', error));
  }

  /** The device check and the eight base-data steps; offline nothing is sent. */
  download(): Observable<unknown> {
    if (!this.network.isOnline()) return of('');
    return defer(async () => {
      // The download's code comes after the sign-in, not with the login screen.
      const { DOWNLOAD_STEPS, DownloadService } = await downloadCode();
      let count = 0;
      await new Promise<void>((resolve, reject) =>
        this.injector
          .get(DownloadService)
          .download([...DOWNLOAD_STEPS])
          .subscribe({
            next: () => count++,
            error: reject,
            complete: () => resolve(),
          }),
      );
      return count;
    });
  }

  /** Ends the server session; its answer and any failure are ignored. */
  logout(): void {
    this.web.post(SessionPaths.logout, null).subscribe({ error: () => undefined });
    if (this.device.isMobile()) {
      // The native client has its own session; end it there too and drop its cookies.
      const base = this.server.address();
      this.http.setDataSerializer('json');
      this.http
        .post(`${base}${SessionPaths.logout}`, {})
        .catch(() => undefined)
        .then(() => this.http.removeCookies(base))
        .catch(() => undefined);
    }
  }

  /**
   * The logout steps, after the user confirmed: the server session, the session and user slices,
   * the user's work, the signed-in mark, `isDownloaded` and the page's session cookie, then a new
   * login screen. Everything stored on the device stays, the account rows included.
   */
  async signOut(): Promise<void> {
    // The request goes out at once; its answer is not waited for.
    this.logout();
    this.store.dispatch(SessionAction({ session: '' }));
    this.store.dispatch(UserActions.Update({ ...BLANK_USER }));
    await this.resetUserWork();
    this.auth.logout();
    this.storage.write(StorageKeys.isDownloaded, false);
    this.cookies.delete(SESSION_COOKIE);
    await this.road.toLogin();
  }

  /** The session cookie's value, from the native jar ("mobile") or the page ("web"). */
  async getCookie(kind: 'mobile' | 'web'): Promise<string> {
    if (kind === 'web') return this.cookies.get(SESSION_COOKIE);
    return sessionFromCookieString(await this.http.getCookieString(this.server.address()));
  }

  private async resetUserWork(): Promise<void> {
    // The bill's owner comes with the bill screens, not with the login screen.
    const { BillVoOwner } = await billOwnerCode();
    this.injector.get(BillVoOwner).clear();
    for (const reset of userWorkResets()) this.store.dispatch(reset);
  }

  private async signInForm(credentials: LoginCredentials): Promise<Record<string, string>> {
    // The tap's own work (the button's form submit, the redraw) ends first: with the key's
    // arithmetic in the same task a slow handheld held the screen for over 60 ms.
    await nextTask();
    return {
      language: this.settings.language,
      Tenant: this.settings.tenant,
      username: credentials.UserName,
      password: await this.signInCipher.encrypt(credentials.Password),
      vc: credentials.vc ?? '',
      seType: 'true',
      Authenstrategy: 'UserPassword',
    };
  }

  private async signInOnDevice(credentials: LoginCredentials): Promise<SignInRecord> {
    const form = await this.signInForm(credentials);
    const base = this.server.address();
    // Off for the rest of the run: the native request path then sees an expired session as 302.
    this.http.setFollowRedirect(false);
    this.http.setDataSerializer('multipart');
    const overlay = await this.loading.show({ spinner: 'circles' });
    let location: string | undefined;
    try {
      const answer = await this.http
        .post(`${base}${SessionPaths.deviceSignIn}`, form)
        .catch((error: unknown) => error);
      location = (answer as Partial<NativeHttpResponse>)?.headers?.['location'];
    } finally {
      // The whole client's body encoding goes back to JSON whatever the outcome.
      this.http.setDataSerializer('json');
      await this.loading.hide(overlay);
    }
    const outcome = checkError(location);
    if (!outcome.flag) throw failure(outcome.message);
    let info: Record<string, unknown>;
    try {
      const answer = await this.http.get<string>(`${base}${USER_INFO_PATH}`);
      info = readUserInfo(JSON.parse(answer.data));
    } catch {
      throw failure(SignInMessages.failed);
    }
    const session = await this.getCookie('mobile');
    if (!session) throw failure(SignInMessages.failed);
    return { session, ...info };
  }

  private async signInInBrowser(credentials: LoginCredentials): Promise<SignInRecord> {
    const fields = await this.signInForm(credentials);
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    if (!this.storage.read(StorageKeys.useVCode)) this.cookies.delete(SESSION_COOKIE);
    try {
      await firstValueFrom(
        this.web.post(SessionPaths.browserSignIn, body, { withCredentials: true }),
      );
      const info = readUserInfo(
        await firstValueFrom(this.web.get<unknown>(USER_INFO_PATH, { withCredentials: true })),
      );
      return { session: await this.getCookie('web'), ...info };
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.statusText === 'Unauthorized') {
        throw failure(SignInMessages.wrongPassword);
      }
      if (error instanceof HttpErrorResponse && error.status === 401) {
        throw failure(SignInMessages.wrongPassword);
      }
      throw failure(SignInMessages.failed);
    }
  }
}
