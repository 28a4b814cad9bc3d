import { Injectable, inject } from '@angular/core';
import { defer, firstValueFrom, from, of, type Observable } from 'rxjs';

import { ScanLogService, type ScanAnalysis } from '../db/scan-log.service';
import { ExpandJsService } from '../expand/expand-js.service';
import { isFlag, isNothing, isPlainRecord, upperCaseFields } from '../domain/common-helpers';
import {
  fillFromTemplate,
  itemCntAfterCopy,
  renumberRows,
  rowNo,
} from '../domain/bills/bill-defaults';
import {
  billFailure,
  getItemsKey,
  getRowWord,
  getServiceSegment,
  toBillKind,
} from '../domain/bills/bill-kinds';
import { createDataChange, type BillRecord } from '../domain/bills/bill-records';
import {
  chooseRow,
  copyItemId,
  copyResultFields,
  DEFAULT_MATCH_KEYS,
  getKeyWeight,
  getMaxWeight,
} from '../domain/bills/scan-matching';
import {
  addQty,
  appendSn,
  codeQty,
  hasQtyScan,
  mergeRow,
  modeAnswer,
  modeQty,
  qtyModeOf,
  scanStep,
  selfScanText,
  SELF_MERGE_TEXT,
  snRecordOf,
  stepAnswer,
  type MergedRow,
  type QtyMode,
} from '../domain/bills/scan-quantities';
import { AjaxBase } from '../http/ajax-base';
import {
  BillPaths,
  DELETE_ROW_HEADERS,
  INBOUND_KIND,
  SCAN_ANALYSIS_PATH,
  type ScanAnalysisAnswer,
  type ScanAnalysisRequest,
  type ScanResult,
} from '../http/bill-contract';
import { logger } from '../logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { TaskQueue } from '../domain/task-queue';
import { StorageService } from '../storage/storage.service';
import type { SnRecord, VoBill } from '../store/models';
import { answeredRow, BillDetailService } from './bill-detail.service';
import { BillUrls } from './bill-urls';
import { VoRequests } from './vo-requests';

export const CANNOT_ADD_TEXT = '无法新增分录，已经忽略';
export const NO_SPLIT_ROW_TEXT = '参照下无法匹配到可拆分行';
export const NO_RESULTS_TEXT = '未获取到扫码解析结果';
/** A "self" mode met where nobody can be asked. */
export const NO_QUESTIONS_TEXT = '无法询问本次扫码数量的处理方式';
/** A failed result that names no reason. */
export const ANALYSIS_FAILED_TEXT = '解析失败';
const ANALYSIS_OK_TEXT = '解析成功';

/** What one scan analysis completes with. */
export interface ScanOutcome {
  /** The bill handed in, changed in place. */
  bill: VoBill;
  /** The serial numbers recorded while applying the answer, in result order. */
  sn: SnRecord[];
  /** Each failed result's message followed by ";", in result order; "" when none failed. */
  err: string;
  /** The short notices of results that were dropped, in result order, for the screen to show. */
  notices: string[];
  /** The rows the answer changed, in result order (a row once per result). */
  changed: BillRecord[];
}

/** What the scan road asks the worker mid-way; the screen asks and answers. */
export interface ScanQuestions {
  /** The "self" mode, for one row: "覆盖" gives cover, "累加" add. */
  chooseQtyMode(text: string): Promise<'add' | 'cover'>;
}

/** Whether the screen may add a row for an unmatched result: "0" no, "1" add, "2" split. */
export type CanAddItem = '0' | '1' | '2' | string;

/** Kinds that record no serial numbers when scanning. */
const WITHOUT_SCAN_SERIALS = new Set<string>([INBOUND_KIND, 'ICDoc']);

/**
 * The road from scanned codes to a changed bill on the bill-manage screen: analysis, matching,
 * rows added or split on the server, this-scan quantities and serial numbers, and the merge
 * before a save. It keeps no state but one queue per bill: outcomes, merges and saves are applied
 * one after the other, while the analysis requests themselves may overlap. It asks and tells the
 * worker nothing itself: questions go to the `ScanQuestions` it is given, notices into the outcome.
 */
