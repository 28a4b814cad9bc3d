import { Injectable, inject } from '@angular/core';
import { defer, from, map, type Observable } from 'rxjs';

import { FormatService, type FieldFormat } from '../db/format.service';
import type { MenuEntry } from '../db/local-database';
import { MenuService } from '../db/menu.service';
import { ScanSettingService, type ScanSetting } from '../db/scan-setting.service';
import { billFailure } from '../domain/bills/bill-kinds';
import {
  createDataChange,
  linkVoBill,
  reTrasnfromBill,
  toCloudBill,
  transformFormat,
  transToVo,
  type CloudBillRows,
  type DataChangeRequest,
} from '../domain/bills/bill-records';
import { AjaxBase, type AjaxOptions } from '../http/ajax-base';
import { BillPaths, VO_SESSION_HEADER } from '../http/server-contract';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import type { VoBill } from '../store/models';
import { BillUrls } from './bill-urls';

export const NO_BILL_TEXT = '没有正在处理的单据';
export const NO_SESSION_ANSWER_TEXT = '未获取到单据会话';

/**
 * The VO bill service shared by the bill screens: the two shapes of a bill, the VO session, the
 * save, and the field formats and settings of a business type. Every request runs when the
 * returned stream is subscribed; a failure is AjaxService's (`error.Message` from the server) or
 * this service's own `{ error: { Message } }`.
 */
@Injectable({ providedIn: 'root' })
export class BillDetailService {
  private readonly ajax = inject(AjaxBase);
  private readonly storage = inject(StorageService);
  private readonly owner = inject(BillVoOwner);
  private readonly urls = inject(BillUrls);
  private readonly formats = inject(FormatService);
  private readonly menus = inject(MenuService);
  private readonly scans = inject(ScanSettingService);

  private isSubmit = false;

  /**
   * The bill of the `billVo` slice in the cloud shape, at subscription and after each
   * replacement. The bill in the slice itself takes the cloud links (`ID`, `ParentID`), which
   * its later data-change requests then carry.
   */
  getVoBill(configId: string): Observable<CloudBillRows> {
    return this.owner.replacements$.pipe(
      map((bill) => {
        if (bill === undefined) throw billFailure(NO_BILL_TEXT);
        this.owner.update((held) => linkVoBill(held, configId));
        return toCloudBill(bill);
      }),
    );
  }

  transToVo(cloud: CloudBillRows, configId: string): VoBill {
    return transToVo(cloud, configId);
  }

  reTrasnfromBill(record: CloudBillRows, configId: string): VoBill {
    return reTrasnfromBill(record, configId);
  }

  createDataChange(bill: VoBill, configId: string): DataChangeRequest {
    return createDataChange(bill, configId);
  }

  /** The answer as the server gives it; its `innerDataChange[0].ChangeInfo.billCode` is the code. */
  saveVoBill(bill: VoBill, configId: string): Observable<unknown> {
    return this.voRequest(() => ({
      url: this.urls.getBillBaseUrl(configId),
      method: 'put',
      body: createDataChange(bill, configId),
    }));
  }

  /** Opens a VO session; its id (the whole answer text) is kept in `voSession` for this launch. */
  createVoSession(): Observable<void> {
    return this.ajax
      .Ajax<string>({ url: BillPaths.session.create, method: 'post', responseType: 'text' })
      .pipe(
        map((answer) => {
          const id = typeof answer === 'string' ? answer.trim() : '';
          if (id === '') throw billFailure(NO_SESSION_ANSWER_TEXT);
          this.storage.write(StorageKeys.voSession, id);
        }),
      );
  }

  /** Closes the VO session; the id is forgotten only when the server has closed it. */
  removeVoSession(): Observable<void> {
    return this.ajax.Ajax({ url: BillPaths.session.close, method: 'post' }).pipe(
      map(() => {
        this.storage.remove(StorageKeys.voSession);
      }),
    );
  }

  /**
   * The field formats of a business type: the organisation's set, else the global extension
   * set, else the plain set. A first format with `isExpand` tells that an extension set won.
   */
  getFormat(funcID: string, secondDimension: string): Observable<FieldFormat[]> {
    return defer(async () => {
      const sets = [
        () => this.formats.getFormatByBusinessTypeIDAndSecondDimension(funcID, secondDimension),
        () => this.formats.getFormatByGlobal(funcID),
        () => this.formats.getFormatByBusinessTypeID(funcID),
      ];
      for (const set of sets) {
        const formats = await set();
        if (formats.length > 0) return formats;
      }
      return [];
    });
  }

  getMenu(funcID: string): Observable<MenuEntry | undefined> {
    return defer(() => from(this.menus.getMenuByFuncID(funcID)));
  }

  getScan(funcID: string): Observable<ScanSetting[]> {
    return defer(() => from(this.scans.getScansByBusiness(funcID)));
  }

  setSubmit(flag: boolean): void {
    this.isSubmit = flag;
  }

  getSubmit(): boolean {
    return this.isSubmit;
  }

  transformFormat(formats: FieldFormat[]): FieldFormat[] {
    return transformFormat(formats);
  }

  /**
   * A request in the VO session (`SessionId` added to its headers). The options are built at
   * subscription, so an unknown kind or a bill that cannot be read fails the stream.
   */
  private voRequest<T = unknown>(build: () => AjaxOptions): Observable<T> {
    return defer(() => {
      const options = build();
      return this.ajax.Ajax<T>({ ...options, headers: this.voHeaders(options.headers) });
    });
  }

  /** The headers of a request in the VO session: `extra` and the session id of this launch. */
  private voHeaders(
    extra: Record<string, string | string[]> = {},
  ): Record<string, string | string[]> {
    const session = this.storage.read<string>(StorageKeys.voSession);
    return session === undefined
      ? { ...extra }
      : { ...extra, [VO_SESSION_HEADER]: String(session) };
  }
}
