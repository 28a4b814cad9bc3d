import { signal, type Signal } from '@angular/core';

import { addOfflineAttachment, imageFileName, type ImageOrigin } from '../domain/attachments';
import type { BillRecord, CloudBillRows } from '../domain/bills/bill-records';
import { TaskQueue } from '../domain/task-queue';
import {
  OfflineEditorTexts as Texts,
  renumberItems,
  slideAfterRemoval,
} from '../domain/offline/offline-editor';
import type { OfflineKind } from '../domain/offline/offline-kinds';
import { offlineFailureReason, offlineReason } from '../offline/offline.service';
import type { CloudBill, VoBill } from '../store/models';
import type { Hooks } from './bill-session';

export type OfflineSaveOutcome =
  | { kind: 'refused'; text: string }
  /** A save is on its way already: the tap changes nothing. */
  | { kind: 'ignored' }
  | { kind: 'saved' }
  /** Nothing was written; `text` is the whole message ("保存失败:" and the reason). */
  | { kind: 'failed'; text: string };

export type OfflineChangeOutcome =
  | { kind: 'refused'; text: string }
  /** `bill` goes to the editor, which then shows slide `show`. */
  | { kind: 'done'; bill: CloudBill; show: number }
  /** Nothing to change (no item in view): the bill is as it was. */
  | { kind: 'nothing' }
  | { kind: 'failed'; text: string };

/** What an offline bill session is given. */
export interface OfflineSessionDeps {
  hooks: Hooks;
  transToVo(bill: CloudBillRows, billType: string): VoBill;
  /** Appends a new record to today's day file of the kind; answers that file's name. */
  saveNew(kind: OfflineKind, record: CloudBillRows): Promise<string>;
  /** Writes the record over the stored one whose header `ID` is `billId` in the day file. */
  saveStored(fileName: string, record: CloudBillRows, billId: string): Promise<void>;
  /** A new item of the bill with the defaults of an item added at `index`. */
  newItem(bill: CloudBillRows, billType: string, kind: OfflineKind, index: number): BillRecord;
  /** The VO bill put in the store's slice and taken back in the cloud shape, linked. */
  throughStore(bill: VoBill, billType: string): Promise<CloudBillRows>;
  /** A fresh bill of the kind from its template, with its defaults and next code. */
  newBill(kind: OfflineKind, billType: string): Promise<CloudBillRows>;
  now(): Date;
}

/** Where an opened bill lives: nowhere yet (a new bill), or in a day file under its id. */
export interface OfflinePlace {
  fileName: string;
  billId: string;
}

/** The stored record as the cloud editor takes it. */
export const editorBill = (rows: CloudBillRows): CloudBill => ({
  bills: rows.bills,
  items: rows.items,
  assItems: [],
  assAssItems: [],
});

/**
 * One offline bill on the editor: the editor writes its field values into `bill` itself; the
 * session saves it (appended as a new record, or over the record it was opened from), adds and
 * removes items, adds pictures and starts the next bill. Saves and item changes run one after
 * the other. It asks and shows nothing: it returns outcomes.
 */
export class OfflineBillSession {
  private readonly held: ReturnType<typeof signal<CloudBill>>;
  private readonly turn = new TaskQueue();
  private saving: Promise<OfflineSaveOutcome> | undefined;
  private readonly savingState = signal(false);
  /** The bill being edited; the editor changes this very object. */
  readonly bill: Signal<CloudBill>;
  /** A save is on its way. */
  readonly isSaving: Signal<boolean> = this.savingState.asReadonly();

  constructor(
    private readonly deps: OfflineSessionDeps,
    readonly kind: OfflineKind,
    readonly billType: string,
    /** Opened to be looked at: no save, no item changes. */
    readonly onlyRead: boolean,
    bill: CloudBillRows,
    private place: OfflinePlace,
  ) {
    this.held = signal(editorBill(bill), { equal: () => false });
    this.bill = this.held.asReadonly();
  }

  /** The day file and id of the record a save replaces; empty for a bill not stored yet. */
  get stored(): Readonly<OfflinePlace> {
    return this.place;
  }

  /** Ends when the save on its way, if any, has ended. */
  async settled(): Promise<void> {
    await this.saving;
  }