@Injectable({ providedIn: 'root' })
export class ManageScanService {
  private readonly ajax = inject(AjaxBase);
  private readonly detail = inject(BillDetailService);
  private readonly urls = inject(BillUrls);
  private readonly vo = inject(VoRequests);
  private readonly storage = inject(StorageService);
  private readonly hooks = inject(ExpandJsService);
  private readonly scanLog = inject(ScanLogService);

  /** Each bill's queue of applications. */
  private readonly queues = new WeakMap<object, TaskQueue>();

  /** Sends codes for analysis with the bill and applies the answer once it is this bill's turn. */
  async scanCodeMgr(
    bill: VoBill,
    codes: readonly string[],
    billTypeID: string,
    moveTypeId: string,
    barCodeTypeId: string,
    beid: unknown,
    imOrgId: unknown,
    accOrgId: unknown,
    canAddItem: CanAddItem,
    questions?: ScanQuestions,
  ): Promise<ScanOutcome> {
    const sent = [...codes];
    this.quietly(this.scanLog.requstScan([...sent]));
    const body: ScanAnalysisRequest = {
      bill,
      code: sent,
      billTypeID,
      moveTypeId,
      barCodeTypeId: isNothing(barCodeTypeId) ? '[]' : barCodeTypeId,
      beid,
      imOrgId,
      accOrgId,
      scanOrigin: 'manage',
    };
    let answer: ScanAnalysisAnswer;
    try {
      answer = await firstValueFrom(
        this.ajax.Ajax<ScanAnalysisAnswer>({ url: SCAN_ANALYSIS_PATH, method: 'post', body }),
      );
    } catch (error) {
      // Sent and never analysed: the log says failed, not sent for ever.
      this.saveLog([...sent], []);
      throw error;
    }
    const data: unknown = isPlainRecord(answer) ? answer['data'] : undefined;
    const results = Array.isArray(data) ? (data as ScanResult[]) : undefined;
    this.saveLog([...sent], results ?? []);
    return this.setScanResult(bill, results, billTypeID, moveTypeId, canAddItem, questions);
  }

  /** Applies one answer, after whatever this bill has queued before it. */
  setScanResult(
    bill: VoBill,
    results: readonly ScanResult[] | undefined,
    billTypeID: string,
    moveTypeId: string,
    canAddItem: CanAddItem,
    questions?: ScanQuestions,
  ): Promise<ScanOutcome> {
    return this.inTurn(bill, () =>
      this.applyAnswer(bill, results, billTypeID, moveTypeId, canAddItem, questions),
    );
  }

  checkScanResult(result: unknown): boolean {
    return isPlainRecord(result) && isFlag(result['analysisFlag']);
  }

  getKeyWeight(result: BillRecord, row: BillRecord, key: string, strict: boolean): string {
    return getKeyWeight(result, row, key, strict);
  }

  getMaxWeight(digitPairs: readonly (readonly [string, string])[]): number {
    return getMaxWeight(digitPairs);
  }

  async setItem(row: BillRecord, result: BillRecord): Promise<void> {
    copyResultFields(row, result);
  }

  async setItemQtyScan(
    bill: VoBill,
    row: BillRecord,
    result: ScanResult,
    rowIndex: number,
    isReturn: unknown,
    questions?: ScanQuestions,
  ): Promise<void> {
    if (isNothing(result['MATERIALID'])) return;
    row['qty_scan'] = Object.hasOwn(result, 'QTY')
      ? await this.setItemQtyByMode(
          result.QTY,
          row['qty_scan'],
          rowIndex,
          isReturn,
          bill,
          result,
          questions,
        )
      : await this.setItemQtyByStepper(
          row['qty_scan'],
          isReturn,
          isFlag(result.SNMGR),
          bill,
          result,
          rowIndex,
        );
  }

  async setItemQtyByStepper(
    qtyScan: unknown,
    isReturn: unknown,
    isSerialManaged: boolean,
    bill: VoBill,
    result: ScanResult,
    rowIndex: number,
  ): Promise<number> {
    let step: number | string = isSerialManaged
      ? 1
      : scanStep(this.storage.read(StorageKeys.scanNumberStepper));
    const answer = await this.hooks.exec(
      'beforeScanNumberStepper',
      bill,
      result,
      isSerialManaged,
      rowIndex,
    );
    step = stepAnswer(answer) ?? step;
    return addQty(qtyScan, step, isReturn);
  }

