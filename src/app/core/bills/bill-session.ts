import { signal, type Signal } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';

import { getItemsKey, isSessionExpiry, billFailure } from '../domain/bills/bill-kinds';
import { headerOf, mayBeSaved, rowsMayChange } from '../domain/bills/cloud-bill-state';
import { BILLING } from '../domain/bills/manage-rules';
import { holdsSentBill, readSaveAnswer } from '../domain/bills/save-answer';
import { isNothing, isPlainRecord } from '../domain/common-helpers';
import { TaskQueue } from '../domain/task-queue';
import type { CloudBill, VoBill } from '../store/models';
import { PageState } from './page-state.service';
import type { ScanQuestions } from './manage-scan.service';

/** The screens' texts of a bill's save, delete and leave. */
export const BillSessionTexts = Object.freeze({
  /** Bill-manage: a page state other than edit. */
  notEditable: '非制单状态，不允许操作!',
  /** Bill detail: a bill whose own state is not "Billing". */
  notBilling: '存在非制单状态的单据，请检查！',
  /** A save that outlasted the time limit, and the server could not tell whether it holds it. */
  saveUnknown: '请求超时，无法确认单据是否已保存；本页的修改仍保留，请稍后重新保存',
  /** A save that outlasted the time limit, and the server does not hold it (yet). */
  saveTimedOut: '请求超时，服务器上未见本次保存，请重新保存',
});

/** What a save comes to; the screen shows it. */
export type SaveOutcome =
  | { kind: 'refused'; text: string }
  /** A save is on its way already: the tap changes nothing. */
  | { kind: 'ignored' }
  /** `changedSince`: the bill changed while the save ran, and those changes are not saved. */
  | { kind: 'saved'; code: string; changedSince: boolean }
  | { kind: 'failed'; error: unknown }
  /** The sign-in expired: the request path has its own notice and road. */
  | { kind: 'expired' }
  /** Timed out, and the server could not tell whether it holds the bill. */
  | { kind: 'unknown'; text: string };

/**
 * Where a way out of bill-manage leads: on at once (`kept`: with the unsaved bill handed to the
 * store), or on only after the worker says so.
 */
export type LeaveDecision = { kind: 'go'; kept: boolean } | { kind: 'ask' };

export type DeleteStart = { kind: 'refused'; text: string } | { kind: 'ask' } | { kind: 'ignored' };
export type DeleteOutcome =
  | { kind: 'deleted' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'expired' };

/** The shared page state of the bill screens, as the session sees it. */
export interface PageStateHolder {
  getState(): PageState;
  setState(state: PageState): void;
}

export interface Hooks {
  exec(name: string, ...args: unknown[]): Promise<unknown>;
}

/** What a bill session is given. */
export interface BillSessionDeps {
  pageState: PageStateHolder;
  hooks: Hooks;
  /** Puts a VO bill in the store's `billVo` slice. */
  store(bill: VoBill): void;
  saveVoBill(bill: VoBill, configId: string): Observable<unknown>;
  /** The bill as the server holds it (saved), outside the VO session. */
  retrieve(billId: unknown, configId: string): Observable<VoBill>;
  /** A failure of a request that outlasted its time limit. */
  isTimeout(failure: unknown): boolean;
}

/**
 * The bill a screen works on: its state (edit, save, view), its save with the server's answer
 * read strictly, and its hand-over to the store. Saves and the changes of the bill run in the
 * bill's turn, one after the other. A session asks and shows nothing: it returns outcomes.
 */
export abstract class BillSession {
  /** Counts the changes of the bill; a save knows whether any came while it ran. */
  private revision = 0;
  private saving: Promise<SaveOutcome> | undefined;
  protected readonly savingState = signal(false);
  /** A save is on its way. */
  readonly isSaving: Signal<boolean> = this.savingState.asReadonly();

  constructor(
    protected readonly deps: BillSessionDeps,
    readonly configId: string,
    /** The code of the bill as the list gave it; a first save fills it. */
    public billCode: string,
  ) {}

  state(): PageState {
    return this.deps.pageState.getState();
  }

  /** The bill changed on this screen: it is not saved any more. */
  markEdited(): void {
    this.revision++;
    this.deps.pageState.setState(PageState.edit);
  }

  /** Ends when the save on its way, if any, has ended. */
  async settled(): Promise<void> {
    await this.saving;
  }

