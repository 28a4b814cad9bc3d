/*
 * Builds the objects behind one opened bill and hands them the app's services mostly as small
 * functions. A bill-manage screen takes its session from `manage` and passes it to `scan`; a bill
 * detail screen takes one from `detailBill` and passes it to `rows`, so the session has to exist
 * first. Both kinds of session share the dependencies made in `common`. No bill is remembered
 * here: each call returns a new object, which the caller has to hold.
 */
import { Injectable, Injector, inject, type ProviderToken } from '@angular/core';

import { ScanLogService } from '../db/scan-log.service';
import { EventTopics, Events } from '../events/events.service';
import { ExpandJsService } from '../expand/expand-js.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { BillVoOwner } from '../store/bill-vo-owner';
import { BillDetailService } from './bill-detail.service';
import { BillListService } from './bill-list.service';
import { DetailBillSession, ManageBillSession, type BillSessionDeps } from './bill-session';
import { ManageScanService, type ScanQuestions } from './manage-scan.service';
import { PageStateService } from './page-state.service';
import { RowOperations } from './row-operations';
import { ScanSession, type ScanEvent } from './scan-session';
import { isRequestTimeout } from '../http/request-timeout';

/** Makes the sessions of one opened bill, wired to the app's services. */
@Injectable({ providedIn: 'root' })
export class BillSessions {
  /**
   * Kept because `inject` works only in an injection context, such as this field initializer,
   * while the functions below look services up later, from callbacks.
   */
  private readonly injector = inject(Injector);
  // Each screen's sessions need only some of these: they are got when first used.
  private get detail() {
    return this.get(BillDetailService);
  }
  private get lists() {
    return this.get(BillListService);
  }
  private get scans() {
    return this.get(ManageScanService);
  }
  private get hooks() {
    return this.get(ExpandJsService);
  }

  /** The VO bill of bill-manage. */
  manage(configId: string, billCode: string, questions: ScanQuestions): ManageBillSession {
    return new ManageBillSession(
      {
        ...this.common(),
        // `this.scans` is evaluated when a merge runs, so making the session does not by itself
        // create the scan service.
        merge: (bill, kind, asked) => this.scans.merge(bill, kind, asked),
        inTurn: (bill, task) => this.scans.inTurn(bill, task),
        deleteBill: (billId, kind) => this.lists.deleteBill(billId, kind),
      },
      configId,
      billCode,
      questions,
    );
  }

  /** The editor's bill of the bill detail screen. */
  detailBill(configId: string, billCode: string): DetailBillSession {
    return new DetailBillSession(
      { ...this.common(), transToVo: (bill, kind) => this.detail.transToVo(bill, kind) },
      configId,
      billCode,
    );
  }

  /** The scans of a bill-manage bill; each comes to an event for `report`. */
  scan(
    session: ManageBillSession,
    questions: ScanQuestions,
    report: (event: ScanEvent) => void,
  ): ScanSession {
    return new ScanSession(
      {
        listen: () => this.get(Events).observe(EventTopics.scannerBroadcast),
        scanCodeMgr: (...args) => this.scans.scanCodeMgr(...args),
        storeLog: (rows) => this.get(ScanLogService).storeLog(rows),
        // Storage is asked at each call instead of once here, so the scan session does not get a
        // value fixed at its creation.
        repeatMode: () => this.get(StorageService).read(StorageKeys.repeatMode),
        hooks: this.hooks,
      },
      session,
      questions,
      report,
    );
  }

  /** The row operations of a bill detail bill; new rows get the movement type's defaults. */
  rows(session: DetailBillSession, funcID: string): RowOperations {
    return new RowOperations(
      {
        addItem: (...args) => this.detail.addItem(...args),
        copyItem: (...args) => this.detail.copyItem(...args),
        removeItem: (...args) => this.detail.removeItem(...args),
      },
      session,
      funcID,
    );
  }

  /**
   * `pageState` and `hooks` are looked up as soon as a session is made; the services inside the
   * arrows wait for their first call.
   */
  private common(): BillSessionDeps {
    return {
      pageState: this.get(PageStateService),
      hooks: this.hooks,
      store: (bill) => this.get(BillVoOwner).replace(bill),
      saveVoBill: (bill, configId) => this.detail.saveVoBill(bill, configId),
      retrieve: (billId, configId) => this.lists.getIMBill(billId, configId),
      isTimeout: (failure) => isRequestTimeout(failure),
    };
  }

  /**
   * No default is passed, so a token without a provider throws at its first use. The injector is
   * the root one, as the class is provided in root: a service provided only by a component or a
   * route is not found.
   */
  private get<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }
}