  async setItemQtyByMode(
    QTY: unknown,
    qtyScan: unknown,
    rowIndex: number,
    isReturn: unknown,
    bill: VoBill,
    result: ScanResult,
    questions?: ScanQuestions,
  ): Promise<number> {
    const setting = this.storage.read(StorageKeys.scanNumberMode);
    const answer = await this.hooks.exec('beforeScanNumberMode', bill, result, rowIndex);
    const mode = this.mode(modeAnswer(answer) ?? setting, 'scanNumberMode');
    const qty = codeQty(QTY);
    if (qty === undefined) return addQty(0, qtyScan, isReturn);
    if (mode !== 'self') return modeQty(mode, qty, qtyScan, isReturn);
    if (rowIndex === -1) return modeQty('cover', qty, qtyScan, isReturn);
    const chosen = await this.choose(questions, selfScanText(QTY, rowIndex, qtyScan));
    return modeQty(chosen, qty, qtyScan, isReturn);
  }

  /** Records the serial number of a serial-managed result on the row; nothing for the others. */
  async setItemSn(
    row: BillRecord,
    result: ScanResult,
    billTypeID: string,
  ): Promise<SnRecord | undefined> {
    if (WITHOUT_SCAN_SERIALS.has(toBillKind(billTypeID))) return undefined;
    if (!isFlag(result.SNMGR)) return undefined;
    const record = snRecordOf(result.SNINFO, row);
    appendSn(row, record);
    return record;
  }

  addQty(first: unknown, second: unknown, isReturn: unknown): number {
    return addQty(first, second, isReturn);
  }

  /** Adds a row on the server and gives it the item defaults; the row joins the item list. */
  async addManulItem1(bill: VoBill, billTypeID: string, moveTypeId: string): Promise<BillRecord> {
    return this.addRow(bill, this.headerChange(bill, billTypeID), billTypeID, moveTypeId);
  }

  /**
   * Adds `count` rows on the server, each request after the answer to the one before, then fills
   * every row of the bill from the template bill's row at its place; emits the bill once. A failed
   * request ends the stream with its error: the rows created before it stay, none is filled.
   */
  addManulItem(
    count: number,
    bill: VoBill,
    templateBill: VoBill,
    billTypeID: string,
    moveTypeId: string,
  ): Observable<VoBill> {
    return defer(() => from(this.addRows(count, bill, templateBill, billTypeID, moveTypeId)));
  }

  /**
   * Deletes the rows on the server without waiting for the answers, removes them from the bill
   * and renumbers the rest; emits the bill at once. The deletions always use the kind's own
   * segment, never an extension path.
   */
  delManualItem(rowIds: readonly unknown[], bill: VoBill, billTypeID: string): Observable<VoBill> {
    return defer(() => {
      const segment = getServiceSegment(billTypeID);
      const rowWord = getRowWord(billTypeID);
      const rows = this.rowsOf(bill, billTypeID);
      for (const id of rowIds) {
        this.vo
          .send(() => ({
            url: BillPaths.deleteItem(segment, bill['id'], rowWord, id),
            method: 'delete',
            headers: { ...DELETE_ROW_HEADERS },
            responseType: 'text',
          }))
          // Nobody hears of a failed deletion: the row is gone from the bill either way.
          .subscribe({ error: () => undefined });
        const index = rows.findIndex((row) => row['id'] === id);
        if (index >= 0) rows.splice(index, 1);
      }
      if (rowIds.length > 0) renumberRows(rows);
      return of(bill);
    });
  }

  /** The id of the row to split for an unmatched result, or "". */
  async getCopyItemId(rows: readonly BillRecord[], result: ScanResult): Promise<string> {
    const keys = ['MATERIALID'];
    const upper = upperCaseFields(result);
    const answer = await this.hooks.exec('beforeMgrCopyItem', rows, upper);
    if (typeof answer === 'string' && answer !== '') return answer;
    if (Array.isArray(answer)) keys.push(...answer.map((key) => String(key).toUpperCase()));
    return copyItemId(rows, upper, keys);
  }

