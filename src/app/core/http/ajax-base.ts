import type { Observable } from 'rxjs';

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
}

/**
 * The native request path as a role: every caller depends on this token, and the root wiring
 * binds the native request service to it.
 */
export abstract class AjaxBase {
  /** One request; one value then completion, or one failure. Sent on subscription. */
  abstract Ajax<T = unknown>(options: AjaxOptions): Observable<T>;
}
