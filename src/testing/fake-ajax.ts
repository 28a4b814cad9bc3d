import { Observable } from 'rxjs';

import { AjaxBase, type AjaxOptions } from '../app/core/http/ajax-base';
import type { AjaxFailure } from '../app/core/http/ajax.service';

type Scripted = { answer: unknown } | { failure: AjaxFailure };

/**
 * The native request path as a test double: answers scripted by exact url, every request
 * recorded as sent. An unscripted url fails as an unknown address does (404).
 */
export class FakeAjax extends AjaxBase {
  readonly sent: AjaxOptions[] = [];
  private readonly scripts = new Map<string, Scripted>();

  /** The parsed answer (or, with `responseType`, the raw one) of every request to `url`. */
  respond(url: string, answer: unknown): this {
    this.scripts.set(url, { answer });
    return this;
  }

  /** Requests to `url` fail with this status and error body, as AjaxService hands them on. */
  fail(url: string, status: number, error: unknown): this {
    this.scripts.set(url, { failure: { status, error } });
    return this;
  }

  /** The bodies sent to `url`, in order. */
  bodies(url: string): unknown[] {
    return this.sent.filter((options) => options.url === url).map((options) => options.body);
  }

  Ajax<T = unknown>(options: AjaxOptions): Observable<T> {
    return new Observable<T>((subscriber) => {
      this.sent.push(options);
      const scripted = this.scripts.get(options.url ?? '') ?? {
        failure: { status: 404, error: { Message: `no answer scripted for ${options.url}` } },
      };
      if ('failure' in scripted) {
        subscriber.error(scripted.failure);
        return;
      }
      subscriber.next(structuredClone(scripted.answer) as T);
      subscriber.complete();
    });
  }
}
