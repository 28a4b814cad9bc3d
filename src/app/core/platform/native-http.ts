import { Injectable, inject } from '@angular/core';

import { ShellBridge, forRunSetting } from './shell-bridge';
import {
  NATIVE_PATH_HEADER,
  NativeHttpCodes,
  type DataSerializer,
  type NativeHttpFailureWire,
  type RelayAnswer,
  type RelayRequestOptions,
} from './shell-protocol';

export type { DataSerializer } from './shell-protocol';

export type NativeResponseType = 'text' | 'blob' | 'arraybuffer' | 'json';

export interface NativeHttpOptions {
  method?: string;
  data?: unknown;
  params?: Record<string, string>;
  headers?: Record<string, string>;
  responseType?: NativeResponseType;
  /** Seconds to wait for the answer; past them the request fails with `NativeHttpCodes.TIMEOUT`. */
  timeout?: number;
}

/** An answer of the server: 2xx, or 3xx while redirects are not followed (with `location`). */
export interface NativeHttpResponse<T = unknown> {
  status: number;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  data: T;
}

/** A failure: an answer with status 400 or above, or the client's own negative code. */
export type NativeHttpFailure = NativeHttpFailureWire;
export { NativeHttpCodes } from './shell-protocol';

export function isNativeHttpFailure(value: unknown): value is NativeHttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as NativeHttpFailure).status === 'number' &&
    'error' in value
  );
}

/**
 * The native HTTP client: one shared instance whose redirect following and body encoding are
 * settings of the whole client, with its own cookie jar. Its first user comes after the first
 * screen's start (a sign-in, a captcha, a request of the native path), so it provides itself.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => forRunSetting<NativeHttp>(BrowserNativeHttp, ShellNativeHttp),
})
export abstract class NativeHttp {
  private followRedirect = true;
  private serializer: DataSerializer = 'urlencoded';

  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  getFollowRedirect(): boolean {
    return this.followRedirect;
  }

  setDataSerializer(serializer: DataSerializer): void {
    this.serializer = serializer;
  }

  getDataSerializer(): DataSerializer {
    return this.serializer;
  }

  get<T = unknown>(
    url: string,
    params: Record<string, string> = {},
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse<T>> {
    return this.sendRequest<T>(url, { method: 'get', params, headers });
  }

  post<T = unknown>(
    url: string,
    data: unknown,
    headers: Record<string, string> = {},
  ): Promise<NativeHttpResponse<T>> {
    return this.sendRequest<T>(url, { method: 'post', data, headers });
  }

  /**
   * Sends one request with the client's current settings; a failure rejects with
   * `NativeHttpFailure`. A `timeout` goes to the client, as the native plugin takes it, and is
   * kept here too: whatever the client does, the request fails once it has passed, and a late
   * answer is dropped.
   */
  sendRequest<T = unknown>(
    url: string,
    options: NativeHttpOptions = {},
  ): Promise<NativeHttpResponse<T>> {
    const sent = this.send(url, {
      method: (options.method ?? 'get').toLowerCase(),
      data: options.data,
      params: options.params,
      headers: { ...(options.headers ?? {}) },
      responseType: options.responseType,
      serializer: this.serializer,
      followRedirect: this.followRedirect,
      ...(options.timeout ? { timeout: options.timeout } : {}),
    }) as Promise<NativeHttpResponse<T>>;
    return options.timeout ? withinTimeLimit(sent, options.timeout, url) : sent;
  }

  /** The jar's cookies for the address, as one "name=value; name=value" text. */
  abstract getCookieString(url: string): Promise<string>;

  /** Empties the whole jar. */
  abstract clearCookies(): Promise<void>;

  /** Removes the jar's cookies of one server. */
  abstract removeCookies(url: string): Promise<void>;

  protected abstract send(url: string, request: RelayRequestOptions): Promise<NativeHttpResponse>;
}

/** Browser stand-in: `fetch` with the browser's cookies; a manual redirect is reported as 302. */
@Injectable()
export class BrowserNativeHttp extends NativeHttp {
  constructor() {
    super();
    // The browser's sign-in goes through the web path and never switches redirects off, yet
    // this path must see an expired session as the server's 302, as on the device.
    this.setFollowRedirect(false);
  }

