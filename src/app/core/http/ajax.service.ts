import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { LoggerService } from '../logging/logger.service';
import { AppLoadingService } from '../feedback/app-loading.service';
import { NativeHttp, isNativeHttpFailure, type NativeHttpResponse } from '../platform/native-http';
import { ServerIpProvider } from '../storage/server-ip-provider';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { AjaxBase, type AjaxOptions, type RequestLoading } from './ajax-base';
import { logText } from '../logging/redact';
import { DOWNLOAD_TASK_PATH } from './server-contract';
import { RequestTimeoutTexts, isRequestTimeout, requestTimeLimit } from './request-timeout';
import { SessionExpiry } from './session-expiry';

/** A failure of the native request path. `status` is absent for an answer that was not JSON. */
export interface AjaxFailure {
  status?: number;
  error: unknown;
  headers?: Record<string, string>;
  url?: string;
}

export interface AjaxRequest {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  responseType?: 'text' | 'blob';
  /** Seconds to wait for the answer. */
  timeout: number;
}

/** A url counts as absolute only when it begins with "http://" or "https://". */
export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Decodes a URI-encoded overlay text; a malformed one is shown as it is. */
export function decodeOverlayText(text: string | undefined): string {
  if (!text) return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The native request path: absolute URL from the stored server, the shell's HTTP client with its
 * cookie jar, a loading overlay unless silent, JSON answers, and 302 as an expired session.
 */
@Injectable({ providedIn: 'root' })
export class AjaxService extends AjaxBase {
  private readonly http = inject(NativeHttp);
  private readonly storage = inject(StorageService);
  private readonly server = inject(ServerIpProvider);
  private readonly loading = inject(AppLoadingService);
  private readonly logger = inject(LoggerService);
  private readonly expiry = inject(SessionExpiry);

  Ajax<T = unknown>(options: AjaxOptions = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      const request: AjaxRequest = {
        url: this.getUrl(options.url),
        method: (options.method || 'put').toLowerCase(),
        body: options.body ?? {},
        headers: this.getHeader(options.headers),
        responseType: options.responseType,
        timeout: options.timeout ?? requestTimeLimit(this.storage),
      };
      const run = async () => {
        // The request does not wait for the overlay's entrance (a few hundred milliseconds on a
        // slow handheld); the overlay closes once both the answer is in and it has shown.
        const shows = this.checkSlient(request);
        const shared = shows ? this.sharedLoading(options, request) : undefined;
        shared?.enter();
        const overlay =
          shows && !shared
            ? this.loading
                .show({
                  spinner: 'circles',
                  message: decodeOverlayText(request.headers['LoadingMessage']),
                })
                .catch((error: unknown) => {
                  this.logger.log('loading overlay', error);
                  return undefined;
                })
            : undefined;
        const close = async () => {
          if (shared) await shared.leave();
          else await this.loading.hide(await overlay);
        };
        let result: T;
        try {
          result = this.readAnswer<T>(request, await this.createHttp(request));
        } catch (error) {
          const failure = toFailure(error);
          this.logger.log(
            isRequestTimeout(failure) ? RequestTimeoutTexts.log : '请求失败',
            request.url,
            this.debug() ? logText(failure) : failure.status,
          );
          await close();
          subscriber.error(failure);
          // The caller's own failure handling has run; now the expiry notice, if it is one.
          this.checkExpireSession(failure);
          return;
        }
        subscriber.next(result);
        subscriber.complete();
        await close();
      };
      void run();
    });
  }

  /** The caller's shared overlay, unless the request names a text of its own. */
  private sharedLoading(options: AjaxOptions, request: AjaxRequest): RequestLoading | undefined {
    return request.headers['LoadingMessage'] ? undefined : options.loading;
  }

  getUrl(path?: string): string {
    const url = path || DOWNLOAD_TASK_PATH;
    return isAbsoluteUrl(url) ? url : this.server.address(url);
  }

  /** A plain map of header name to text; of several values the first. */
  getHeader(headers?: Record<string, string | string[]>): Record<string, string> {
    const plain: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers ?? {})) {
      const first = Array.isArray(value) ? value[0] : value;
      if (first !== undefined && first !== null) plain[name] = String(first);
    }
    return plain;
  }

  /** True when the request shows an overlay: it has no header named exactly `DownLoadSilent`. */
  checkSlient(request: { headers: Record<string, string> }): boolean {
    return !Object.prototype.hasOwnProperty.call(request.headers, 'DownLoadSilent');
  }

  createHttp(request: AjaxRequest): Promise<NativeHttpResponse> {
    // A setting of the whole client; it stays in force for later requests.
    if (!request.responseType) this.http.setDataSerializer('json');
    return this.http.sendRequest(request.url, {
      method: request.method,
      data: request.body,
      headers: request.headers,
      responseType: request.responseType,
      timeout: request.timeout,
    });
  }

  /** False for a 302 (the notice is shown and the login screen opens); true for any other failure. */
  checkExpireSession(failure: AjaxFailure): boolean {
    if (failure.status === 302) {
      this.expiry.expired();
      return false;
    }
    return true;
  }

  private readAnswer<T>(request: AjaxRequest, answer: NativeHttpResponse): T {
    if (answer.status < 200 || answer.status >= 300) {
      // A redirect that was not followed: on this path the sign of an expired session.
      throw { status: answer.status, error: answer.data, headers: answer.headers, url: answer.url };
    }
    if (request.responseType) return answer.data as T;
    const text = typeof answer.data === 'string' ? answer.data : '';
    if (this.debug()) this.logger.log('请求成功', request.url, logText(text));
    return (text === '' ? '' : JSON.parse(text)) as T;
  }

  private debug(): boolean {
    return !!this.storage.read(StorageKeys.debugModel);
  }
}

/** The failure record callers get: `error` parsed when it is JSON text. */
function toFailure(error: unknown): AjaxFailure {
  if (
    isNativeHttpFailure(error) ||
    (typeof error === 'object' && error !== null && 'status' in error)
  ) {
    const record = error as AjaxFailure;
    return { ...record, error: parseJson(record.error) };
  }
  // A parse failure of an answer that was not JSON carries no status.
  return { error: error instanceof Error ? error.message : error };
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}
