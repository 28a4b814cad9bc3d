import { Injectable } from '@angular/core';

import { ApprovalLogService } from '../db/approval-log.service';
import { ApprovalProcessService } from '../db/approval-process.service';
import { ApprovalStateService } from '../db/approval-state.service';
import { DONE_LIST_INDEX, type ApprovalStateRow, type LocalDatabase } from '../db/local-database';
import { lazyRepository } from '../db/provide-local-database';
import { randomUuid, systemClock, type Clock, type IdSource } from '../db/sources';
import {
  ApprovalLogStatus,
  ApprovalRefused,
  ApprovalTexts,
  checkedSubmitProcess,
  isListType,
  listItem,
  splitNodeKey,
  stepChange,
  submittedState,
  userNodeKeys,
  type ApprovalListItem,
  type ApprovalProcess,
} from '../domain/approval/approval-rules';
import { approvalTimeline, type TimelineEntry } from '../domain/approval/approval-screens';

/** The bill a submit puts into a process. */
export interface SubmittedBill {
  billId: string;
  billCode: string;
  billType: string;
  businessTypeId: string;
  fileName: string;
  approvalId: string;
  approvalName: string;
}

/** What a pass or a reject names: the bill (and its process), as a list item does. */
export type ApprovalTarget = Pick<ApprovalListItem, 'billId' | 'approvalId'>;

const BILL_FIELDS = [
  'billId',
  'billCode',
  'billType',
  'businessTypeId',
  'fileName',
  'approvalId',
  'approvalName',
] as const;
type BillFields = Pick<SubmittedBill, (typeof BILL_FIELDS)[number]>;

/** The bill's fields of a state or log row, as texts: each one is part of the done list's index, which leaves out a row with a field that is no key. */
const billFields = (from: BillFields): BillFields =>
  Object.fromEntries(BILL_FIELDS.map((field) => [field, String(from[field] ?? '')])) as BillFields;

/** A key of the done list's index, in its fields' order. */
type DoneKey = [string, number, number, string, string, string, string, string, string, string];

/**
 * The device-side approval over the local tables. Each step checks the process, the bill's state
 * and the user's right at the current node first, then writes its log row and its state change
 * in one transaction over the three tables: both or neither. The lists read no signature.
 */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ApprovalEngine) })
export class ApprovalEngine {
  private readonly processes: ApprovalProcessService;
  private readonly states: ApprovalStateService;
  private readonly logs: ApprovalLogService;

  constructor(
    private readonly db: LocalDatabase,
    private readonly now: Clock = systemClock,
    newId: IdSource = randomUuid,
  ) {
    this.processes = new ApprovalProcessService(db);
    this.states = new ApprovalStateService(db);
    this.logs = new ApprovalLogService(db, now, newId);
  }

  /** Puts the bill into its process, waiting at the second node; a bill submitted before is refused. */
  submitBill(bill: SubmittedBill, person: string, positions: readonly string[]): Promise<void> {
    return this.inOneStep(async () => {
      const date = this.now();
      const process = checkedSubmitProcess(await this.process(bill.approvalId));
      if ((await this.db.ApprovalState.get(String(bill.billId))) !== undefined) {
        throw new ApprovalRefused(ApprovalTexts.alreadySubmitted);
      }
      const next = submittedState(process);
      const fields = billFields(bill);
      await this.logs.addApprovalLog({
        ...fields,
        status: ApprovalLogStatus.submit,
        person,
        positions: [...positions],
        node: next.logNode,
        note: ApprovalTexts.submitNote,
        files: [],
      });
      await this.states.submitApproval({
        ...fields,
        status: next.status,
        first: person,
        last: '',
        currentNode: next.currentNode,
        nextNode: next.nextNode,
        date,
      });
    });
  }

  passBill(
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
    note: string,
    files: readonly string[],
  ): Promise<void> {
    return this.step('pass', item, person, positions, note, files);
  }

  rejectBill(
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
    note: string,
    files: readonly string[],
  ): Promise<void> {
    return this.step('reject', item, person, positions, note, files);
  }

  /** The keys "process id-node order" of the nodes the user may act at (may repeat). */
  async getUserCanApproval(userCode: string, positions: readonly string[]): Promise<string[]> {
    const processes =
      (await this.processes.getAllApprovalProcess()) as unknown as ApprovalProcess[];
    return userNodeKeys(processes, userCode, positions);
  }

  /**
   * The bills waiting at the nodes of the keys: in key order, each key's bills by submit time,
   * each bill once. A key repeated is read once.
   */
  async getUserCanState(keys: readonly string[]): Promise<ApprovalListItem[]> {
    const nodes = [...new Set(keys)].flatMap((key) => splitNodeKey(key) ?? []);
    // Every node's read asked at once in one transaction: the store answers them in turn, with
    // no round trip of the page between two of them.
    const { ApprovalState } = this.db;
    const perNode = await this.db.transaction('r', ApprovalState, () =>
      Promise.all(
        nodes.map(({ processId, order }) =>
          ApprovalState.where('[approvalId+currentNode]').equals([processId, order]).toArray(),
        ),
      ),
    );
    const items = new Map<string, ApprovalListItem>();
    for (const rows of perNode) {
      rows.sort((a, b) => a.date - b.date);
      for (const row of rows) {
        if (!items.has(row.billId)) items.set(row.billId, stateItem(row));
      }
    }
    return [...items.values()];
  }