  protected async send(url: string, request: RelayRequestOptions): Promise<NativeHttpResponse> {
    const { target, response } = await fetchNative(url, request, { credentials: 'include' });
    if (response.type === 'opaqueredirect') {
      // The browser hides the status and Location of a manual redirect.
      return { status: 302, url: target, headers: {}, data: '' };
    }
    const responseHeaders = headerRecord(response.headers);
    if (response.status >= 400) {
      throw failure(
        response.status,
        await response.text(),
        response.url || target,
        responseHeaders,
      );
    }
    return {
      status: response.status,
      url: response.url || target,
      headers: responseHeaders,
      data: await readBody(response, request.responseType),
    };
  }

  getCookieString(): Promise<string> {
    return Promise.resolve(document.cookie);
  }

  clearCookies(): Promise<void> {
    for (const piece of document.cookie.split(';')) {
      const name = piece.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; Max-Age=0; Path=/`;
    }
    return Promise.resolve();
  }

  removeCookies(): Promise<void> {
    return this.clearCookies();
  }
}

/** The shell's client: the request is made by the shell with its own cookie jar. */
@Injectable()
export class ShellNativeHttp extends NativeHttp {
  private readonly bridge = inject(ShellBridge);

  protected async send(url: string, request: RelayRequestOptions): Promise<NativeHttpResponse> {
    const answer = await this.bridge.exec('Http', 'sendRequest', [url, request]);
    return {
      status: answer.status,
      url: answer.url,
      headers: answer.headers,
      data: decodeRelayData(answer, request.responseType),
    };
  }

  getCookieString(url: string): Promise<string> {
    return this.bridge.exec('Http', 'getCookieString', [url]);
  }

  async clearCookies(): Promise<void> {
    await this.bridge.exec('Http', 'clearCookies');
  }

  async removeCookies(url: string): Promise<void> {
    await this.bridge.exec('Http', 'removeCookies', [url]);
  }
}

type ScriptedAnswer =
  | Partial<NativeHttpResponse>
  | ((
      url: string,
      request: RelayRequestOptions,
    ) => Partial<NativeHttpResponse> | Promise<Partial<NativeHttpResponse>>);

export interface RecordedNativeRequest extends RelayRequestOptions {
  url: string;
}

/** Test double: scripted answers by URL (exact, or prefix ending in "*"), recorded requests. */
// Its own decorator: the abstract class's provider would otherwise give the real service.
@Injectable()
export class FakeNativeHttp extends NativeHttp {
  readonly requests: RecordedNativeRequest[] = [];
  cookieString = '';
  private readonly answers: { match: string; answer: ScriptedAnswer }[] = [];

  /** Scripts the answer for a URL; a status of 400 or above makes the request fail. */
  respond(match: string, answer: ScriptedAnswer): this {
    this.answers.unshift({ match, answer });
    return this;
  }

  protected async send(url: string, request: RelayRequestOptions): Promise<NativeHttpResponse> {
    this.requests.push({ url, ...request });
    const scripted = this.answers.find(({ match }) =>
      match.endsWith('*') ? url.startsWith(match.slice(0, -1)) : match === url,
    );
    if (!scripted) {
      throw failure(NativeHttpCodes.SERVER_NOT_FOUND, `no answer scripted for ${url}`, url, {});
    }
    const given =
      typeof scripted.answer === 'function' ? await scripted.answer(url, request) : scripted.answer;
    const status = given.status ?? 200;
    const headers = given.headers ?? {};
    if (status >= 400 || status < 0) {
      throw failure(
        status,
        typeof given.data === 'string' ? given.data : JSON.stringify(given.data ?? ''),
        url,
        headers,
      );
    }
    if (status >= 300 && request.followRedirect) {
      throw failure(NativeHttpCodes.GENERIC, 'redirect following is not scripted', url, headers);
    }
    return { status, url, headers, data: given.data ?? '' };
  }

  getCookieString(): Promise<string> {
    return Promise.resolve(this.cookieString);
  }

  clearCookies(): Promise<void> {
    this.cookieString = '';
    return Promise.resolve();
  }

  removeCookies(): Promise<void> {
    return this.clearCookies();
  }
}

/** The native client's own limit in seconds, for a request that names none (as the plugin has). */
const CLIENT_TIMEOUT = 60;

/**
 * One request of the native path with `fetch`: body encoded by the client's serializer, the
 * native-path header set; a request that gets no answer fails with the client's own code.
 */
export async function fetchNative(
  url: string,
  request: RelayRequestOptions,
  init: RequestInit = {},
  extraHeaders: Record<string, string> = {},
): Promise<{ target: string; response: Response }> {
  const target = withParams(url, request.params);
  const { body, contentType } = encodeBody(request);
  const headers = new Headers(request.headers);
  if (contentType && !headers.has('content-type')) headers.set('content-type', contentType);
  headers.set(NATIVE_PATH_HEADER, '1');
  for (const [name, value] of Object.entries(extraHeaders)) headers.set(name, value);
  try {
    const response = await fetch(target, {
      method: request.method.toUpperCase(),
      headers,
      body,
      redirect: request.followRedirect ? 'follow' : 'manual',
      signal: AbortSignal.timeout((request.timeout ?? CLIENT_TIMEOUT) * 1000),
      ...init,
    });
    return { target, response };
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    throw failure(
      timedOut ? NativeHttpCodes.TIMEOUT : NativeHttpCodes.SERVER_NOT_FOUND,
      errorText(error),
      target,
      {},
    );
  }
}

const TIMED_OUT = 'The request timed out.';

function withinTimeLimit<T>(sent: Promise<T>, seconds: number, url: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(failure(NativeHttpCodes.TIMEOUT, TIMED_OUT, url, {})),
      seconds * 1000,
    );
    sent.then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function failure(
  status: number,
  error: string,
  url: string,
  headers: Record<string, string>,
): NativeHttpFailure {
  return { status, error, url, headers };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withParams(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  const query = new URLSearchParams(params).toString();
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => (record[name.toLowerCase()] = value));
  return record;
}

/** Body and content type for the client's serializer; GET and HEAD carry no body. */
export function encodeBody(request: RelayRequestOptions): {
  body?: BodyInit;
  contentType?: string;
} {
  const method = request.method.toLowerCase();
  if (method === 'get' || method === 'head' || request.data === undefined) return {};
  const data = request.data;
  switch (request.serializer) {
    case 'json':
      return { body: JSON.stringify(data), contentType: 'application/json' };
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
        form.append(name, value instanceof Blob ? value : String(value ?? ''));
      }
      return { body: form };
    }
    case 'utf8':
      return { body: String(data), contentType: 'text/plain; charset=utf-8' };
    case 'raw':
      return { body: data as BodyInit };
    default: {
      const form = new URLSearchParams();
      for (const [name, value] of Object.entries((data ?? {}) as Record<string, unknown>)) {
        form.append(name, String(value ?? ''));
      }
      return { body: form, contentType: 'application/x-www-form-urlencoded' };
    }
  }
}

async function readBody(response: Response, type?: NativeResponseType): Promise<unknown> {
  switch (type) {
    case 'blob':
      return response.blob();
    case 'arraybuffer':
      return response.arrayBuffer();
    case 'json': {
      const text = await response.text();
      return text === '' ? '' : JSON.parse(text);
    }
    default:
      return response.text();
  }
}

function decodeRelayData(answer: RelayAnswer, type?: NativeResponseType): unknown {
  if (answer.encoding === 'base64') {
    const bytes = Uint8Array.from(atob(answer.data), (c) => c.charCodeAt(0));
    if (type === 'blob') {
      return new Blob([bytes], { type: answer.headers['content-type'] ?? '' });
    }
    return bytes.buffer;
  }
  if (type === 'json') return answer.data === '' ? '' : JSON.parse(answer.data);
  return answer.data;
}
