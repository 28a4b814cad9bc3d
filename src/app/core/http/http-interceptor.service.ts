import {
  HttpErrorResponse,
  HttpResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, finalize, from, switchMap, tap, timeout } from 'rxjs';

import { LoggerService } from '../logging/logger.service';
import { AppLoadingService } from '../feedback/app-loading.service';
import { StorageService } from '../storage/storage.service';
import { decodeOverlayText } from './ajax.service';
import { RequestTimeoutTexts, isRequestTimeout, requestTimeLimit } from './request-timeout';
import { SessionPaths } from './server-contract';
import { SessionExpiry } from './session-expiry';

/** Gets every complete answer of the web path. */
@Injectable({ providedIn: 'root', useFactory: () => new DefaultRequestProcessedHandler() })
export abstract class RequestProcessedHandler {
  abstract handle(answer: HttpResponse<unknown>): unknown;
}

class DefaultRequestProcessedHandler extends RequestProcessedHandler {
  handle(answer: HttpResponse<unknown>): unknown {
    return answer.body;
  }
}

/** Sees every request of the web path before it is sent. */
@Injectable({ providedIn: 'root', useFactory: () => new DefaultRequestPreviewHandler() })
export abstract class RequestPreviewHandler {
  abstract handle(request: HttpRequest<unknown>): HttpRequest<unknown>;
}

class DefaultRequestPreviewHandler extends RequestPreviewHandler {
  handle(request: HttpRequest<unknown>): HttpRequest<unknown> {
    return request;
  }
}

/** Writes one message about a failure of the web path to the log and gives it back. */
@Injectable({ providedIn: 'root', useFactory: () => new DefaultRequestExceptionHandler() })
export abstract class RequestExceptionHandler {
  abstract handle(failure: unknown): unknown;
}

export function failureMessage(failure: unknown): unknown {
  if (isRequestTimeout(failure)) return RequestTimeoutTexts.log;
  const status = (failure as { status?: unknown })?.status;
  switch (status) {
    case 200:
      return '业务异常';
    case 404:
      return '请求失败，未找到请求地址!';
    case 500:
      return '请求失败，服务器出错，请稍后再试!';
    case 0:
      return '请求失败，请求响应出错!';
    default:
      return failureRecord(failure);
  }
}

/**
 * What the log gets of any other failure: its status, address and answer as a plain record, which
 * the logger redacts; never the raw failure with its request headers.
 */
function failureRecord(failure: unknown): unknown {
  if (typeof failure !== 'object' || failure === null || !('status' in failure)) return failure;
  const { status, statusText, url, error } = failure as Record<string, unknown>;
  return { status, statusText, url, error };
}

class DefaultRequestExceptionHandler extends RequestExceptionHandler {
  private readonly logger = inject(LoggerService);

  handle(failure: unknown): unknown {
    this.logger.error(failureMessage(failure));
    return failure;
  }
}

/**
 * The web path: an overlay per request unless silent, a time limit (the stored `requestTimeout`)
 * after which the request is given up with a `TimeoutError`, and 401 as an expired session.
 */
@Injectable({ providedIn: 'root' })
export class HttpInterceptorService implements HttpInterceptor {
  private readonly loading = inject(AppLoadingService);
  private readonly expiry = inject(SessionExpiry);
  private readonly processed = inject(RequestProcessedHandler);
  private readonly preview = inject(RequestPreviewHandler);
  private readonly exceptions = inject(RequestExceptionHandler);
  private readonly storage = inject(StorageService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const show = this.checkSlient(request);
    return from(this.createPreviewhandle(request, show)).pipe(
      switchMap((id) =>
        next.handle(this.preview.handle(request)).pipe(
          // The limit counts from the request's leaving, between any two of its events.
          timeout(requestTimeLimit(this.storage) * 1000),
          tap({
            next: (event) => {
              if (event instanceof HttpResponse) {
                void this.closeLoading(show, id);
                this.processed.handle(event);
              }
            },
            error: (failure: unknown) => {
              void this.closeLoading(show, id);
              if (!this.checkExpireSession(failure)) return;
              this.exceptions.handle(failure);
            },
          }),
          // A request given up by its caller leaves no overlay behind.
          finalize(() => void this.closeLoading(show, id)),
        ),
      ),
    );
  }

  checkSlient(request: HttpRequest<unknown>): boolean {
    return !request.headers.has('DownLoadSilent');
  }

  async createPreviewhandle(request: HttpRequest<unknown>, show: boolean): Promise<string> {
    if (!show) return '';
    return this.loading.show({
      spinner: 'circles',
      message: decodeOverlayText(request.headers.get('LoadingMessage') ?? ''),
    });
  }

  async closeLoading(show: boolean, id: string): Promise<void> {
    if (show) await this.loading.hide(id);
  }

  /** False for a 401 (expired, or the keep-online address, which shows nothing); true otherwise. */
  checkExpireSession(failure: unknown): boolean {
    if (failure instanceof HttpErrorResponse && failure.status === 401) {
      const url = failure.url ?? '';
      // A 401 of the keep-online ping changes nothing; one of the browser sign-in is a wrong password.
      if (!url.includes(SessionPaths.keepOnline) && !url.includes(SessionPaths.browserSignIn)) {
        this.expiry.expired();
      }
      return false;
    }
    return true;
  }
}