  /** Copies a row on the server; the copy joins the item list last, with no scan of its own. */
  async copyItem(bill: VoBill, rowId: string, billTypeID: string): Promise<BillRecord> {
    const rows = this.rowsOf(bill, billTypeID);
    const answer = await firstValueFrom(
      this.vo.send(() => ({
        url: this.urls.getCopyItemUrl(billTypeID),
        method: 'put',
        body: {
          requestInfo: createDataChange(bill, billTypeID),
          dataID: `${String(bill['id'])},${rowId}`,
        },
      })),
    );
    const copy = answeredRow(answer);
    copy['qty_scan'] = 0;
    copy['sn_scan'] = '';
    copy['rowNo'] = rowNo(rows.length);
    rows.push(copy);
    bill['itemCnt'] = itemCntAfterCopy(bill['itemCnt'], rows.length - 1);
    return copy;
  }

  /** Logs each code's outcome; a code without a result counts as failed. Returns at once. */
  saveLog(codes: readonly string[], results: readonly unknown[]): void {
    const entries = codes.map((scanCode, index): ScanAnalysis => {
      const ok = this.checkScanResult(results[index]);
      return {
        scanCode,
        result: JSON.stringify(ok ? ANALYSIS_OK_TEXT : ANALYSIS_FAILED_TEXT),
        state: ok ? '2' : '3',
      };
    });
    this.quietly(this.scanLog.setResult(entries));
  }

  /**
   * Folds every row's this-scan quantity and serials into its own under the merge mode, one row
   * after another, after whatever this bill has queued; emits the bill once and completes. Rows
   * merged before a failure stay merged; a merged row has nothing left to merge.
   */
  setItemQty(bill: VoBill, billTypeID: string, questions?: ScanQuestions): Observable<VoBill> {
    return defer(() => from(this.inTurn(bill, () => this.merge(bill, billTypeID, questions))));
  }

  async setItemQtyAndSn(
    qty: unknown,
    qtyScan: unknown,
    isReturn: unknown,
    sn: unknown,
    snScan: unknown,
    bill: VoBill,
    rowIndex: number,
    questions?: ScanQuestions,
  ): Promise<MergedRow> {
    const setting = this.storage.read(StorageKeys.currentScanNumberMode);
    const answer = await this.hooks.exec('beforeCurrentScanNumberMode', bill, rowIndex);
    let mode = this.mode(modeAnswer(answer) ?? setting, 'currentScanNumberMode');
    if (mode === 'self') mode = await this.choose(questions, SELF_MERGE_TEXT);
    return mergeRow(mode, { qty, qtyScan, sn, snScan }, isReturn);
  }

  private async applyAnswer(
    bill: VoBill,
    results: readonly ScanResult[] | undefined,
    billTypeID: string,
    moveTypeId: string,
    canAddItem: CanAddItem,
    questions: ScanQuestions | undefined,
  ): Promise<ScanOutcome> {
    if (!Array.isArray(results)) throw billFailure(NO_RESULTS_TEXT);
    // The live list: rows that earlier results add are matched by the later ones.
    const rows = this.rowsOf(bill, billTypeID);
    const outcome: ScanOutcome = { bill, sn: [], err: '', notices: [], changed: [] };
    const answer = await this.hooks.exec('beforeMgrMatchScan', bill, results, [
      ...DEFAULT_MATCH_KEYS,
    ]);
    const keys = Array.isArray(answer) ? answer.map(String) : DEFAULT_MATCH_KEYS;
    for (const result of results) {
      if (!this.checkScanResult(result)) {
        const message = isPlainRecord(result) ? result['analysisMessage'] : undefined;
        outcome.err += `${isNothing(message) ? ANALYSIS_FAILED_TEXT : String(message)};`;
        continue;
      }
      const index = chooseRow(result, rows, keys);
      const row =
        index >= 0
          ? rows[index]!
          : await this.unmatched(bill, rows, result, billTypeID, moveTypeId, canAddItem, outcome);
      if (!row) continue;
      await this.setItem(row, result);
      await this.setItemQtyScan(bill, row, result, index, bill['isReturn'], questions);
      const record = await this.setItemSn(row, result, billTypeID);
      if (record) outcome.sn.push(record);
      outcome.changed.push(row);
    }
    return outcome;
  }

  /** The new or split row for a result that matched none, or nothing when it is dropped. */
  private async unmatched(
    bill: VoBill,
    rows: BillRecord[],
    result: ScanResult,
    billTypeID: string,
    moveTypeId: string,
    canAddItem: CanAddItem,
    outcome: ScanOutcome,
  ): Promise<BillRecord | undefined> {
    switch (canAddItem) {
      case '0':
        outcome.notices.push(CANNOT_ADD_TEXT);
        return undefined;
      case '1':
        return this.addManulItem1(bill, billTypeID, moveTypeId);
      case '2': {
        const id = await this.getCopyItemId(rows, result);
        if (id === '') {
          outcome.notices.push(NO_SPLIT_ROW_TEXT);
          return undefined;
        }
        return this.copyItem(bill, id, billTypeID);
      }
      default:
        return undefined;
    }
  }