  /** Saves the bill; a tap while a save is on its way is ignored. */
  save(): Promise<SaveOutcome> {
    const refusal = this.saveRefusal();
    if (refusal !== undefined) return Promise.resolve({ kind: 'refused', text: refusal });
    if (this.saving) return Promise.resolve({ kind: 'ignored' });
    this.savingState.set(true);
    const saving = this.inTurn(() => this.runSave()).finally(() => {
      this.saving = undefined;
      this.savingState.set(false);
    });
    this.saving = saving;
    return saving;
  }

  /** Hands the bill as it stands to the store. */
  commit(): void {
    const bill = this.toStore();
    if (bill !== undefined) this.deps.store(bill);
  }

  /** The bill in the VO shape, for the store. */
  protected abstract toStore(): VoBill | undefined;
  /** Why the bill may not be saved now, or nothing. */
  protected abstract saveRefusal(): string | undefined;
  /** The VO bill to save, in the bill's turn (bill-manage merges the scans first). */
  protected abstract toSave(): Promise<VoBill>;
  protected abstract readonly saveHook: string;
  /** Runs `task` in the bill's turn: after the changes and saves queued before it. */
  protected abstract inTurn<T>(task: () => Promise<T>): Promise<T>;

  private async runSave(): Promise<SaveOutcome> {
    // Taken before the bill is read for sending: a change from here on is not in what is sent.
    const revision = this.revision;
    let sent: VoBill;
    try {
      sent = await this.toSave();
      const replaced = await this.deps.hooks.exec(this.saveHook, sent);
      if (isPlainRecord(replaced)) sent = replaced;
    } catch (error) {
      return failureOutcome(error);
    }
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.deps.saveVoBill(sent, this.configId), {
        defaultValue: undefined,
      });
    } catch (error) {
      if (this.deps.isTimeout(error)) return this.afterTimeout(sent, revision);
      return failureOutcome(error);
    }
    const read = readSaveAnswer(this.billCode, answer);
    if (!read.ok) return { kind: 'failed', error: billFailure(read.reason) };
    return this.saved(read.code, revision);
  }

  /**
   * The save may have reached the server all the same: the bill is read back instead of being
   * saved again, and counts as saved only when the server holds all that was sent.
   */
  private async afterTimeout(sent: VoBill, revision: number): Promise<SaveOutcome> {
    let held: VoBill;
    try {
      held = await firstValueFrom(this.deps.retrieve(sent['id'], this.configId));
    } catch (error) {
      if (isSessionExpiry(error)) return { kind: 'expired' };
      return { kind: 'unknown', text: BillSessionTexts.saveUnknown };
    }
    if (!holdsSentBill(sent, held, getItemsKey(this.configId))) {
      return { kind: 'failed', error: billFailure(BillSessionTexts.saveTimedOut) };
    }
    const code = this.billCode !== '' ? this.billCode : held['billCode'];
    return this.saved(isNothing(code) ? '' : String(code), revision);
  }

  private saved(code: string, revision: number): SaveOutcome {
    this.billCode = code;
    const changedSince = revision !== this.revision;
    if (!changedSince) this.deps.pageState.setState(PageState.save);
    return { kind: 'saved', code, changedSince };
  }
}

/** A request's failure as an outcome: an expired sign-in has its own road. */
export function failureOutcome(
  error: unknown,
): { kind: 'failed'; error: unknown } | { kind: 'expired' } {
  return isSessionExpiry(error) ? { kind: 'expired' } : { kind: 'failed', error };
}

/** What the bill-manage session is given beyond a bill session's. */
export interface ManageSessionDeps extends BillSessionDeps {
  /** The scans' merge into the rows, outside the bill's queue (the save holds the turn). */
  merge(bill: VoBill, configId: string, questions: ScanQuestions): Promise<VoBill>;
  /** The turn of a VO bill, shared with the scans applied to it. */
  inTurn<T>(bill: object, task: () => Promise<T>): Promise<T>;
  deleteBill(billId: unknown, configId: string): Observable<unknown>;
}

/** The VO bill of bill-manage, changed in place by the scans. */
export class ManageBillSession extends BillSession {
  private readonly held = signal<VoBill | undefined>(undefined, { equal: () => false });
  /** The bill; told of every change, since the bill is changed in place. */
  readonly bill: Signal<VoBill | undefined> = this.held.asReadonly();
  protected readonly saveHook = 'beforeMgrSaveBill';
  private deleting = false;

  constructor(
    private readonly manage: ManageSessionDeps,
    configId: string,
    billCode: string,
    private readonly questions: ScanQuestions,
  ) {
    super(manage, configId, billCode);
  }

  /** The bill of an entry (the first and every return). */
  open(bill: VoBill, billCode: string): void {
    this.billCode = billCode;
    this.held.set(bill);
  }

