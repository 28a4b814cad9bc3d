import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, concatMap, defer, from, map, of, tap, throwError } from 'rxjs';

import { GatewayPaths, serverAddress } from '../../core/http/server-contract';
import { DeviceInfoService } from '../../core/identity/device-info.service';
import { DravoContext } from '../../core/storage/dravo-context';
import { ServerIpProvider } from '../../core/storage/server-ip-provider';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { CryptoUtil } from './crypto-util';

/** The kind texts the login service tells the two servers apart by. */
export const ServerKind = {
  Cloud: 'Cloud',
  Kelm7: 'Kelm7',
} as const;
export type ServerKind = (typeof ServerKind)[keyof typeof ServerKind];

/** Persistent key of the server's RSA key record. */

/** The older kind's login record; `Password` is plain until it is encrypted. */
export interface UserInfo {
  UserName: string;
  DravoAppId: string;
  BizDate: string;
  Token: string;
  Password: string;
}

/** One remote call of the gateway; `ParamDatas` is the JSON text of the argument list. */
export interface GatewayCall {
  AssemblyName: string;
  ClassName: string;
  MethodName: string;
  ParamDatas: string;
}

/** The gateway's answer: `result` is the JSON text of the method's return value. */
export interface GatewayAnswer {
  result: string;
}

export interface PublicKeyRecord {
  publicKey: string;
  timeStamp: string | number;
}

export interface Dravo7LoginHeaders {
  DravoAppId: string;
  AuthType: 'DravoBasicAuth';
  UserName: string;
  BizDate: string;
  UUID: string;
  [name: string]: string;
}

export const LoginSrvErrors = {
  encryptFailed: '密码加密失败',
  noPublicKey: '未获取服务器公钥',
} as const;

/** A login that cannot be sent as asked; no request has gone out. */
export class LoginSrvError extends Error {
  override readonly name = 'LoginSrvError';
}

const QD_PUB = 'Quorvantis.Drp.QDPub';
const WEB_LOGIN_MGR = 'Quorvantis.Drp.QD.Com.WebLoginMgr';

export function isPublicKeyRecord(value: unknown): value is PublicKeyRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    'timeStamp' in value &&
    typeof (value as PublicKeyRecord).publicKey === 'string'
  );
}

/**
 * The login service of both server kinds: the SSL and captcha switches, the older kind's gateway
 * (key, login, session check, logout, instances) and the cloud kind's plain login. It keeps no
 * state; every value comes from storage or the arguments.
 */
