import { Injectable, InjectionToken, inject } from '@angular/core';

import { DravoContext } from '../../core/storage/dravo-context';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

/** The older kind's web runtime context, which its host pages provide as `kelm.rtf.context`. */
export interface KelmRuntimeContext {
  get(key: string): unknown;
  state(): unknown;
  save(state: unknown): void;
}

/** The host page's context, or none outside such a page. */
export const KELM_CONTEXT = new InjectionToken<KelmRuntimeContext | undefined>('KELM_CONTEXT', {
  providedIn: 'root',
  factory: () =>
    (globalThis as { kelm?: { rtf?: { context?: KelmRuntimeContext } } }).kelm?.rtf?.context,
});

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The signed-in user of the older kind's context, and the business date. */
@Injectable({ providedIn: 'root' })
export class KelmContextService {
  private readonly context = inject(KELM_CONTEXT);
  private readonly dravo = inject(DravoContext);
  private readonly storage = inject(StorageService);

  /** A context without a state is first given the stored one; one with a state is asked once. */
  get(key: string): unknown {
    const context = this.context;
    if (!context) return undefined;
    const value = context.get(key);
    if (!isBlank(value)) return value;
    if (isBlank(context.state())) context.save(this.dravo.getKelmState());
    return context.get(key);
  }

  getUserID(): unknown {
    return this.get('UserID');
  }

  getUserCode(): unknown {
    return this.get('UserCode');
  }

  getBizDate(): unknown {
    return this.storage.read(StorageKeys.BizDate);
  }
}
