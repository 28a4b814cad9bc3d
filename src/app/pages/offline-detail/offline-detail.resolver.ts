import { Injectable, inject } from '@angular/core';
import {
  type RedirectCommand,
  Router,
  type ActivatedRouteSnapshot,
  type Resolve,
} from '@angular/router';
import { catchError, defer, firstValueFrom, take, type Observable } from 'rxjs';

import { ScreenNotices } from '../../component-library/services/screen-notices';
import { OfflineBillSessions } from '../../core/bills/offline-bill-sessions';
import type { FieldFormat } from '../../core/db/format.service';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import type { CloudBillRows } from '../../core/domain/bills/bill-records';
import { storedRecord } from '../../core/domain/offline/templates';
import { OfflineEditorTexts as Texts } from '../../core/domain/offline/offline-editor';
import {
  OFFLINE_KIND_INFO,
  isOfflineKind,
  type OfflineKind,
} from '../../core/domain/offline/offline-kinds';
import { logger } from '../../core/logging/logger.service';
import { OfflineStoreError, offlineReason } from '../../core/offline/offline.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import { failedOpeningEnd } from '../../core/routing/failed-opening';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

/** What the route hands the offline editor under the data key `data`. */
export interface OfflineDetailData {
  formats: FieldFormat[];
  funcName: string;
  funcID: OfflineKind;
  bill: CloudBillRows;
  businessTypeId: string;
  configId: string;
  status: string;
}

/** The query of the route: a new bill names its kind; a stored one also its file and id. */
export interface OfflineDetailQuery {
  funcID: string;
  businessTypeId: string;
  configId: string;
  fileName: string;
  id: string;
  status: string;
}

const QUERY_NAMES = ['funcID', 'businessTypeId', 'configId', 'fileName', 'id', 'status'] as const;

export function readOfflineQuery(route: ActivatedRouteSnapshot): OfflineDetailQuery {
  const params = route.queryParamMap;
  return Object.fromEntries(
    QUERY_NAMES.map((name) => [name, params.get(name) ?? '']),
  ) as unknown as OfflineDetailQuery;
}

/**
 * The offline editor's data: the bill (stored, from its day file; or new, from the kind's
 * template with its defaults and code) and the business type's formats, once. The kind and the
 * bill type must agree, and a stored bill's file must be a day file of that kind. When the data
 * cannot be had the reason is shown and the navigation ends where it came from.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDetailResolver implements Resolve<OfflineDetailData | RedirectCommand> {
  private readonly sessions = inject(OfflineBillSessions);
  private readonly templates = inject(OfflineTemplates);
  private readonly storage = inject(StorageService);
  private readonly notices = new ScreenNotices();
  private readonly router = inject(Router);

  resolve(route: ActivatedRouteSnapshot): Observable<OfflineDetailData | RedirectCommand> {
    const from = this.router.url;
    return defer(() => this.prepare(readOfflineQuery(route))).pipe(
      catchError((error: unknown) => this.endOpening(error, from)),
    );
  }

  private async prepare(query: OfflineDetailQuery): Promise<OfflineDetailData> {
    const kind = query.funcID;
    if (!isOfflineKind(kind) || OFFLINE_KIND_INFO[kind].billType !== query.configId) {
      throw new OfflineStoreError(Texts.badQuery);
    }
    const bill =
      query.fileName !== '' && query.id !== ''
        ? await this.sessions.storedBill(query.fileName, query.id, query.configId)
        : await this.sessions.newBill(kind, query.configId);
    // Without a stored organisation the formats' hook gets no id; the formats do not need one.
    const org = storedRecord<StoredOrg>(this.storage.read(StorageKeys.defaultOrg));
    const formats = await firstValueFrom(
      this.templates.getOfflineFormat(query.businessTypeId, String(org?.id ?? '')).pipe(take(1)),
    );
    return {
      formats,
      funcName: OFFLINE_KIND_INFO[kind].title,
      funcID: kind,
      bill,
      businessTypeId: query.businessTypeId,
      configId: query.configId,
      status: query.status,
    };
  }

  /** The reason in a short notice; back where the navigation came from, or home without one. */
  private endOpening(error: unknown, from: string): Observable<RedirectCommand> {
    logger.error('offline bill route', error);
    this.notices.message(Texts.openFailed + offlineReason(error));
    return failedOpeningEnd(this.router, from);
  }
}
