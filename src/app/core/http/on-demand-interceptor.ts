import type { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { defer, from, switchMap, type Observable } from 'rxjs';

import { onDemand } from '../build/on-demand';

const interceptorCode = onDemand('网络请求', () => import('./http-interceptor.service'));

/**
 * The web path's interceptor (`HttpInterceptorService`) as the root wiring registers it: its code
 * is fetched with the first request of the web path, which comes after the first screen's start.
 */
@Injectable({ providedIn: 'root' })
export class OnDemandInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return defer(() => from(interceptorCode())).pipe(
      switchMap(({ HttpInterceptorService }) =>
        this.injector.get(HttpInterceptorService).intercept(request, next),
      ),
    );
  }
}
