import { Observable } from 'rxjs';

import { AjaxBase, type AjaxOptions } from './ajax-base';
import type { AjaxFailure } from './ajax.service';

type Matcher = string | ((options: AjaxOptions) => boolean);
type Reply = { value: unknown } | { failure: AjaxFailure };
type Script = { method: string; matcher: Matcher; reply: (options: AjaxOptions) => Reply };

/**
 * A scripted native request path for service tests: records every request as sent (method
 * lower-cased, "put" when absent, as AjaxService sends it) and answers by method and address,
 * the latest matching script first. Answers arrive asynchronously; an unscripted request fails
 * with status 404, as a server without that endpoint would.
 */
export class ScriptedAjax extends AjaxBase {
  readonly requests: AjaxOptions[] = [];
  private readonly scripts: Script[] = [];

  /** Answers requests of `method` ("*" for any) to `url` (or those `url` accepts) with `value`. */
  answer(method: string, url: Matcher, value: unknown | ((options: AjaxOptions) => unknown)): this {
    const reply = (options: AjaxOptions) => ({
      value: typeof value === 'function' ? (value as (o: AjaxOptions) => unknown)(options) : value,
    });
    this.scripts.unshift({ method: method.toLowerCase(), matcher: url, reply });
    return this;
  }

  /** Answers requests of any method to `url`. */
  respond(url: Matcher, value: unknown | ((options: AjaxOptions) => unknown)): this {
    return this.answer('*', url, value);
  }

  /** Fails them as AjaxService does: the status and the parsed error body. */
  fail(method: string, url: Matcher, status: number, error: unknown): this {
    this.scripts.unshift({
      method: method.toLowerCase(),
      matcher: url,
      reply: () => ({ failure: { status, error } }),
    });
    return this;
  }

  /** The bodies sent to an address, in order. */
  bodies(url: string): unknown[] {
    return this.sentTo(url).map((request) => request.body);
  }

  /** The requests sent to an address. */
  sentTo(url: string): AjaxOptions[] {
    return this.requests.filter((request) => request.url === url);
  }

  Ajax<T = unknown>(options: AjaxOptions = {}): Observable<T> {
    return new Observable<T>((subscriber) => {
      const sent = { ...options, method: (options.method || 'put').toLowerCase() };
      this.requests.push(sent);
      const script = this.scripts.find(
        (s) =>
          (s.method === '*' || s.method === sent.method) &&
          (typeof s.matcher === 'string' ? s.matcher === sent.url : s.matcher(sent)),
      );
      const reply: Reply = script
        ? script.reply(sent)
        : { failure: { status: 404, error: { Message: `unscripted ${sent.method} ${sent.url}` } } };
      void Promise.resolve().then(() => {
        if ('failure' in reply) {
          subscriber.error(reply.failure);
        } else {
          subscriber.next(reply.value as T);
          subscriber.complete();
        }
      });
    });
  }
}
