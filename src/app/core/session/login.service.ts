import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { defer, from, of, switchMap, type Observable } from 'rxjs';

import { injectOnDemand } from '../build/inject-on-demand';
import { onDemand, prefetch } from '../build/on-demand';
import { SqlLoginedUserService, type LoginUser } from '../db/sql-logined-user.service';
import type { LoginedUserRow } from '../db/tables';
import { logger } from '../logging/logger.service';
import { StorageKeys, type JsonKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { SessionAction, type AppState } from '../store/app.state';
import { PasswordVault } from './password-vault';
import { checkError } from './sign-in';
import type { SignInSteps } from './sign-in-steps';

/** What the login form hands over. */
export interface LoginCredentials {
  UserName: string;
  Password: string;
  vc?: string;
  isRember?: boolean;
  UserCode?: string;
  UserID?: string;
}

/** The session value merged with the server's user information (its fields win). */
export type SignInRecord = { session: string } & Record<string, unknown>;

export interface ServerSetting {
  tenant: string;
  language: string;
  serverip: string;
  useVCode?: boolean;
}

/** The last account of the device, for the login form. The password itself never leaves here. */
export interface RememberedAccount {
  userCode: string;
  userID: string;
  userName: string;
  /** Always empty: the form shows that a password is remembered, not the password. */
  password: string;
  /** A stored password that this device can read is remembered. */
  hasEncrypto: boolean;
}

const BLANK_REMEMBERED: RememberedAccount = {
  userCode: '',
  userID: '',
  userName: '',
  password: '',
  hasEncrypto: false,
};

/** The code of the steps that start with a tap, shared by every instance of the service. */
const signInCode = onDemand('登录模块', () => import('./sign-in-steps'));

/**
 * Signs an account in to the cloud server (device and browser paths) or offline against the
 * accounts known on the device, keeps the signed-in account in the store and the device's
 * account list, and signs out. What the login screen needs before a tap is here; the rest, with
 * the request paths, is fetched on demand (`SignInSteps`).
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly storage = inject(StorageService);
  private readonly store = inject(Store<AppState>);
  private readonly accounts = inject(SqlLoginedUserService);
  private readonly vault = inject(PasswordVault);
  /** Made in the injector of this service, so that a screen's own instance keeps its settings. */
  private readonly steps = injectOnDemand(signInCode, (code) => new code.SignInSteps(this));

  tenant = '';
  language = '';
  serverip = '';

  constructor() {
    this.init();
  }

  init(): void {
    const text = (def: JsonKey) => {
      const value = this.storage.read(def);
      return value === undefined || value === null ? '' : String(value);
    };
    this.tenant = text(StorageKeys.tenant);
    this.language = text(StorageKeys.language);
    this.serverip = text(StorageKeys.ServeIp);
  }

  checkSetting(): boolean {
    return this.tenant !== '' && this.language !== '' && this.serverip !== '';
  }

  getDefaultSetting(): ServerSetting & { type: 'Cloud' } {
    return { language: this.language, tenant: this.tenant, serverip: this.serverip, type: 'Cloud' };
  }

  saveServerSetting(setting: ServerSetting): void {
    this.tenant = setting.tenant;
    this.language = setting.language;
    this.serverip = setting.serverip;
    this.storage.write(StorageKeys.ServeIp, setting.serverip);
    this.storage.write(StorageKeys.tenant, setting.tenant);
    this.storage.write(StorageKeys.language, setting.language);
    this.storage.write(StorageKeys.useVCode, setting.useVCode);
  }

  /** Fetches the sign-in's code ahead of a tap, so that the tap does not wait for it. */
  prefetchSignIn(): void {
    prefetch(this.steps);
  }

  /** Reads the sign-in key ahead of a tap as well: on a slow handheld that takes a while. */
  warmSignIn(): void {
    prefetch(() => this.steps().then((steps) => steps.warmKey()));
  }

  login(credentials: LoginCredentials): Observable<{ result: SignInRecord }> {
    return this.later((steps) => steps.login(credentials));
  }

  /** The offline password check against the accounts that signed in on this device. */
  loginOffline(credentials: LoginCredentials): Observable<LoginedUserRow> {
    return this.later((steps) => steps.loginOffline(credentials));
  }

  saveAuthInfo(record: SignInRecord): Observable<SignInRecord> {
    this.store.dispatch(SessionAction({ session: record.session }));
    return of(record);
  }

  clearAuthInfo(): Observable<1> {
    this.store.dispatch(SessionAction({ session: '' }));
    return of(1 as const);
  }

  /** Writes the user slice and, outside the messenger host, the device's account row. */
  saveStore(record: Record<string, unknown>): Observable<1> {
    return this.later((steps) => steps.saveStore(record));
  }

  storeUser(user: LoginUser): Promise<void> {
    return this.steps().then(
      (steps) => steps.storeUser(user),
      (error: unknown) => logger.error('account row', error),
    );
  }

  /** The device check and the eight base-data steps; offline nothing is sent. */
  download(): Observable<unknown> {
    return this.later((steps) => steps.download());
  }

  /** Ends the server session; its answer and any failure are ignored. */
  logout(): Observable<''> {
    this.steps().then(
      (steps) => steps.logout(),
      () => undefined,
    );
    return of('' as const);
  }

  /**
   * The logout steps, after the user confirmed: the server session, the session and user slices,
   * the user's work, the signed-in mark, `isDownloaded` and the page's session cookie, then a new
   * login screen. Everything stored on the device stays, the account rows included.
   */
  async signOut(): Promise<void> {
    return (await this.steps()).signOut();
  }

  checkError(location: string | undefined): { flag: boolean; message: string } {
    return checkError(location);
  }

  getUrl(text: string): boolean {
    return text.includes('index.html');
  }

  /** The session cookie's value, from the native jar ("mobile") or the page ("web"). */
  async getCookie(kind: 'mobile' | 'web'): Promise<string> {
    return (await this.steps()).getCookie(kind);
  }

  /** The last account of the device when remembering is on, else the blank record. */
  checkIsRember(): Observable<RememberedAccount> {
    return defer(async () => {
      if (!this.storage.read(StorageKeys.remberPassword)) return { ...BLANK_REMEMBERED };
      const last = await this.accounts.getLastUser();
      if (!last) return { ...BLANK_REMEMBERED };
      return {
        userCode: last.USERCODE,
        userID: last.USERID,
        userName: last.USERNAME,
        password: '',
        hasEncrypto: await this.readable(last.PASSWORD),
      };
    });
  }

  /** The stored password of an account, for the sign-in; nothing when it cannot be read. */
  async storedPassword(userCode: string): Promise<string | undefined> {
    const [row] = await this.accounts.getUserByUserCode(userCode);
    if (!row?.PASSWORD) return undefined;
    return this.vault.open(row.PASSWORD).catch(() => undefined);
  }

  /** A step of the fetched code, started on subscription. */
  private later<T>(step: (steps: SignInSteps) => Observable<T>): Observable<T> {
    return defer(() => from(this.steps())).pipe(switchMap(step));
  }

  private async readable(sealed: string): Promise<boolean> {
    if (!sealed) return false;
    return this.vault.open(sealed).then(
      () => true,
      () => false,
    );
  }
}
