import {
  NativeHttp,
  fetchNative,
  type NativeHttpResponse,
} from '../../../../src/app/core/platform/native-http.ts';
import type { RelayRequestOptions } from '../../../../src/app/core/platform/shell-protocol/index.ts';

/**
 * The native HTTP client in Node: fetch with a cookie jar of its own, redirects not followed
 * (a 302 is an answer, as on the device), failures as the shell's client gives them.
 */
export class NodeNativeHttp extends NativeHttp {
  private readonly jar = new Map<string, string>();

  constructor() {
    super();
    // As the browser's client: an expired sign-in is the server's 302 itself.
    this.setFollowRedirect(false);
  }

  protected async send(url: string, request: RelayRequestOptions): Promise<NativeHttpResponse> {
    const cookie = this.cookieHeader();
    const { target, response } = await fetchNative(url, request, {}, cookie ? { cookie } : {});
    this.keep(response.headers.getSetCookie());
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (answerHeaders[name.toLowerCase()] = value));
    const text = await response.text();
    if (response.status >= 400) {
      throw { status: response.status, error: text, url: target, headers: answerHeaders };
    }
    const data = request.responseType === 'json' ? (text === '' ? '' : JSON.parse(text)) : text;
    return { status: response.status, url: target, headers: answerHeaders, data };
  }

  private keep(setCookies: string[]): void {
    for (const line of setCookies) {
      const pair = line.split(';')[0]!;
      const at = pair.indexOf('=');
      if (at < 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      if (value === '' || /max-age=0/i.test(line)) this.jar.delete(name);
      else this.jar.set(name, value);
    }
  }

  getCookieString(): Promise<string> {
    return Promise.resolve(this.cookieHeader());
  }

  private cookieHeader(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  clearCookies(): Promise<void> {
    this.jar.clear();
    return Promise.resolve();
  }

  removeCookies(): Promise<void> {
    return this.clearCookies();
  }
}
