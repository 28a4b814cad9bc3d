import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, Resolve } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, type Observable } from 'rxjs';

import { BillDetailService, NO_BILL_TEXT } from '../../core/bills/bill-detail.service';
import { PageStateService } from '../../core/bills/page-state.service';
import type { FieldFormat } from '../../core/db/format.service';
import { ScanSettingService, type ScanSetting } from '../../core/db/scan-setting.service';
import { billFailure, getItemsKey } from '../../core/domain/bills/bill-kinds';
import type { BillRecord } from '../../core/domain/bills/bill-records';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import { isNothing, isPlainRecord } from '../../core/domain/common-helpers';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { INBOUND_KIND } from '../../core/http/bill-contract';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { selectSn, type AppState } from '../../core/store/app.state';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import type { SnRecord, VoBill } from '../../core/store/models';
import { pageStateOf, setBillSn } from '../../core/domain/bills/manage-rules';
import { billRouteData } from './bill-route-data';

/** What the route hands the bill-manage page under the data key `data`. */
export interface BillManagePageData {
  title: string;
  moveTypeId: string;
  configId: string;
  imType: string;
  formats: FieldFormat[];
  bill: VoBill;
  snFormats: FieldFormat[];
  snList: SnRecord[];
  billCode: string | undefined;
  srcBizType: string | undefined;
  firstRefer: string | undefined;
  urlExt: string | undefined;
  scan: ScanSetting | undefined;
  canExt: boolean | undefined;
}

/** The query of the route, as texts; absent ones are nothing. */
interface ManageQuery {
  moveTypeId: string;
  configId: string;
  title: string;
  billCode: string | undefined;
  srcBizType: string | undefined;
  imType: string;
  urlExt: string | undefined;
  scanId: string | undefined;
  firstRefer: string | undefined;
}

/** Kinds whose serial numbers are not asked of the server. */
const WITHOUT_SERVER_SERIALS = new Set<string>(['ICDoc', INBOUND_KIND]);

/**
 * The bill-manage route's data, made anew at every entry from the bill of the `billVo` slice:
 * the page state, the extension script's chance to replace the bill, the formats, the serial
 * numbers grouped onto the rows, the scan setting. A step that fails ends the navigation on the
 * screen it came from, with the reason in an alert.
 */
@Injectable({ providedIn: 'root' })
export class BillManageResolver implements Resolve<BillManagePageData | RedirectCommand> {
  private readonly detail = inject(BillDetailService);
  private readonly store = inject(Store<AppState>);
  private readonly owner = inject(BillVoOwner);
  private readonly pageState = inject(PageStateService);
  private readonly scans = inject(ScanSettingService);
  private readonly storage = inject(StorageService);
  private readonly hooks = inject(ExpandJsService);
  private readonly injector = inject(Injector);

  resolve(route: ActivatedRouteSnapshot): Observable<BillManagePageData | RedirectCommand> {
    return runInInjectionContext(this.injector, () =>
      billRouteData('manage', () => this.prepare(route)),
    );
  }

  private async prepare(route: ActivatedRouteSnapshot): Promise<BillManagePageData> {
    const query = readQuery(route);
    const org = this.storage.read<StoredOrg>(StorageKeys.defaultOrg);
    let bill = this.owner.bill();
    if (!isPlainRecord(bill)) throw billFailure(NO_BILL_TEXT);
    this.setBill(bill, query);
    const replaced = await this.hooks.exec(
      'beforeLoadBill',
      bill,
      query.configId,
      query.moveTypeId,
      query.srcBizType,
      query.imType,
    );
    if (!isNothing(replaced) && isPlainRecord(replaced)) bill = replaced;
    const formats = await firstValueFrom(
      this.detail.getFormat(query.moveTypeId, String(org?.id ?? '')),
    );
    const canExt = formats[0]?.isExpand;
    const records = WITHOUT_SERVER_SERIALS.has(query.configId)
      ? await firstValueFrom(this.store.select(selectSn))
      : await firstValueFrom(this.detail.getSn(bill, query.configId));
    const snList = setBillSn(rowsOf(bill, query.configId), records ?? []);
    const scan = isNothing(query.scanId)
      ? undefined
      : (await this.scans.getScanById(query.scanId!))[0];
    return {
      title: query.title,
      moveTypeId: query.moveTypeId,
      configId: query.configId,
      formats,
      bill,
      snFormats: this.detail.getSnFormat(),
      snList,
      billCode: query.billCode,
      srcBizType: query.srcBizType,
      imType: query.imType,
      firstRefer: query.firstRefer,
      urlExt: query.urlExt,
      scan,
      canExt,
    };
  }

  /** Takes the list field of IM301 off the bill and decides the page state from the bill. */
  private setBill(bill: VoBill, query: ManageQuery): void {
    if (query.moveTypeId === 'IM301') delete bill['strItems'];
    this.pageState.setState(pageStateOf(bill, query.firstRefer));
  }
}

function readQuery(route: ActivatedRouteSnapshot): ManageQuery {
  const params = route.queryParamMap;
  const text = (name: string) => params.get(name) ?? undefined;
  return {
    moveTypeId: text('moveTypeId') ?? '',
    configId: text('configId') ?? '',
    title: text('title') ?? '',
    billCode: text('billCode'),
    srcBizType: text('srcBizType'),
    imType: text('imType') ?? '',
    urlExt: text('urlExt'),
    scanId: text('scanId'),
    firstRefer: text('firstRefer'),
  };
}

function rowsOf(bill: VoBill, configId: string): BillRecord[] {
  const rows = bill[getItemsKey(configId)];
  return Array.isArray(rows) ? (rows as BillRecord[]) : [];
}
