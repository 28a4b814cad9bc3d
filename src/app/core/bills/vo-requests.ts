import { Injectable, inject } from '@angular/core';
import { type Observable, defer } from 'rxjs';

import { AjaxBase, type AjaxOptions } from '../http/ajax-base';
import { VO_SESSION_HEADER } from '../http/bill-contract';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';

/** The requests of the bill services that run in the VO session of this launch. */
@Injectable({ providedIn: 'root' })
export class VoRequests {
  private readonly ajax = inject(AjaxBase);
  private readonly storage = inject(StorageService);

  /**
   * A request with `SessionId` added to its headers. The options are built at subscription, so
   * an unknown kind or a bill that cannot be read fails the stream, and the session id is the one
   * stored then.
   */
  send<T = unknown>(build: () => AjaxOptions): Observable<T> {
    return defer(() => {
      const options = build();
      return this.ajax.Ajax<T>({ ...options, headers: this.headers(options.headers) });
    });
  }

  /** `extra` and the session id of this launch, when one is stored. */
  headers(extra: Record<string, string | string[]> = {}): Record<string, string | string[]> {
    const session = this.storage.read<string>(StorageKeys.voSession);
    return session === undefined
      ? { ...extra }
      : { ...extra, [VO_SESSION_HEADER]: String(session) };
  }
}