@Injectable({ providedIn: 'root' })
export class LoginSrv {
  private readonly http = inject(HttpClient);
  private readonly server = inject(ServerIpProvider);
  private readonly context = inject(DravoContext);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceInfoService);
  private readonly crypto = inject(CryptoUtil);

  getAPIUrl(serverip?: string, path?: string): string {
    const server = serverip && serverip.trim() !== '' ? serverip : this.server.get();
    const route = path && path.trim() !== '' ? path : GatewayPaths.defaultLoginRoute;
    return serverAddress({ useSSL: this.server.getUseSSL(), serveIp: server }, `/${route}`);
  }

  buildRequestHeader4Dravo7(info?: UserInfo): Dravo7LoginHeaders {
    return {
      DravoAppId: text(info?.DravoAppId),
      AuthType: 'DravoBasicAuth',
      UserName: text(info?.UserName),
      BizDate: text(info?.BizDate),
      UUID: text(this.device.uuid),
    };
  }

  getAppInstanceList(serverip: string): Observable<GatewayAnswer> {
    return this.call(
      this.getAPIUrl(serverip),
      [QD_PUB, 'Quorvantis.Drp.QD.Com.KelmConfigMgr', 'GetAppInstanceListForWeb'],
      [],
      this.buildRequestHeader4Dravo7(),
    );
  }

  getPublicKey4Kelm7(info: UserInfo, path?: string): Observable<GatewayAnswer> {
    return this.call(
      this.getAPIUrl('', path),
      [QD_PUB, 'Quorvantis.Drp.QD.Com.RSAKeyMgr', 'GetPublicKeyForWebAPI'],
      [],
      this.buildRequestHeader4Dravo7(info),
    );
  }

  login(kind: string, info: unknown): Observable<unknown> | undefined {
    if (kind === ServerKind.Kelm7) return this.login4kelm7(info as UserInfo);
    if (kind === ServerKind.Cloud) return this.login4cloud(info);
    return undefined;
  }

  /** Fetches and stores the server's key, encrypts the password with it and logs in. */
  login4kelm7(info: UserInfo): Observable<unknown> {
    return this.withFreshKey(info, undefined, (user, stamp) =>
      this.loginSafely4dravo7(user, stamp),
    );
  }

  /** Logs in with an already encrypted password, reusing the stored key's time stamp. */
  loginSafely(kind: string, info: unknown): Observable<unknown> | undefined {
    if (kind === ServerKind.Kelm7) {
      return this.storedKey().pipe(
        concatMap((key) => this.loginSafely4dravo7(info as UserInfo, key.timeStamp)),
      );
    }
    if (kind === ServerKind.Cloud) return this.login4cloud(info);
    return undefined;
  }

  loginSafely4dravo7(info: UserInfo, timeStamp: unknown, path?: string): Observable<unknown> {
    const [uuid, model] = this.device.GetDeviceInfo();
    return this.call(
      this.getAPIUrl('', path),
      ['Quorvantis.Drp.DRPBPub', 'Quorvantis.Drp.DRPBPub.PubLogin', 'LoginDravoWithInstSafe'],
      [info.DravoAppId, info.UserName, info.Password, info.BizDate, uuid, model, String(timeStamp)],
      this.buildRequestHeader4Dravo7(info),
    );
  }

  loginPubAPI(
    kind: string,
    userName: string,
    password: string,
    keyKnown: boolean,
    path?: string,
    appInstance?: string,
  ): Observable<unknown> | undefined {
    if (kind === ServerKind.Kelm7) {
      return this.login4dravo7PubAPI(
        userName,
        password,
        keyKnown,
        path,
        new Date().toString(),
        appInstance,
      );
    }
    if (kind === ServerKind.Cloud) return of(1);
    return undefined;
  }

  login4dravo7PubAPI(
    userName: string,
    password: string,
    keyKnown: boolean,
    path?: string,
    bizDate?: string,
    appInstance?: string,
  ): Observable<unknown> {
    const info: UserInfo = {
      UserName: userName,
      Password: password,
      DravoAppId: appInstance || '',
      BizDate: bizDate || new Date().toString(),
      Token: '',
    };
    if (keyKnown) {
      return this.storedKey().pipe(
        concatMap((key) => this.loginSafely4dravo7PubAPI(info, key.timeStamp, path)),
      );
    }
    return this.withFreshKey(info, path, (user, stamp) =>
      this.loginSafely4dravo7PubAPI(user, stamp, path),
    );
  }

  loginSafely4dravo7PubAPI(info: UserInfo, timeStamp: unknown, path?: string): Observable<unknown> {
    return this.call(
      this.getAPIUrl('', path),
      [QD_PUB, WEB_LOGIN_MGR, 'LoginDravoSafely'],
      [
        info.DravoAppId || '',
        info.UserName,
        info.Password,
        info.BizDate || new Date().toString(),
        String(timeStamp),
      ],
      this.buildRequestHeader4Dravo7(info),
    );
  }

  validSession(): Observable<unknown> {
    return defer(() =>
      this.call(
        this.getAPIUrl(),
        [QD_PUB, WEB_LOGIN_MGR, 'ValidSession'],
        [text(this.context.getKelmToken())],
      ),
    );
  }

  logout(kind: string): Observable<unknown> | undefined {
    return kind === ServerKind.Kelm7 ? this.logout4kelm7() : undefined;
  }

  logout4kelm7(): Observable<unknown> {
    return defer(() => this.logout4kelm7PubAPI(text(this.context.getKelmToken())));
  }

  logout4kelm7PubAPI(token?: string, path?: string): Observable<unknown> {
    return defer(() =>
      this.call(
        this.getAPIUrl('', path),
        [QD_PUB, WEB_LOGIN_MGR, 'LogoutDravo'],
        [token || text(this.context.getKelmToken())],
      ),
    );
  }

  /** Clears the persistent store; the per-launch keys stay. */
  logoutsuccess(): void {
    this.storage.clear();
  }

  login4cloud(body: unknown): Observable<unknown> {
    return defer(() => this.http.post(this.getAPIUrl('', GatewayPaths.cloudLoginRoute), body));
  }

  login4cloudPubAPI(_body?: unknown): Observable<number> {
    return of(1);
  }

  logout4cloud(): void {
    // The cloud kind has nothing to end here.
  }

  reserve(value: string): string {
    return Array.from(value).reverse().join('');
  }

  getSSL(): boolean {
    return this.server.getUseSSL();
  }

  saveSSL(flag: boolean): void {
    this.server.setUseSSL(flag);
  }

  getVCode(): boolean {
    return this.server.getUseVCode();
  }

  saveVCode(flag: boolean): void {
    this.server.setUseVCode(flag);
  }

  private call<T = GatewayAnswer>(
    url: string,
    [AssemblyName, ClassName, MethodName]: [string, string, string],
    args: unknown[],
    headers?: Record<string, string>,
  ): Observable<T> {
    const body: GatewayCall = {
      AssemblyName,
      ClassName,
      MethodName,
      ParamDatas: JSON.stringify(args),
    };
    return this.http.post<T>(url, body, headers ? { headers: new HttpHeaders(headers) } : {});
  }

  /** Fetches the key, stores it, and sends the login with the encrypted password. */
  private withFreshKey(
    info: UserInfo,
    path: string | undefined,
    send: (user: UserInfo, timeStamp: unknown) => Observable<unknown>,
  ): Observable<unknown> {
    return this.getPublicKey4Kelm7(info, path).pipe(
      // A result that is not JSON fails here, before anything is stored.
      map((answer) => JSON.parse(answer.result) as PublicKeyRecord),
      tap((key) => this.storage.write(StorageKeys.publicKey, key)),
      concatMap((key) =>
        from(this.encryptPassword(info, key)).pipe(concatMap((user) => send(user, key?.timeStamp))),
      ),
    );
  }

  private async encryptPassword(info: UserInfo, key: PublicKeyRecord | null): Promise<UserInfo> {
    const cipher = await this.crypto.rsaEncrypt(info.Password, text(key?.publicKey));
    // Sending the failure's value would put the text "false" on the wire as the password.
    if (cipher === false) throw new LoginSrvError(LoginSrvErrors.encryptFailed);
    return { ...info, Password: cipher };
  }

  /** The stored key record; a login that must reuse it fails when none was ever fetched. */
  private storedKey(): Observable<PublicKeyRecord> {
    return defer(() => {
      const key = this.storage.read(StorageKeys.publicKey);
      return isPublicKeyRecord(key)
        ? of(key)
        : throwError(() => new LoginSrvError(LoginSrvErrors.noPublicKey));
    });
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
