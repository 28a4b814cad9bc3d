import { Injectable, Injector, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';

import { onDemand } from '../build/on-demand';

/** Options of one request on the native path. */
export interface AjaxOptions {
  url?: string;
  body?: unknown;
  headers?: Record<string, string | string[]>;
  method?: string;
  responseType?: 'text' | 'blob';
  /**
   * Seconds to wait for the answer; by default the stored `requestTimeout`. Requests that move
   * much data take `LONG_REQUEST_TIMEOUT`.
   */
  timeout?: number;
  /**
   * An overlay the request shares with the requests before and after it, in place of one of its
   * own; without a `LoadingMessage` header only (`DownLoadSilent` still means none).
   */
  loading?: RequestLoading;
}

/** A loading overlay that requests enter and leave (`SharedLoading`). */
export interface RequestLoading {
  enter(): void;
  leave(): Promise<void>;
}

/**
 * The native request path as a role: every caller depends on this token, which stands for the
 * native request service (`AjaxService`). That service's code is fetched with the first request,
 * as no request goes out before the first screen has started.
 */
@Injectable({ providedIn: 'root', useFactory: () => new OnDemandAjax(inject(Injector)) })
export abstract class AjaxBase {
  /** One request; one value then completion, or one failure. Sent on subscription. */
  abstract Ajax<T = unknown>(options: AjaxOptions): Observable<T>;
}

// With its extension, as the development server's type check (ES module rules) also reads it.
const ajaxCode = onDemand('网络请求', () => import('./ajax.service.js'));

/** Each request waits for the service's code, then goes out as the service sends it. */
class OnDemandAjax extends AjaxBase {
  constructor(private readonly injector: Injector) {
    super();
  }

  Ajax<T = unknown>(options: AjaxOptions): Observable<T> {
    return defer(() => from(ajaxCode())).pipe(
      switchMap(({ AjaxService }) => this.injector.get(AjaxService).Ajax<T>(options)),
    );
  }
}
