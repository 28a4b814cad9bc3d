/*
 * Builds the data the bill detail page starts from, out of the query texts, the stored default
 * organisation and the bill services. `resolve` hands `prepare` to `billRouteData` as a callback,
 * and `prepare` awaits its steps in turn because later ones need earlier results: the menu row
 * supplies the id the formats are fetched with. A missing organisation or menu row is thrown as a
 * `billFailure`, so the page gets a complete object or none.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, Resolve } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';

import { BillDetailService } from '../../core/bills/bill-detail.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import type { FieldFormat } from '../../core/db/format.service';
import { ScanSettingService, type ScanSetting } from '../../core/db/scan-setting.service';
import { billFailure } from '../../core/domain/bills/bill-kinds';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import { isNothing } from '../../core/domain/common-helpers';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { CloudBill, SnRecord } from '../../core/store/models';
import { billRouteData } from '../bill-manage/bill-route-data';
import { BillDetailTexts } from './bill-detail-rules';

/** What the route hands the bill detail page under the data key `data`. */
export interface BillDetailPageData {
  formats: FieldFormat[];
  /** The movement type's name in the local menu (not the query's title). */
  title: string;
  /**
   * Taken from the menu row, not from the query; '' when the row has no id.
   */
  funcID: string;
  bill: CloudBill;
  snList: SnRecord[];
  billCode: string | undefined;
  from: string | undefined;
  /**
   * '' when the query has none, unlike the optional query texts, which stay undefined.
   */
  configId: string;
  oriFormats: undefined;
  srcBizType: string | undefined;
  /** The position of the item shown first, as text. */
  index: string | undefined;
  imType: string | undefined;
  scan: ScanSetting | undefined;
  urlExt: string | undefined;
}

/**
 * `as const` keeps the literal names, from which DetailQuery takes its keys; a name added here is
 * both read and typed.
 */
const QUERY_NAMES = [
  'funcID',
  'billCode',
  'from',
  'configId',
  'srcBizType',
  'index',
  'imType',
  'urlExt',
  'scanId',
] as const;
type DetailQuery = Record<(typeof QUERY_NAMES)[number], string | undefined>;

/**
 * The bill detail route's data, one step after another: the menu row, the formats (read-only in
 * the view state), the store's bill in the editor's shape, the scan setting. A step that fails
 * ends the navigation on bill-manage, with the reason in an alert.
 */
@Injectable({ providedIn: 'root' })
export class BillDetailResolver implements Resolve<BillDetailPageData | RedirectCommand> {
  private readonly detail = inject(BillDetailService);
  private readonly pageState = inject(PageStateService);
  private readonly scans = inject(ScanSettingService);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);

  resolve(route: ActivatedRouteSnapshot): Observable<BillDetailPageData | RedirectCommand> {
    // The router calls a class resolver's method outside an injection context, so one is opened
    // here. It covers the synchronous part only: after an await `inject` no longer works, which is
    // why `prepare` uses the fields.
    return runInInjectionContext(this.injector, () =>
      billRouteData('detail', () => this.prepare(route)),
    );
  }

  private async prepare(route: ActivatedRouteSnapshot): Promise<BillDetailPageData> {
    const query = readQuery(route);
    const org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    // Checked before the first service call, so a missing organisation fails without asking for
    // the menu.
    if (!org || isNothing(org.id)) throw billFailure(BillDetailTexts.noDefaults);
    const menu = await firstValueFrom(this.detail.getMenu(query.funcID ?? ''));
    if (!menu) throw billFailure(BillDetailTexts.noMenu);
    const title = String(menu.businesstypename ?? '');
    const funcID = String(menu.businesstypeid ?? '');
    const formats = await firstValueFrom(this.detail.getFormat(funcID, String(org.id)));
    // The state is read after the formats have arrived, so the state at that moment decides. The
    // rows are changed in place, which another holder of the same objects would see too.
    if (this.pageState.getState() === PageState.view) {
      for (const format of formats) format.isCanEdit = false;
    }
    const configId = query.configId ?? '';
    const rows = await firstValueFrom(this.detail.getVoBill(configId));
    // The lookup answers a list and its first entry counts; an empty list leaves `scan` undefined,
    // just like a query without a scan id.
    const scan = isNothing(query.scanId)
      ? undefined
      : (await this.scans.getScanById(query.scanId!))[0];
    return {
      formats,
      title,
      funcID,
      bill: { ...rows, assItems: [], assAssItems: [] },
      snList: [],
      billCode: query.billCode,
      from: query.from,
      configId,
      oriFormats: undefined,
      srcBizType: query.srcBizType,
      index: query.index,
      imType: query.imType,
      scan,
      urlExt: query.urlExt,
    };
  }
}

function readQuery(route: ActivatedRouteSnapshot): DetailQuery {
  const params = route.queryParamMap;
  // `get` gives null for an absent parameter, which becomes undefined here; a parameter that is
  // present but empty stays ''.
  return Object.fromEntries(
    QUERY_NAMES.map((name) => [name, params.get(name) ?? undefined]),
  ) as DetailQuery;
}
