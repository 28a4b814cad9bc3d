import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import {
  catchError,
  defaultIfEmpty,
  defer,
  map,
  of,
  switchMap,
  take,
  tap,
  type Observable,
} from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { BillListService, type ListColumn } from '../../core/bills/bill-list.service';
import { VoService } from '../../core/bills/vo.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import { splitScanSettings } from '../../core/domain/bills/list-sources';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { INBOUND_KIND } from '../../core/http/bill-contract';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

/** What both bill-list routes hand their page under the data key `data`. */
export interface BillListRouteData {
  title: string;
  businessTypeId: string;
  configId: string;
  imType: string;
  /** The detail lines of a list entry. */
  formats: ListColumn[];
  /** The reference sources bills are made from, in stored order. */
  scanSettings: ScanSetting[];
  canManual: boolean;
  manualScan: ScanSetting | null;
  urlExt: boolean;
  canRefer: boolean;
}

/**
 * Prepares a bill list at every entry: the movement type's reference sources and "manual"
 * setting, the list columns, and whether its bills go to a customer extension's VO path (stored
 * in `expandUrl`, else removed). The extension script sees the result through "onPageShow".
 */
@Injectable({ providedIn: 'root' })
export class BillListResolver implements Resolve<BillListRouteData> {
  private readonly detail = inject(BillDetailService);
  private readonly lists = inject(BillListService);
  private readonly storage = inject(StorageService);
  private readonly vo = inject(VoService);
  private readonly hooks = inject(ExpandJsService);

  resolve(route: ActivatedRouteSnapshot): Observable<BillListRouteData> {
    const params = route.queryParamMap;
    const title = params.get('title') ?? '';
    const businessTypeId = params.get('funcID') ?? '';
    const configId = params.get('configId') ?? '';
    const imType = params.get('imType') ?? '';
    return defer(() => {
      const formats = this.lists.getListFormat(configId);
      return this.detail.getScan(businessTypeId).pipe(
        switchMap((settings) =>
          this.getExt(imType, businessTypeId).pipe(
            map(
              (): BillListRouteData => ({
                title,
                businessTypeId,
                configId,
                imType,
                formats,
                ...splitScanSettings(settings),
                canRefer: configId !== INBOUND_KIND,
              }),
            ),
          ),
        ),
        tap((data) => {
          // Not waited for; the hook changes the record only in place, and its failure nothing.
          this.hooks
            .exec('onPageShow', 'list', data)
            .catch((error: unknown) => logger.error('onPageShow', error));
        }),
      );
    });
  }

  /**
   * The extension VO path of the business type, or "" when its formats are the plain set. A
   * lookup that fails or gives no usable path also gives "": the bills then go to the plain
   * path rather than to whatever another business type stored before.
   */
  getExt(imType: string, businessTypeId: string): Observable<string> {
    return defer(() => {
      const orgId = String(this.storage.read<StoredOrg>(StorageKeys.defaultOrg)?.id ?? '');
      return this.detail
        .getFormat(businessTypeId, orgId)
        .pipe(
          switchMap((formats) =>
            formats[0]?.isExpand
              ? this.lookUpExtension(imType, businessTypeId, orgId)
              : of(undefined),
          ),
        );
    }).pipe(
      take(1),
      defaultIfEmpty(undefined),
      catchError((error: unknown) => {
        logger.error('extension path', error);
        return of(undefined);
      }),
      map((path) => {
        if (path !== undefined) return path;
        this.storage.remove(StorageKeys.expandUrl);
        return '';
      }),
    );
  }

  /** The three lookups in turn; the last stores the path when it is a safe one. */
  private lookUpExtension(
    imType: string,
    businessTypeId: string,
    orgId: string,
  ): Observable<string | undefined> {
    return this.vo.getRootStyleId(imType).pipe(
      switchMap((root) => this.vo.getExpandStyleID(businessTypeId, orgId, root)),
      switchMap((styleId) => this.vo.getExpandUrl(styleId)),
    );
  }
}