  async getTodo(userCode: string, positions: readonly string[]): Promise<ApprovalListItem[]> {
    const keys = await this.getUserCanApproval(userCode, positions);
    return keys.length === 0 ? [] : this.getUserCanState(keys);
  }

  /**
   * The bills the user passed or sent back, newest action first, each once with its latest
   * action: its status, time and fields. Read from the log's index alone: no row, and so no
   * signature, is loaded.
   */
  async getDone(userCode: string): Promise<ApprovalListItem[]> {
    const keys = (await this.db.ApprovalLog.where(DONE_LIST_INDEX)
      // Every key that starts with the user's code: an array sorts after any number or text.
      .between([userCode], [userCode, []])
      .reverse()
      .keys()) as unknown as DoneKey[];
    const items = new Map<string, ApprovalListItem>();
    for (const key of keys) {
      const [
        ,
        date,
        status,
        billId,
        billCode,
        billType,
        fileName,
        businessTypeId,
        approvalId,
        approvalName,
      ] = key;
      if (status === ApprovalLogStatus.submit || items.has(billId)) continue;
      const fields = {
        billId,
        billCode,
        billType,
        fileName,
        businessTypeId,
        approvalId,
        approvalName,
      };
      items.set(billId, listItem(fields, status, date));
    }
    return [...items.values()];
  }

  /** The bills the user submitted, by submit time, with their state's status. */
  async getSponsor(userCode: string): Promise<ApprovalListItem[]> {
    const rows = await this.db.ApprovalState.where('first').equals(userCode).toArray();
    return rows.sort((a, b) => a.date - b.date).map(stateItem);
  }

  /** One list of one movement type; an unknown list type gives none. */
  async getListByTypeAndBusinessType(
    userCode: string,
    positions: readonly string[],
    type: unknown,
    businessTypeId: string,
  ): Promise<ApprovalListItem[]> {
    if (!isListType(type)) return [];
    const list =
      type === 'todo'
        ? await this.getTodo(userCode, positions)
        : type === 'done'
          ? await this.getDone(userCode)
          : await this.getSponsor(userCode);
    return list.filter((item) => item.businessTypeId === businessTypeId);
  }

  /**
   * Why the user may not pass or reject the bill now, as the step itself would refuse it;
   * undefined when they may.
   */
  async refusal(
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
  ): Promise<string | undefined> {
    const process = await this.process(item.approvalId);
    const state = await this.db.ApprovalState.get(String(item.billId));
    try {
      stepChange('pass', state, process, person, positions);
      return undefined;
    } catch (error) {
      if (error instanceof ApprovalRefused) return error.message;
      throw error;
    }
  }

  /** The bill's timeline: its log rows, its state and its process. */
  async timeline(billId: string, approvalId: string): Promise<TimelineEntry[]> {
    const logs = await this.logs.getApprovalLogById(String(billId));
    const state = await this.db.ApprovalState.get(String(billId));
    return approvalTimeline(logs, state, await this.process(approvalId));
  }

  private step(
    kind: 'pass' | 'reject',
    item: ApprovalTarget,
    person: string,
    positions: readonly string[],
    note: string,
    files: readonly string[],
  ): Promise<void> {
    return this.inOneStep(async () => {
      const process = await this.process(item.approvalId);
      const state = await this.db.ApprovalState.get(String(item.billId));
      const change = stepChange(kind, state, process, person, positions);
      await this.logs.addApprovalLog({
        ...billFields(state!),
        approvalId: String(item.approvalId ?? ''),
        status: kind === 'pass' ? ApprovalLogStatus.pass : ApprovalLogStatus.reject,
        person,
        positions: [...positions],
        node: change.logNode,
        note,
        files: [...files],
      });
      await this.states.saveApprovalState({
        billId: state!.billId,
        status: change.status,
        last: '',
        currentNode: change.currentNode,
        nextNode: change.nextNode,
      });
    });
  }

  private async process(id: string): Promise<ApprovalProcess | undefined> {
    return (await this.processes.getApprovalProcessById(String(id))) as ApprovalProcess | undefined;
  }

  private inOneStep(work: () => Promise<void>): Promise<void> {
    const { ApprovalProcess, ApprovalState, ApprovalLog } = this.db;
    return this.db.transaction('rw', [ApprovalProcess, ApprovalState, ApprovalLog], work);
  }
}

function stateItem(row: ApprovalStateRow): ApprovalListItem {
  return listItem(row, row.status, row.date);
}
