import { signal, type Signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import type { FieldFormat } from '../db/format.service';
import type { ScanSetting } from '../db/scan-setting.service';
import { barCodeTypeText, canAddItemOf, checkRepeat } from '../domain/bills/manage-rules';
import { isNothing } from '../domain/common-helpers';
import { RepeatModes } from '../domain/duplicate-policy';
import { logger } from '../logging/logger.service';
import type { SnRecord } from '../store/models';
import {
  BillSessionTexts,
  failureOutcome,
  type Hooks,
  type ManageBillSession,
} from './bill-session';
import { PageState } from './page-state.service';
import type {
  CanAddItem,
  ManageScanService,
  ScanOutcome,
  ScanQuestions,
} from './manage-scan.service';

export const ScanSessionTexts = Object.freeze({
  noBarcodeType: '未配置扫描场景的条码类型，请检查',
  notEditable: BillSessionTexts.notEditable,
});

/** What a scan comes to; the screen shows it. */
export type ScanEvent =
  /** A code seen before in this listening period; `warn`: with the warning sound. */
  | { kind: 'repeated'; code: string; warn: boolean }
  /** Nothing was sent: why. */
  | { kind: 'refused'; text: string }
  | { kind: 'applied'; outcome: ScanOutcome }
  | { kind: 'failed'; error: unknown }
  /** The sign-in expired: the request path has its own notice and road. */
  | { kind: 'expired' };

/** What the hook "beforeMgrScan" is told of a scan. */
export interface MgrScanInfo {
  barCodes: string[];
  barCodeType: string;
  billType: string;
  moveTypeId: string;
  beId: unknown;
}

/** What each entry of the screen gives the scans. */
export interface ScanSetup {
  moveTypeId: string;
  formats: readonly FieldFormat[];
  scan: ScanSetting | undefined;
  /** The serial records of the bill's rows when the screen was entered. */
  serials: readonly SnRecord[];
}

export interface ScanSessionDeps {
  /**
   * A listener of the scan head's topic while subscribed; it completes when every handler of
   * the topic is removed at once.
   */
  listen(): Observable<string>;
  scanCodeMgr: ManageScanService['scanCodeMgr'];
  storeLog(rows: { code: string }[]): Promise<unknown>;
  /** The stored `repeatMode`. */
  repeatMode(): unknown;
  hooks: Hooks;
}

/** One subscription to the scan head and what it has seen. */
interface ListeningPeriod {
  busy: boolean;
  /** The codes accepted in this period, for the repeat test. */
  seen: Set<string>;
  repeatMode: unknown;
  subscription?: Subscription;
}

/**
 * The scans of the bill on bill-manage: the scan head heard one code at a time in listening
 * periods under the repeat mode, collector batches sent beside it, and each outcome applied to
 * the bill in the bill's turn, after a save on its way. It shows nothing: each scan comes to a
 * `ScanEvent` for the screen.
 */
export class ScanSession {
  private period: ListeningPeriod | undefined;
  private setup: ScanSetup = { moveTypeId: '', formats: [], scan: undefined, serials: [] };
  /** Hook answers of an earlier entry change nothing. */
  private entry = 0;
  private readonly busyState = signal(false);
  private readonly serialsState = signal<SnRecord[]>([]);
  private readonly appliedState = signal(0);
  /** What a result that matches no row may do: "0" ignore, "1" add a row, "2" split a row. */
  canAddItem: CanAddItem = '1';
  /** The codes of the collector batches being analysed. */
  scanCodes: string[] = [];

  /** Whether a single code is being analysed (the busy flag of the live listening period). */
  readonly busy: Signal<boolean> = this.busyState.asReadonly();
  /** The serial records of the bill: those of the entry, then every scan's new ones. */
  readonly serials: Signal<SnRecord[]> = this.serialsState.asReadonly();
  /** Outcomes applied since the session was made. */
  readonly applied: Signal<number> = this.appliedState.asReadonly();

  constructor(
    private readonly deps: ScanSessionDeps,
    private readonly session: ManageBillSession,
    private readonly questions: ScanQuestions,
    private readonly report: (event: ScanEvent) => void,
  ) {}

  /** An entry of the screen (the first and every return): a new listening period. */
  start(setup: ScanSetup): void {
    this.entry++;
    this.setup = setup;
    this.serialsState.set([...setup.serials]);
    this.listen();
  }

  /** A new listening period: busy flag free, nothing seen, the repeat mode read afresh. */
  listen(): void {
    // At most one period: a period still live (no removal since) gives way to the new one.
    this.endPeriod();
    const period: ListeningPeriod = {
      busy: false,
      seen: new Set(),
      repeatMode: this.deps.repeatMode() ?? RepeatModes.repeat,
    };
    this.period = period;
    this.busyState.set(false);
    period.subscription = this.deps.listen().subscribe({
      next: (code) => this.onCode(period, String(code)),
      // Every handler of the topic was removed: this period has ended.
      complete: () => this.forget(period),
    });
  }

  /**
   * The screen stops listening: its own listener goes, the topic's others (an extension page's
   * scanner relay) stay.
   */
  unListen(): void {
    this.endPeriod();
  }

  /** The session is over: its own listener goes, the topic's other listeners stay. */
  close(): void {
    this.endPeriod();
  }

  /** A collector batch: sent without the busy flag, so a single code may be in flight beside it. */
  batch(codes: readonly string[]): Promise<void> {
    if (codes.length === 0) return Promise.resolve();
    const batch = [...codes];
    this.scanCodes = [...this.scanCodes, ...batch];
    return this.analyse(batch).finally(() => {
      this.scanCodes = this.scanCodes.filter((code) => !batch.includes(code));
    });
  }

  /** The checks, the hook and the analysis of codes; an event for what it came to. */
  async getScanInfo(codes: string[]): Promise<ScanEvent> {
    const bill = this.session.bill();
    const setting = this.setup.scan?.pageBarCodeType;
    if (isNothing(setting)) return { kind: 'refused', text: ScanSessionTexts.noBarcodeType };
    if (this.session.state() !== PageState.edit || bill === undefined) {
      return { kind: 'refused', text: ScanSessionTexts.notEditable };
    }
    let outcome: ScanOutcome;
    try {
      const barCodeType = barCodeTypeText(setting!);
      const beId = this.setup.formats[0]?.beid;
      const info: MgrScanInfo = {
        barCodes: codes,
        barCodeType,
        billType: this.session.configId,
        moveTypeId: this.setup.moveTypeId,
        beId,
      };
      await this.deps.hooks.exec('beforeMgrScan', bill, info);
      outcome = await this.deps.scanCodeMgr(
        bill,
        codes,
        this.session.configId,
        this.setup.moveTypeId,
        barCodeType,
        beId,
        bill['bfOrgID'],
        bill['accOrgID'],
        this.canAddItem,
        this.questions,
      );
    } catch (error) {
      logger.error('scan', error);
      return failureOutcome(error);
    }
    this.setScanInfo(outcome);
    return { kind: 'applied', outcome };
  }

  /** The outcome's bill and serials become the session's; the bill is unsaved again. */
  setScanInfo(outcome: ScanOutcome): void {
    if (Array.isArray(outcome.sn) && outcome.sn.length > 0) {
      this.serialsState.set([...this.serialsState(), ...outcome.sn]);
    }
    this.session.changed(outcome.bill);
    this.appliedState.update((count) => count + 1);
  }

  /**
   * "0" ignore, "1" add a row, "2" split a reference row, for results that match no row; decided
   * at each entry, after the hooks of the screen's buttons.
   */
  checkCanAdd(): void {
    const entry = this.entry;
    const { canAddItem, askHook } = canAddItemOf(this.session.state(), this.session.bill());
    this.canAddItem = canAddItem;
    if (!askHook) return;
    this.deps.hooks.exec('canAddItem', canAddItem).then(
      (answer) => {
        if (entry === this.entry && !isNothing(answer)) this.canAddItem = String(answer);
      },
      (error: unknown) => logger.error('canAddItem', error),
    );
  }

  private onCode(period: ListeningPeriod, code: string): void {
    // Every code is logged, also the ones dropped below.
    this.deps.storeLog([{ code }]).catch((error: unknown) => logger.error('scan log', error));
    const { accepted, notice } = checkRepeat(period.seen, code, period.repeatMode);
    // The notice of a refused repeat shows also while the page is busy.
    if (notice !== 'none') this.report({ kind: 'repeated', code, warn: notice === 'warn' });
    if (period.busy || !accepted) return;
    period.busy = true;
    // A failed code stays seen: under a filtering mode it is refused until the next period.
    period.seen.add(code);
    if (this.period === period) this.busyState.set(true);
    void this.analyse([code]).finally(() => {
      period.busy = false;
      if (this.period === period) this.busyState.set(false);
    });
  }

  /** Never rejects: whatever the scan came to is reported. */
  private async analyse(codes: string[]): Promise<void> {
    this.report(await this.getScanInfo(codes));
  }

  private endPeriod(): void {
    const period = this.period;
    this.period = undefined;
    period?.subscription?.unsubscribe();
  }

  private forget(period: ListeningPeriod): void {
    if (this.period === period) this.period = undefined;
  }
}
