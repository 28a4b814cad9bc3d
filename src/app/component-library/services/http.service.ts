/*
 * Sends requests to the stored server with a common set of headers and returns the JSON answer as
 * an observable. The verb methods and request only fill in defaults; they all end in sendRequest,
 * which resolves the address, builds the headers, logs a redacted summary and hands the call to
 * HttpClient. Server address, versions and token are read anew for each call, so a change in
 * storage applies to the next request without a restart.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { DeviceInfoService } from '../../core/identity/device-info.service';
import { DravoContext } from '../../core/storage/dravo-context';
import { logText } from '../../core/logging/redact';
import { ServerIpProvider } from '../../core/storage/server-ip-provider';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { HttpMethod } from '../enums/enums';
import { LoggerService } from '../../core/logging/logger.service';

export { HttpMethod } from '../enums/enums';

type Params = Record<string, unknown>;
type Headers = Record<string, unknown>;

/** Requests of the older server kind: the stored server, its common headers, no cookies. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly server = inject(ServerIpProvider);
  private readonly context = inject(DravoContext);
  private readonly device = inject(DeviceInfoService);
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggerService);

  get<T>(
    url: string,
    params: Params = {},
    headers: Headers = {},
    body: unknown = {},
  ): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.GET, headers, body);
  }

  post<T>(
    url: string,
    params: Params = {},
    headers: Headers = {},
    body: unknown = {},
  ): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.POST, headers, body);
  }

  delete<T>(url: string, params: Params = {}, headers: Headers = {}): Observable<T> {
    // Takes no body from the caller, so sendRequest's default, an empty object, is passed on. The
    // same holds for options, trace, HEAD and patch.
    return this.sendRequest<T>(url, params, HttpMethod.DELETE, headers);
  }

  options<T>(url: string, params: Params = {}, headers: Headers = {}): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.OPTIONS, headers);
  }

  trace<T>(url: string, params: Params = {}, headers: Headers = {}): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.TRACE, headers);
  }

  HEAD<T>(url: string, params: Params = {}, headers: Headers = {}): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.HEAD, headers);
  }

  patch<T>(url: string, params: Params = {}, headers: Headers = {}): Observable<T> {
    return this.sendRequest<T>(url, params, HttpMethod.PATCH, headers);
  }

  request<T>(
    url: string,
    params: Params = {},
    method: string = HttpMethod.GET,
    headers: Headers = {},
    body: unknown = {},
  ): Observable<T> {
    // The method is passed on as given, so a caller may name a verb that has no method of its own
    // here.
    return this.sendRequest<T>(url, params, method, headers, body);
  }

  /** The caller's headers with the common ones; the token pair only with the default `AuthType`. */
  appendheader(headers: Headers): Record<string, string> {
    // The caller's headers are spread first, so a common header of the same name replaces the
    // caller's value. Without stored versions the numbers 2 and 0 are used and go out as the texts
    // "2" and "0".
    const all: Headers = {
      ...headers,
      UUID: this.device.uuid,
      AppVersion: this.storage.read(StorageKeys.AppVersion) ?? 2,
      AppSubVersion: this.storage.read(StorageKeys.AppSubVersion) ?? 0,
      HasHeader: '1',
    };
    // Only undefined counts as missing. An empty or null AuthType from the caller is kept, goes
    // out as an empty text and still suppresses the token and app id.
    if (headers['AuthType'] === undefined) {
      all['AuthType'] = 'KelmToken';
      all['KelmToken'] = this.context.getKelmToken() ?? '';
      all['DravoAppId'] = this.context.getDravoAppId() ?? '';
    }
    // Header values must be texts. Null and undefined become empty texts here, so a missing value
    // is not sent as the word "undefined".
    return Object.fromEntries(
      Object.entries(all).map(([name, value]) => [
        name,
        value === undefined || value === null ? '' : String(value),
      ]),
    );
  }

  sendRequest<T>(
    url: string,
    params: Params = {},
    method: string = HttpMethod.GET,
    headers: Headers = {},
    body: unknown = {},
  ): Observable<T> {
    // Address, headers and log entry are made when the method is called, not when the result is
    // subscribed to.
    const address = this.server.address(url);
    const allHeaders = this.appendheader(headers);
    // As JSON texts with the token, passwords and cookies redacted.
    this.logger.log(
      '准备发起请求:',
      '请求路径:',
      address,
      '请求参数:',
      logText(params),
      '请求方法:',
      method,
      '请求头:',
      logText(allHeaders),
      '请求body:',
      this.storage.read(StorageKeys.debugModel) ? logText(body) : '…',
    );
    // The returned observable is cold: nothing is sent until the caller subscribes, and a second
    // subscription sends the request again with the headers built above, without a new log entry.
    return this.http.request<T>(method, address, {
      body,
      params: toParams(params),
      headers: new HttpHeaders(allHeaders),
      withCredentials: false,
      responseType: 'json',
    });
  }
}

/** Query parameters; a list value becomes one parameter per element, in order. */
function toParams(params: Params): HttpParams {
  // HttpParams is immutable: append returns a new object, so its result must be assigned back or
  // the parameter is lost.
  let result = new HttpParams();
  for (const [name, value] of Object.entries(params)) {
    // A single value is treated as a list of one, and an empty list adds no parameter. For example
    // { ids: ['a', 'b'], n: 1 } becomes ids=a&ids=b&n=1.
    for (const item of Array.isArray(value) ? value : [value]) {
      // Objects go out as JSON text, while null and undefined go out as the words "null" and
      // "undefined".
      result = result.append(
        name,
        typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item),
      );
    }
  }
  return result;
}
