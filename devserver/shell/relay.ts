/*
 * Sends HTTP requests for the page with a cookie jar held on the instance, and returns status,
 * headers and body as one answer. send builds the target and the body once, then loops over
 * fetchOnce, one pass per redirect hop. fetchOnce adds the jar's cookies to the request and stores
 * those of the response, so a later hop already carries them. Failures are thrown as plain objects
 * with status, error, url and headers, not as Error instances.
 */
import { CookieJar } from 'tough-cookie';

import {
  NATIVE_PATH_HEADER,
  NativeHttpCodes,
  type NativeHttpFailureWire,
  type RelayAnswer,
  type RelayRequestOptions,
} from '../../src/app/core/platform/shell-protocol/index.ts';

export type RelayFailure = NativeHttpFailureWire;

const MAX_REDIRECTS = 10;
/** The native client's own limit, for a request that names none. */
const TIMEOUT_MS = 60_000;

/**
 * The native HTTP client of the simulated device: it makes the page's requests itself, with its
 * own cookie jar, so the browser's cookies and its own stay apart. Redirects are followed hop by
 * hop, so every Set-Cookie on the way reaches the jar.
 */
export class NativeHttpRelay {
  jar = new CookieJar();

  /**
   * Replaces the jar instead of clearing it, so code has to reach it through this.jar at each use
   * and not keep a reference.
   */
  reset(): void {
    this.jar = new CookieJar();
  }

  async getCookieString(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  async removeCookies(url: string): Promise<void> {
    // Stores each cookie that matches the url again with a max-age of 0, which makes it expired;
    // cookies of other hosts or paths stay.
    for (const cookie of await this.jar.getCookies(url)) {
      cookie.setMaxAge(0);
      await this.jar.setCookie(cookie, url);
    }
  }

  async send(url: string, options: RelayRequestOptions): Promise<RelayAnswer> {
    // The params go on the first address only; a redirect uses its Location as the server gave it.
    let target = withParams(url, options.params);
    let method = options.method.toUpperCase();
    let body = encodeBody(method, options);
    // One limit for the whole request, every hop and the body included, as the plugin has it.
    const signal = AbortSignal.timeout(options.timeout ? options.timeout * 1000 : TIMEOUT_MS);
    // hop counts the redirects already followed. A redirect met at hop 10 throws, so at most 11
    // requests go out.
    for (let hop = 0; ; hop++) {
      const response = await this.fetchOnce(target, method, options.headers, body, signal);
      const headers = headerRecord(response.headers);
      const location = headers['location'];
      // With followRedirect off, a 3xx response falls through and is returned to the page as an
      // ordinary answer.
      if (options.followRedirect && location && response.status >= 300 && response.status < 400) {
        if (hop >= MAX_REDIRECTS)
          throw failure(NativeHttpCodes.GENERIC, 'too many redirects', target, headers);
        // A relative Location is resolved against the address of this hop: /login met at /a/b
        // leads to /login on the same host.
        target = new URL(location, target).toString();
        // 307 and 308 repeat the method and the body; another redirect status goes on as a GET
        // without a body.
        if (response.status !== 307 && response.status !== 308) {
          method = 'GET';
          body = undefined;
        }
        continue;
      }
      const binary = options.responseType === 'blob' || options.responseType === 'arraybuffer';
      const bytes = Buffer.from(
        await response.arrayBuffer().catch((error: unknown) => {
          // The signal also covers reading the body, so the limit can run out here, after the
          // headers have come.
          throw transportFailure(error, target);
        }),
      );
      // The error body is given as text even when the page asked for a binary response.
      if (response.status >= 400) {
        throw failure(response.status, bytes.toString('utf8'), target, headers);
      }
      return {
        status: response.status,
        url: target,
        headers,
        data: binary ? bytes.toString('base64') : bytes.toString('utf8'),
        encoding: binary ? 'base64' : 'text',
      };
    }
  }

  private async fetchOnce(
    url: string,
    method: string,
    given: Record<string, string>,
    body: { payload: BodyInit; contentType?: string } | undefined,
    signal: AbortSignal,
  ): Promise<Response> {
    const headers = new Headers(given);
    headers.set(NATIVE_PATH_HEADER, 'relay');
    // A content-type given by the page wins. A multipart body names none, so that fetch can write
    // the type with its boundary.
    if (body?.contentType && !headers.has('content-type'))
      headers.set('content-type', body.contentType);
    const cookies = await this.jar.getCookieString(url);
    if (cookies) headers.set('cookie', cookies);
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body?.payload,
        redirect: 'manual',
        signal,
      });
    } catch (error) {
      throw transportFailure(error, url);
    }
    // Each Set-Cookie header is stored by itself; ignoreError lets the request go on when the jar
    // refuses one.
    for (const cookie of response.headers.getSetCookie()) {
      await this.jar.setCookie(cookie, url, { ignoreError: true });
    }
    return response;
  }
}

/** A request that got no answer: the limit ran out, or the server could not be reached. */
function transportFailure(error: unknown, url: string): RelayFailure {
  // AbortSignal.timeout rejects with a TimeoutError, which tells an expired limit from other
  // network errors.
  const timedOut = error instanceof Error && error.name === 'TimeoutError';
  return failure(
    timedOut ? NativeHttpCodes.TIMEOUT : NativeHttpCodes.SERVER_NOT_FOUND,
    error instanceof Error ? error.message : String(error),
    url,
    {},
  );
}

function failure(
  status: number,
  error: string,
  url: string,
  headers: Record<string, string>,
): RelayFailure {
  return { status, error, url, headers };
}

/**
 * With b=2 as params, list?a=1 becomes list?a=1&b=2, and a plain list becomes list?b=2.
 */
function withParams(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + new URLSearchParams(params).toString();
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  // Set-Cookie is left out of what the page gets, since those cookies belong to the jar.
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') record[name.toLowerCase()] = value;
  });
  return record;
}

function encodeBody(
  method: string,
  options: RelayRequestOptions,
): { payload: BodyInit; contentType?: string } | undefined {
  if (method === 'GET' || method === 'HEAD' || options.data === undefined) return undefined;
  // A null passes the check for undefined above and counts as no fields, so a form comes out
  // empty, while 'json' sends the text null.
  const fields = (options.data ?? {}) as Record<string, unknown>;
  switch (options.serializer) {
    case 'json':
      return { payload: JSON.stringify(options.data), contentType: 'application/json' };
    case 'multipart': {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value ?? ''));
      return { payload: form };
    }
    case 'utf8':
    case 'raw':
      return { payload: String(options.data), contentType: 'text/plain; charset=utf-8' };
    default: {
      const form = new URLSearchParams();
      // The fallback for a serializer not listed above. Missing values become empty text: { a: 1,
      // b: null } gives a=1&b=.
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value ?? ''));
      return { payload: form, contentType: 'application/x-www-form-urlencoded' };
    }
  }
}