  /** The bill changed in place (a scan applied): the readers are told. */
  changed(bill: VoBill): void {
    this.held.set(bill);
    this.markEdited();
  }

  /** Merges the scanned quantities, after what is queued for the bill; gives the bill. */
  async mergeScans(): Promise<VoBill | undefined> {
    const bill = this.bill();
    if (bill === undefined) return undefined;
    await this.manage.inTurn(bill, () => this.manage.merge(bill, this.configId, this.questions));
    this.held.set(bill);
    return bill;
  }

  /**
   * A way out of the screen: waits for a save on its way, then goes on when the bill is saved or
   * read-only, or when it leaves for the bill detail screen or the login screen (the bill goes to
   * the store first); else the worker is asked.
   */
  async leaving(nextUrl: string, loginPath: string): Promise<LeaveDecision> {
    await this.settled();
    if (this.state() !== PageState.edit) return { kind: 'go', kept: false };
    if (nextUrl.includes('bill-detail') || nextUrl.startsWith(loginPath)) {
      this.commit();
      return { kind: 'go', kept: true };
    }
    return { kind: 'ask' };
  }

  /** The worker leaves an unsaved bill: it goes to the store, and counts as left. */
  leaveUnsaved(): void {
    this.commit();
    this.deps.pageState.setState(PageState.save);
  }

  /** "取消参照": only a bill in "Billing", one question at a time. */
  beginDelete(): DeleteStart {
    if (this.bill()?.['billState'] !== BILLING) {
      return { kind: 'refused', text: BillSessionTexts.notEditable };
    }
    if (this.deleting) return { kind: 'ignored' };
    this.deleting = true;
    return { kind: 'ask' };
  }

  /** The worker's answer to the delete question. */
  async confirmDelete(confirmed: boolean): Promise<DeleteOutcome> {
    const bill = this.bill();
    try {
      if (!confirmed || bill === undefined) return { kind: 'cancelled' };
      await firstValueFrom(this.manage.deleteBill(bill['id'], this.configId), {
        defaultValue: undefined,
      });
      return { kind: 'deleted' };
    } catch (error) {
      return failureOutcome(error);
    } finally {
      this.deleting = false;
    }
  }

  /** The press on "删除成功": the bill is gone, nothing is left to save. */
  deleted(): void {
    this.deps.pageState.setState(PageState.save);
  }

  protected toStore(): VoBill | undefined {
    return this.bill();
  }

  protected saveRefusal(): string | undefined {
    if (this.state() !== PageState.edit || this.bill() === undefined) {
      return BillSessionTexts.notEditable;
    }
    return undefined;
  }

  protected async toSave(): Promise<VoBill> {
    const bill = this.bill()!;
    await this.manage.merge(bill, this.configId, this.questions);
    this.held.set(bill);
    return bill;
  }

  protected inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.manage.inTurn(this.bill()!, task);
  }
}

/** What the bill detail session is given beyond a bill session's. */
export interface DetailSessionDeps extends BillSessionDeps {
  transToVo(bill: CloudBill, configId: string): VoBill;
}

/** The editor's bill of the bill detail screen; the editor changes its rows in place. */
export class DetailBillSession extends BillSession {
  private readonly held = signal<CloudBill | undefined>(undefined);
  readonly bill: Signal<CloudBill | undefined> = this.held.asReadonly();
  protected readonly saveHook = 'beforeDetailSaveBill';
  private readonly queue = new TaskQueue();

  constructor(
    private readonly detail: DetailSessionDeps,
    configId: string,
    billCode: string,
  ) {
    super(detail, configId, billCode);
  }

  /** The bill the editor shows from now on. */
  show(bill: CloudBill): void {
    this.held.set(bill);
  }

  /** The header, the first row of `bills`. */
  header(): Record<string, unknown> | undefined {
    return headerOf(this.bill());
  }

  /** Row operations are offered only on a bill in "Billing". */
  rowsMayChange(): boolean {
    return rowsMayChange(this.bill());
  }

  /**
   * Runs `task` in the bill's turn (row operations and saves one after the other, each from the
   * bill the one before left).
   */
  inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(task);
  }

  protected toStore(): VoBill | undefined {
    const bill = this.bill();
    return bill === undefined ? undefined : this.detail.transToVo(bill, this.configId);
  }

  /** A save needs "Billing" in `billState`, or in `status` when that is empty. */
  protected saveRefusal(): string | undefined {
    return mayBeSaved(this.bill()) ? undefined : BillSessionTexts.notBilling;
  }

  protected async toSave(): Promise<VoBill> {
    return this.detail.transToVo(this.bill()!, this.configId);
  }
}