  /**
   * The merge itself, outside the bill's queue: for a task that already holds the bill's turn
   * (a save), which would otherwise wait for itself.
   */
  async merge(bill: VoBill, billTypeID: string, questions?: ScanQuestions): Promise<VoBill> {
    const rows = this.rowsOf(bill, billTypeID);
    const keepsSn = toBillKind(billTypeID) !== 'ICDoc';
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index]!;
      if (!hasQtyScan(row['qty_scan'])) continue;
      const merged = await this.setItemQtyAndSn(
        row['qty'],
        row['qty_scan'],
        bill['isReturn'],
        row['sn'],
        row['sn_scan'],
        bill,
        index,
        questions,
      );
      row['qty'] = merged.qty;
      if (keepsSn) {
        row['sn'] = merged.sn;
        row['snCnt'] = merged.snCnt;
      }
      row['qty_scan'] = 0;
      row['sn_scan'] = 0;
    }
    return bill;
  }

  /**
   * Runs `task` once everything queued for the bill before it has ended, failed or not; what is
   * queued after it waits for it.
   */
  inTurn<T>(bill: object, task: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(bill);
    if (!queue) this.queues.set(bill, (queue = new TaskQueue()));
    return queue.run(task);
  }

  private async addRows(
    count: number,
    bill: VoBill,
    templateBill: VoBill,
    billTypeID: string,
    moveTypeId: string,
  ): Promise<VoBill> {
    const change = this.headerChange(bill, billTypeID);
    for (let added = 0; added < count; added++) {
      await this.addRow(bill, change, billTypeID, moveTypeId);
    }
    const held = templateBill[getItemsKey(billTypeID)];
    const templates = Array.isArray(held) ? (held as BillRecord[]) : [];
    this.rowsOf(bill, billTypeID).forEach((row, index) =>
      fillFromTemplate(row, templates[index], index, billTypeID),
    );
    return bill;
  }

  /** The body of a new row: the header's change with the rows' changes, built from the bill. */
  private headerChange(bill: VoBill, billTypeID: string): BillRecord {
    return createDataChange(bill, billTypeID).dataChange[0].ChangeInfo;
  }

  /** Posts a copy of `change` for a new row; the row joins the item list with the item defaults. */
  private async addRow(
    bill: VoBill,
    change: BillRecord,
    billTypeID: string,
    moveTypeId: string,
  ): Promise<BillRecord> {
    const rows = this.rowsOf(bill, billTypeID);
    const answer = await firstValueFrom(
      this.vo.send(() => ({
        url: this.urls.getItemUrl(billTypeID, bill['id']),
        method: 'post',
        body: { ...change },
      })),
    );
    const row = answeredRow(answer);
    rows.push(row);
    this.detail.addItemDefault(bill, [rows.length - 1], billTypeID, moveTypeId);
    return row;
  }

  /** The bill's item list, made when it has none, so rows added to it stay in the bill. */
  private rowsOf(bill: VoBill, billTypeID: string): BillRecord[] {
    const key = getItemsKey(billTypeID);
    const rows = bill[key];
    if (Array.isArray(rows)) return rows as BillRecord[];
    const list: BillRecord[] = [];
    bill[key] = list;
    return list;
  }

  /** A mode from a setting or hook; one outside the three counts as "add" and is logged. */
  private mode(value: unknown, what: string): QtyMode {
    const { mode, unknown } = qtyModeOf(value);
    if (unknown !== undefined) logger.warn(`${what}: unknown mode`, unknown);
    return mode;
  }

  /** The "self" question, asked by whoever is given; without anyone to ask the step fails. */
  private choose(questions: ScanQuestions | undefined, text: string): Promise<'add' | 'cover'> {
    if (!questions) return Promise.reject(billFailure(NO_QUESTIONS_TEXT));
    return questions.chooseQtyMode(text);
  }

  private quietly(work: Promise<unknown>): void {
    work.catch((error: unknown) => logger.error(error));
  }
}
