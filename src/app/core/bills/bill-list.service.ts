import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map, of, switchMap, tap, throwError } from 'rxjs';

import { deepCopy, isPlainRecord } from '../domain/common-helpers';
import {
  billFailure,
  getCancelSubmitBody,
  getItemsKey,
  getSubmitBody,
} from '../domain/bills/bill-kinds';
import { buildBillCodeFilter, buildBillListFilter } from '../domain/bills/bill-list-filter';
import { rowlessBillFailure } from '../domain/bills/created-bills';
import { createDataChange } from '../domain/bills/bill-records';
import {
  ISSUE_OPTIONS,
  SourceTexts,
  isReleased,
  isSourceKind,
  issueOptionOf,
  issuedBillCode,
  parseSourceRows,
  receiptLines,
  type SourceChoice,
  type SourceKind,
  type SourceRow,
} from '../domain/bills/source-documents';
import { AjaxBase } from '../http/ajax-base';
import { type ReturnValueAnswer } from '../http/server-contract';
import {
  BillPaths,
  INBOUND_KIND,
  SourcePaths,
  billKind,
  type BillListPage,
  type EntityFilter,
  type GeneratedBill,
  type InboundGenerated,
  type IssuePlanGenerated,
  type PurchaseOrderGenerated,
  type ServiceAnswer,
} from '../http/bill-contract';
import { StorageKeys, type JsonKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import type { VoBill } from '../store/models';
import { BillUrls } from './bill-urls';
import { VoRequests } from './vo-requests';

/** What bill creation reads of the chosen scan setting (a `ScanSetting` will do). */
export interface ReferSetting {
  /** The source kind: "po", "inbound", "giplan" or "ppcjll". */
  sourceCode: string;
  /** The movement type of the bills to make. */
  moveTypeId: string;
}

/** A bill the server made from a source document. */
export interface BillReference {
  id: unknown;
  billCode: unknown;
}

/**
 * Where making bills from a source code has come: the bills made, or a question to the worker
 * (where an issue plan issues from) with its choices, and the way on with the answer.
 */
export type ReferCreation =
  | { kind: 'made'; bills: BillReference[] }
  | {
      kind: 'issueOption';
      choices: readonly SourceChoice[];
      answer(choice: unknown): Observable<BillReference[]>;
    };

/** One detail line of a list entry: its label and the list row's field. */
export interface ListColumn {
  name: string;
  value: string;
}

const INBOUND_COLUMNS: readonly ListColumn[] = Object.freeze([
  { name: '库存组织', value: 'bfOrgId_Name' },
  { name: '接收仓库', value: 'wareHouseName' },
  { name: '供应商', value: 'vendorName' },
  { name: '收货人员', value: 'contactEmployeeId_Name' },
]);

const BILL_COLUMNS: readonly ListColumn[] = Object.freeze([
  { name: '库存组织', value: 'bfOrgID_MasterOrganization_Name' },
  { name: '仓库名称', value: 'whName' },
  { name: '供应商', value: 'vendor' },
  { name: '库管员', value: 'bfEmp' },
]);

const SOURCE_PAGE_SIZE = 20;
const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

type Stored = { id?: unknown; name?: unknown } | undefined;

const recordOf = (value: unknown): Record<string, unknown> => (isPlainRecord(value) ? value : {});

const reference = (bill: Partial<GeneratedBill> | undefined): BillReference => ({
  id: bill?.imid,
  billCode: bill?.imcode,
});

/** A generator that reports no success: its `msg`, else a text of ours. */
function generatorFailure(msg: unknown) {
  return billFailure(
    typeof msg === 'string' && msg.trim() !== '' ? msg : SourceTexts.generateFailed,
  );
}

/**
 * The server side of the bill lists: bills made from a source document or by hand, list pages,
 * one bill into the `billVo` slice, source lookups, submit, cancel submit and delete. Each
 * request is sent when the stream is subscribed; a failure is AjaxService's or this service's own
 * `{ error: { Message } }`.
 */
@Injectable({ providedIn: 'root' })
export class BillListService {
  private readonly ajax = inject(AjaxBase);
  private readonly storage = inject(StorageService);
  private readonly owner = inject(BillVoOwner);
  private readonly urls = inject(BillUrls);
  private readonly vo = inject(VoRequests);

  /**
   * The bills made from the source document of the code, by the scan setting's source kind; an
   * issue plan first asks the worker where it issues from.
   */
  createReferBill(
    code: string,
    setting: ReferSetting,
    configId: string,
  ): Observable<ReferCreation> {
    return defer(() => {
      const kind = setting?.sourceCode;
      if (!isSourceKind(kind)) throw billFailure(SourceTexts.unknownKind);
      return this.getSrcBill(code, kind).pipe(
        switchMap((answer) => {
          const rows = parseSourceRows((answer as ReturnValueAnswer | null)?.returnValue);
          if (!rows) throw billFailure(SourceTexts.notFound);
          return this.generate(kind, setting, rows, configId);
        }),
      );
    });
  }

  /** A receipt of what the purchase order's lines still have to receive. */
  createImBillFromPo(setting: ReferSetting, rows: SourceRow[]): Observable<BillReference[]> {
    return this.whenReleased('po', rows, () => {
      const lines = receiptLines(rows);
      return this.ajax
        .Ajax<PurchaseOrderGenerated>({
          url: SourcePaths.fromPurchaseOrder,
          method: 'put',
          body: {
            binID: '',
            whID: this.stored(StorageKeys.defaultWareHouse)?.id,
            dataIDList: lines.dataIDList,
            movetypeID: setting.moveTypeId,
            receiptQtyMap: lines.receiptQtyMap,
          },
        })
        .pipe(
          map((answer) => {
            const result = answer?.returnValue;
            if (result?.success !== true) throw generatorFailure(result?.msg);
            const made = recordOf(result.data) as Record<string, GeneratedBill>;
            const id = Object.keys(made).at(-1);
            return id === undefined ? [] : [{ id, billCode: made[id]?.imcode }];
          }),
        );
    });
  }

  /** Receipts of an inbound process: one per entry of the answer, in its order. */
  createImBillFromInbound(setting: ReferSetting, rows: SourceRow[]): Observable<BillReference[]> {
    return this.whenReleased('inbound', rows, () => {
      const warehouse = this.stored(StorageKeys.defaultWareHouse);
      return this.ajax
        .Ajax<InboundGenerated>({
          url: SourcePaths.fromInbound,
          method: 'put',
          body: {
            whID: warehouse?.id,
            whName: warehouse?.name,
            recFlag: true,
            rukuType: '1',
            dataIDList: [rows[0]?.['inboundid']],
            moveTypeID: setting.moveTypeId,
          },
        })
        .pipe(
          map((answer) =>
            Object.values(recordOf(answer?.returnValue?.data)).map((entry) =>
              reference(recordOf(entry)),
            ),
          ),
        );
    });
  }

  /**
   * The question where the issue bills of an issue plan issue from; its answer makes them.
   * Nothing is sent before the answer.
   */
  createImBillFromGiPlan(setting: ReferSetting, rows: SourceRow[]): Observable<ReferCreation> {
    return this.whenReleased('giplan', rows, () =>
      of<ReferCreation>({
        kind: 'issueOption',
        choices: ISSUE_OPTIONS,
        answer: (choice) => this.issueFromPlan(setting, rows, issueOptionOf(choice)),
      }),
    );
  }

  /** The issue bill of a workshop requisition's open tasks, found again by its code. */
  createImBillFromCjll(configId: string, rows: SourceRow[]): Observable<BillReference[]> {
    return this.whenReleased('ppcjll', rows, () =>
      this.ajax
        .Ajax<ServiceAnswer>({
          url: SourcePaths.fromWorkshopRequisition,
          method: 'post',
          body: {
            cjllids: rows.filter((row) => row['cjll_kcrwzt'] !== '1').map((row) => row['id']),
            zzid: this.stored(StorageKeys.defaultOrg)?.id,
          },
        })
        .pipe(
          switchMap((answer) => {
            if (answer?.success !== true) throw generatorFailure(answer?.msg);
            return this.getImIdFromBilCode(issuedBillCode(answer.msg), configId);
          }),
        ),
    );
  }

  /**
   * The bill of a code. The lookup matches parts of codes, so the row of exactly that code wins
   * over the first row.
   */
  getImIdFromBilCode(code: string, configId: string): Observable<BillReference[]> {
    return this.listQuery(configId, () => buildBillCodeFilter(code)).pipe(
      map((page) => {
        const rows = Array.isArray(page?.result) ? page.result.map(recordOf) : [];
        const row = rows.find((r) => r['billCode'] === code) ?? rows[0];
        if (row === undefined) throw billFailure(SourceTexts.notFound);
        return [{ id: row['id'], billCode: row['billCode'] }];
      }),
    );
  }

  /**
   * A new bill made by hand, with the first row the server adds to it. (The business type and
   * title are the callers' and not needed here.) An answer without the row fails as a rowless
   * bill that names the bill the server made.
   */
  createManual(configId: string, _bizTypeId?: string, _title?: string): Observable<VoBill> {
    return this.vo
      .send<ReturnValueAnswer>(() => ({
        headers: { ...JSON_CONTENT },
        url: this.urls.getImBaseUrl(configId),
        method: 'post',
      }))
      .pipe(
        switchMap((answer) => {
          const bill = answer?.returnValue;
          if (!isPlainRecord(bill)) throw billFailure(SourceTexts.generateFailed);
          const itemsKey = getItemsKey(configId);
          const request = createDataChange(deepCopy(bill), configId);
          delete request.dataChange[0].ChangeInfo[itemsKey];
          return this.vo
            .send<ReturnValueAnswer>(() => ({
              headers: { ...JSON_CONTENT },
              url: this.urls.getItemUrl(configId, bill['id']),
              method: 'post',
              body: request,
            }))
            .pipe(
              map((added) => {
                const row = added?.returnValue;
                if (!isPlainRecord(row)) {
                  throw rowlessBillFailure({ id: bill['id'], billCode: bill['billCode'] });
                }
                const rows = bill[itemsKey];
                if (Array.isArray(rows)) rows.push(row);
                else bill[itemsKey] = [row];
                return bill;
              }),
            );
        }),
      );
  }

  /** One page (from 1) of a bill list; `warehouses` are ids, `creators` user names. */
  getBill(
    bizTypeId: string,
    configId: string,
    imType: string,
    pageIndex: number,
    searchText: string,
    startTime: string,
    endTime: string,
    warehouses: readonly string[],
    creators: readonly string[],
  ): Observable<BillListPage> {
    return this.listQuery(configId, () =>
      buildBillListFilter({
        bizTypeId,
        configId,
        imType,
        pageIndex,
        searchText,
        startTime,
        endTime,
        warehouses,
        creators,
        orgId: String(this.stored(StorageKeys.defaultOrg)?.id ?? ''),
      }),
    );
  }

  /** The detail lines of a list entry. */
  getListFormat(configId: string): ListColumn[] {
    const columns = billKind(configId) === INBOUND_KIND ? INBOUND_COLUMNS : BILL_COLUMNS;
    return columns.map((column) => ({ ...column }));
  }

  /**
   * One bill as the server holds it (saved), with nothing scanned on any row. Retrieve is
   * outside the VO session: it carries no `SessionId`.
   */
  getIMBill(billId: unknown, configId: string): Observable<VoBill> {
    return defer(() =>
      this.ajax.Ajax<ReturnValueAnswer>({
        url: BillPaths.retrieve(this.urls.getExtensionUrl(configId, true), billId),
        method: 'put',
        headers: { 'content-type': 'application/json' },
      }),
    ).pipe(
      map((answer) => {
        const bill = answer?.returnValue;
        if (!isPlainRecord(bill)) throw billFailure(SourceTexts.notFound);
        const rows: unknown = bill[getItemsKey(configId)];
        for (const row of Array.isArray(rows) ? rows : []) {
          if (!isPlainRecord(row)) continue;
          row['qty_scan'] = 0;
          row['sn_scan'] = '[]';
        }
        return bill;
      }),
    );
  }

  /** One bill, put into the `billVo` slice with nothing scanned on any row. */
  getIMBillAndStore(billId: unknown, configId: string): Observable<VoBill> {
    return this.getIMBill(billId, configId).pipe(tap((bill) => this.owner.replace(bill)));
  }

  /** The source document of a code; its `returnValue` is the JSON text of its rows. */
  getSrcBill(code: string, srcType: string): Observable<unknown> {
    return this.ajax.Ajax({
      url: SourcePaths.byCode,
      method: 'put',
      body: { billCode: code, srcType },
    });
  }

  /** One page (from 0) of the source documents; `returnValue` is the JSON text of `{count, bills}`. */
  getSourceBill(
    srcType: string,
    whs: string,
    orgs: string,
    pageIndex: number,
    searchValue: string,
  ): Observable<unknown> {
    return this.ajax.Ajax({
      url: SourcePaths.page,
      method: 'put',
      body: { srcType, whs, orgs, pageIndex, pageSize: SOURCE_PAGE_SIZE, searchValue },
    });
  }

  submitBill(billId: unknown, configId: string): Observable<unknown> {
    return this.vo.send(() => ({
      headers: { ...JSON_CONTENT },
      url: this.urls.getSubmitUrl(configId),
      method: 'put',
      body: getSubmitBody(configId, billId),
    }));
  }

  unSubmitBill(billId: unknown, configId: string): Observable<unknown> {
    return this.vo.send(() => ({
      headers: { ...JSON_CONTENT },
      url: this.urls.getSubmitUrl(configId),
      method: 'put',
      body: getCancelSubmitBody(configId, billId),
    }));
  }

  /** Deletes a bill; the body is the same for every kind. */
  deleteBill(billId: unknown, configId: string): Observable<unknown> {
    return this.vo.send(() => ({
      headers: { ...JSON_CONTENT },
      url: BillPaths.deleteBill(this.urls.getServiceUrl(configId), billId),
      method: 'put',
      body: { flag: false, ids: [billId] },
    }));
  }

  private generate(
    kind: SourceKind,
    setting: ReferSetting,
    rows: SourceRow[],
    configId: string,
  ): Observable<ReferCreation> {
    const made = (bills: Observable<BillReference[]>) =>
      bills.pipe(map((list): ReferCreation => ({ kind: 'made', bills: list })));
    switch (kind) {
      case 'po':
        return made(this.createImBillFromPo(setting, rows));
      case 'inbound':
        return made(this.createImBillFromInbound(setting, rows));
      case 'giplan':
        return this.createImBillFromGiPlan(setting, rows);
      case 'ppcjll':
        return made(this.createImBillFromCjll(configId, rows));
    }
  }

  /** The issue bills of an issue plan, from where the worker chose (`GIop`). */
  private issueFromPlan(
    setting: ReferSetting,
    rows: SourceRow[],
    option: string,
  ): Observable<BillReference[]> {
    return this.ajax
      .Ajax<IssuePlanGenerated>({
        url: SourcePaths.fromIssuePlan,
        method: 'put',
        body: {
          whID: this.stored(StorageKeys.defaultWareHouse)?.id,
          BFOrgId: this.stored(StorageKeys.defaultOrg)?.id,
          GIop: option,
          dataIDList: rows.map((row) => row['id']),
          moveTypeID: setting.moveTypeId,
        },
      })
      .pipe(
        map((answer) => {
          const result = answer?.returnValue;
          if (result?.success !== true || result.data?.flag !== true) {
            throw generatorFailure(result?.msg);
          }
          const made: unknown = result.data.message;
          return Array.isArray(made) ? made.map((bill) => reference(recordOf(bill))) : [];
        }),
      );
  }

  /** Runs a generator only for a released source document. */
  private whenReleased<T>(
    kind: SourceKind,
    rows: SourceRow[],
    run: () => Observable<T>,
  ): Observable<T> {
    return defer(() =>
      isReleased(kind, rows) ? run() : throwError(() => billFailure(SourceTexts.notReleased)),
    );
  }

  /** The list query of the kind (never under an extension path) with a filter built at sending. */
  private listQuery(configId: string, filter: () => EntityFilter): Observable<BillListPage> {
    return this.vo
      .send<ReturnValueAnswer<BillListPage>>(() => ({
        headers: { ...JSON_CONTENT },
        url: BillPaths.query(this.urls.getExtensionUrl(configId, false), JSON.stringify(filter())),
        method: 'put',
      }))
      .pipe(map((answer) => answer?.returnValue as BillListPage));
  }

  /** The default organisation or warehouse, read at each request. */
  private stored(key: JsonKey): Stored {
    return this.storage.read<Stored>(key);
  }
}
