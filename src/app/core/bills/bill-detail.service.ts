import { Injectable, inject } from '@angular/core';
import { defer, from, map, of, switchMap, type Observable } from 'rxjs';

import { FormatService, startFieldFormat, type FieldFormat } from '../db/format.service';
import type { MenuEntry } from '../db/local-database';
import { MenuService } from '../db/menu.service';
import { ScanSettingService, type ScanSetting } from '../db/scan-setting.service';
import { isPlainRecord } from '../domain/common-helpers';
import { nextTask } from '../domain/task-queue';
import {
  applyItemDefaults,
  applyManualDefaults,
  itemCntAfterCopy,
  manualHeaderDefaults,
  renumberRows,
  utcDate,
  type ManualDefaultsInput,
  type StoredOrg,
  type StoredWarehouse,
} from '../domain/bills/bill-defaults';
import {
  billFailure,
  getItemsKey,
  getServiceSegment,
  refusal,
  toBillKind,
} from '../domain/bills/bill-kinds';
import {
  createSnData,
  listedSerials,
  rowSnText,
  toSnRecords,
  type SerialEntry,
  type SnChange,
} from '../domain/bills/bill-serials';
import {
  createDataChange,
  dataChangeOfCloud,
  headerChange,
  linkRow,
  linkVoBill,
  reTrasnfromBill,
  toCloudBill,
  transformFormat,
  transToVo,
  voView,
  type BillRecord,
  type CloudBillRows,
  type DataChangeRequest,
} from '../domain/bills/bill-records';
import { AjaxBase } from '../http/ajax-base';
import {
  BillPaths,
  DELETE_ROW_HEADERS,
  INBOUND_KIND,
  SerialPaths,
  type ServiceAnswer,
} from '../http/bill-contract';
import { StorageKeys, type JsonKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import type { SnRecord, VoBill } from '../store/models';
import { BillUrls } from './bill-urls';
import { VoRequests } from './vo-requests';
import { FlowService, useFlowParamKey } from './flow.service';
import { ImConfigService } from './im-config.service';

export const NO_BILL_TEXT = '没有正在处理的单据';
export const NO_SESSION_ANSWER_TEXT = '未获取到单据会话';
/** A row request whose answer carries no row: the bill stays as it was. */
export const NO_ROW_ANSWER_TEXT = '未获取到分录信息';
/** A base-serials answer without its list: the rows keep the serial numbers they have. */
export const SN_ANSWER_TEXT = '单件号信息获取失败';

/** The columns of the serial-number grid: field and label. */
const SN_COLUMNS: readonly (readonly [string, string])[] = [
  ['SN', '单件号'],
  ['MNAME', '物料名称'],
  ['MCODE', '物料编码'],
  ['BATCHCODE', '批次'],
];

/** Kinds whose rows keep no serial numbers of their own. */
const WITHOUT_SERIALS = new Set<string>([INBOUND_KIND, 'ICDoc']);

const rowsOf = (bill: BillRecord, configId: string): BillRecord[] => {
  const rows = bill[getItemsKey(configId)];
  return Array.isArray(rows) ? (rows as BillRecord[]) : [];
};

/** The new row of a row request's answer (`returnValue`); anything else fails. */
export function answeredRow(answer: unknown): BillRecord {
  const row = isPlainRecord(answer) ? answer['returnValue'] : undefined;
  if (!isPlainRecord(row)) throw billFailure(NO_ROW_ANSWER_TEXT);
  return row;
}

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
  private readonly vo = inject(VoRequests);
  private readonly formats = inject(FormatService);
  private readonly menus = inject(MenuService);
  private readonly scans = inject(ScanSettingService);
  private readonly imConfig = inject(ImConfigService);
  private readonly flow = inject(FlowService);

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
    return this.vo.send(() => ({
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
   * Completes a bill just made by hand with the defaults of the device and the IM configuration,
   * and `useFlow` from the organisation parameter. The bill changes only once both requests
   * have answered; a failure leaves it as it was (it exists on the server already).
   */
  addManualDefault(
    bill: VoBill,
    movementTypeId: string,
    businessTypeName: string,
    configId: string,
    imType: string,
  ): Observable<VoBill> {
    return defer(() => {
      toBillKind(configId);
      return this.imConfig.getImConfig(imType);
    }).pipe(
      switchMap((config) => {
        const input: ManualDefaultsInput = {
          configId,
          movementTypeId,
          businessTypeName,
          imType,
          config,
          org: this.stored<StoredOrg>(StorageKeys.defaultOrg),
          warehouse: this.stored<StoredWarehouse>(StorageKeys.defaultWareHouse),
          today: utcDate(new Date()),
        };
        const header = manualHeaderDefaults(input);
        const orgId = header['bfOrgID'] ?? bill['bfOrgID'];
        return this.flow
          .getUseFlowParam(movementTypeId, configId, String(orgId ?? ''), useFlowParamKey(configId))
          .pipe(
            map((useFlow) => {
              applyManualDefaults(bill, header, input);
              bill['useFlow'] = useFlow;
              return bill;
            }),
          );
      }),
    );
  }

  /** Sets `itemCnt` from the rows and gives the rows at `indexes` the plain defaults. */
  addItemDefault(
    bill: VoBill,
    indexes: readonly number[],
    configId: string,
    movementTypeId: string,
  ): VoBill {
    return applyItemDefaults(bill, indexes, {
      configId,
      movementTypeId,
      warehouse: this.stored<StoredWarehouse>(StorageKeys.defaultWareHouse),
    });
  }

  /**
   * Adds a row on the server; the caller's bill takes the new row (defaults given, the cloud links
   * on it) and goes into the slice. Nothing changes when the request fails.
   */
  addItem(
    billId: unknown,
    configId: string,
    cloud: CloudBillRows,
    movementTypeId: string,
  ): Observable<void> {
    return this.vo
      .send(() => ({
        url: this.urls.getItemUrl(configId, billId),
        method: 'post',
        body: headerChange(cloud),
      }))
      .pipe(
        map((answer) => {
          const row = answeredRow(answer);
          linkRow(row);
          cloud.items.push(row);
          const bill = voView(cloud, configId);
          this.addItemDefault(bill, [cloud.items.length - 1], configId, movementTypeId);
          cloud.bills[0]!['itemCnt'] = bill['itemCnt'];
          this.owner.replace(bill);
        }),
      );
  }

  /**
   * Deletes a row on the server; the caller's bill loses it, is renumbered, and goes into the
   * slice. Nothing changes when the request fails.
   */
  removeItem(
    billId: unknown,
    rowId: unknown,
    configId: string,
    cloud: CloudBillRows,
  ): Observable<void> {
    return this.vo
      .send(() => ({
        url: this.urls.getDeleteItemUrl(configId, billId, rowId),
        method: 'delete',
        headers: DELETE_ROW_HEADERS,
        responseType: 'text',
      }))
      .pipe(
        map(() => {
          cloud.items = cloud.items.filter((row) => row['id'] !== rowId);
          renumberRows(cloud.items);
          this.owner.replace(voView(cloud, configId));
        }),
      );
  }

  /**
   * Copies a row on the server; the caller's bill takes the copy last, is renumbered, and goes
   * into the slice. The whole bill is the request's body, built a slice of rows at a time so that
   * a big bill does not hold the screen. Nothing changes when the request fails.
   */
  copyItem(
    billId: unknown,
    rowId: unknown,
    configId: string,
    cloud: CloudBillRows,
  ): Observable<void> {
    return defer(() => from(dataChangeOfCloud(cloud, configId, nextTask))).pipe(
      switchMap((requestInfo) =>
        this.vo.send(() => ({
          url: this.urls.getCopyItemUrl(configId),
          method: 'put',
          body: { requestInfo, dataID: `${String(billId)},${String(rowId)}` },
        })),
      ),
      map((answer) => {
        const copy = answeredRow(answer);
        linkRow(copy);
        const header = cloud.bills[0]!;
        header['itemCnt'] = itemCntAfterCopy(header['itemCnt'], cloud.items.length);
        cloud.items.push(copy);
        renumberRows(cloud.items);
        this.owner.replace(voView(cloud, configId));
      }),
    );
  }

  /**
   * The serial numbers of the bill's rows: the ids listed per row, then their records, each
   * with the row (`ITEMID`) it was listed under. A first answer that does not succeed, or lists
   * no id, is a bill without serial numbers and nothing more is asked.
   */
  getSn(bill: VoBill, configId: string): Observable<SnRecord[]> {
    return defer(() =>
      this.ajax.Ajax<ServiceAnswer>({
        url: SerialPaths.rowSerials,
        method: 'post',
        body: {
          ids: rowsOf(bill, configId).map((row) => row['id']),
          table: getServiceSegment(configId),
        },
      }),
    ).pipe(
      switchMap((answer) => {
        const listed = answer?.success === true ? listedSerials(answer.data) : undefined;
        if (!listed || listed.ids.length === 0) return of([]);
        return this.ajax
          .Ajax<ServiceAnswer>({
            url: SerialPaths.baseSerials,
            method: 'post',
            body: { snIds: JSON.stringify(listed.ids) },
          })
          .pipe(
            map((base) => {
              const refused = refusal(base, SN_ANSWER_TEXT);
              if (refused) throw refused;
              if (!Array.isArray(base?.data)) throw billFailure(SN_ANSWER_TEXT);
              return toSnRecords(base.data, listed.rowOf);
            }),
          );
      }),
    );
  }

  /** The columns of the serial-number grid. */
  getSnFormat(): FieldFormat[] {
    return SN_COLUMNS.map(([fieldName, fieldLable]) => ({
      ...startFieldFormat(),
      fieldTable: 'items',
      fieldLevel: 1,
      fieldName,
      fieldLable,
    }));
  }

  /** Gives each row its serial numbers (by material) as its `sn`; not for stock counts and inbound. */
  saveSn(serials: readonly SerialEntry[], configId: string, bill: VoBill): Observable<VoBill> {
    return defer(() => {
      if (!WITHOUT_SERIALS.has(toBillKind(configId))) {
        for (const row of rowsOf(bill, configId)) row['sn'] = rowSnText(serials, row);
      }
      return of(bill);
    });
  }

  /** The change records of serial numbers, each for the row it belongs to. */
  createSnData(serials: readonly SerialEntry[], rows: readonly BillRecord[]): SnChange[] {
    return createSnData(serials, rows);
  }

  /** A stored record setting, or nothing when none (or no record) is stored. */
  private stored<T extends object>(key: JsonKey): T | undefined {
    const value = this.storage.read<unknown>(key);
    return typeof value === 'object' && value !== null ? (value as T) : undefined;
  }
}