  /** "保存": refused for a bill opened to be looked at; a tap while one runs is ignored. */
  save(): Promise<OfflineSaveOutcome> {
    if (this.onlyRead) return Promise.resolve({ kind: 'refused', text: Texts.notEditable });
    if (this.saving) return Promise.resolve({ kind: 'ignored' });
    this.savingState.set(true);
    const saving = this.turn
      .run(() => this.runSave())
      .finally(() => {
        this.saving = undefined;
        this.savingState.set(false);
      });
    this.saving = saving;
    return saving;
  }

  /** A new item after the others; the editor then shows the slide after `activeIndex`. */
  addItem(activeIndex: number): Promise<OfflineChangeOutcome> {
    if (this.onlyRead) return Promise.resolve({ kind: 'refused', text: Texts.notEditable });
    return this.turn.run(async () => {
      const bill = this.held();
      const item = this.deps.newItem(bill, this.billType, this.kind, bill.items.length);
      bill.items.push(item);
      try {
        const linked = await this.deps.throughStore(
          this.deps.transToVo(bill, this.billType),
          this.billType,
        );
        this.held.set(editorBill(linked));
      } catch (error) {
        bill.items.splice(bill.items.indexOf(item), 1);
        return { kind: 'failed', text: offlineReason(error) };
      }
      return { kind: 'done', bill: this.held(), show: activeIndex + 1 };
    });
  }

  /**
   * Removes every item of `itemId` (the item in view), unless it is the only one; the rest are
   * numbered anew from "0001".
   */
  removeItem(activeIndex: number, itemId: unknown): Promise<OfflineChangeOutcome> {
    if (this.onlyRead) return Promise.resolve({ kind: 'refused', text: Texts.notEditable });
    return this.turn.run(async () => {
      const bill = this.held();
      if (bill.items.length === 1) return { kind: 'refused', text: Texts.onlyItem };
      const kept = bill.items.filter((item) => item['ID'] !== itemId);
      if (itemId === undefined || kept.length === bill.items.length) return { kind: 'nothing' };
      bill.items.splice(0, bill.items.length, ...kept);
      renumberItems(bill.items);
      this.held.set({ ...bill });
      const show = slideAfterRemoval(activeIndex, bill.items.length);
      return { kind: 'done', bill: this.held(), show };
    });
  }

  /**
   * A picture into the header's attachments, named by the time it came and its origin. The bill
   * is a new record of the same tables, so the editor's rows read the header again.
   */
  addPicture(base64: string, origin: ImageOrigin): CloudBill {
    const bill = this.held();
    const header = bill.bills[0];
    if (header) addOfflineAttachment(header, imageFileName(this.deps.now(), origin, false), base64);
    this.held.set({ ...bill });
    return this.held();
  }

  /** "继续制单": a fresh bill of the same kind, saved next as a new record. */
  continueNew(): Promise<OfflineChangeOutcome> {
    return this.turn.run(async () => {
      try {
        const fresh = await this.deps.newBill(this.kind, this.billType);
        this.held.set(editorBill(fresh));
      } catch (error) {
        return { kind: 'failed', text: Texts.newBillFailed + offlineReason(error) };
      }
      this.place = { fileName: '', billId: '' };
      return { kind: 'done', bill: this.held(), show: 0 };
    });
  }

  private async runSave(): Promise<OfflineSaveOutcome> {
    const bill = this.held();
    try {
      await this.deps.hooks.exec(
        'beforeDetailSaveBill',
        this.deps.transToVo(bill, this.billType),
        true,
      );
    } catch (error) {
      return { kind: 'failed', text: Texts.saveFailed + offlineReason(error) };
    }
    // The stored form has the two tables only; the editor's empty lower levels stay out of it.
    const record: CloudBillRows = { bills: bill.bills, items: bill.items };
    try {
      if (this.place.fileName !== '') {
        await this.deps.saveStored(this.place.fileName, record, this.place.billId);
      } else {
        const fileName = await this.deps.saveNew(this.kind, record);
        // Saved again from here, it replaces its record rather than adding a second of one id.
        this.place = { fileName, billId: String(bill.bills[0]?.['ID'] ?? '') };
      }
    } catch (error) {
      return { kind: 'failed', text: Texts.saveFailed + offlineFailureReason(error) };
    }
    return { kind: 'saved' };
  }
}
