/*
 * Shows one offline bill read-only and lets the user pass it, reject it or look at its approval
 * log. The resolved route data enters through takeRouteData, which fills the signals the template
 * reads and keeps the raw data for the later calls. operateAlert asks for the opinion in a modal,
 * sends the step to the approval service and leaves the page only when that succeeds. checkProcess
 * uses the same kept data but changes nothing.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonToolbar, NavController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import '../../component-library/ionic/footer';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import { ScreenNotices, ScreenTimers } from '../../component-library/services/screen-notices';
import { editorBill } from '../../core/bills/offline-bill-session';
import type { FieldFormat } from '../../core/db/format.service';
import {
  ApprovalScreenTexts as Texts,
  type ApprovalAction,
} from '../../core/domain/approval/approval-screens';
import { logger } from '../../core/logging/logger.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import type { CloudBill } from '../../core/store/models';
import { ModalController } from '../../core/toolkit/controllers';
import { approvalReason } from '../offline-approval-center/approval-opening';
import { ApprovalLogModal } from './approval-log.modal';
import { ApprovalOpinionModal, type ApprovalOpinionResult } from './approval-opinion.modal';
import { billOf, type ApprovalDetailData } from './offline-approval-detail.resolver';

/** The editor takes the bill this long after the page has it. */
const LOAD_DELAY_MS = 100;

/**
 * 审批详情页: one offline bill under approval, read-only in the cloud editor. A to-do bill the
 * user may act on is passed or sent back with an opinion (and a signature where asked); every
 * bill shows its timeline. Nothing here saves the bill.
 */
@Component({
  selector: 'app-offline-approval-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent, IonToolbar, IonButton, DetailCloudComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'approval-detail', '[attr.data-busy]': 'busy()' },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="texts.detailTitle"
      (back)="back()"
    />
    <ion-content>
      @if (bill(); as bill) {
        <scmpub-detail-cloud
          [bill]="bill"
          [formats]="formats()"
          scanBy="byMaterial"
          [onlyRead]="true"
          [offline]="true"
        />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          @if (mayAct()) {
            <ion-button color="danger" [disabled]="busy()" (click)="operateAlert('reject')">
              驳回
            </ion-button>
            <ion-button color="primary" [disabled]="busy()" (click)="operateAlert('pass')">
              通过
            </ion-button>
          }
          <ion-button color="primary" (click)="checkProcess()">查看审批</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .actions {
      display: flex;
      justify-content: space-evenly;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1 1 0;
    }
  `,
})
export class OfflineApprovalDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly approvals = inject(OfflineApprovalService);
  private readonly notices = new ScreenNotices();
  private readonly timers = new ScreenTimers();
  /**
   * Undefined until the template's bill block has been rendered, hence the optional call in
   * takeRouteData.
   */
  private readonly editor = viewChild(DetailCloudComponent);

  protected readonly texts = Texts;
  readonly bill = signal<CloudBill | undefined>(undefined);
  readonly formats = signal<FieldFormat[]>([]);
  /** "通过" and "驳回" are offered: a to-do bill at a node of the user's. */
  readonly mayAct = signal(false);
  /** A pass or reject is under way. */
  readonly busy = signal(false);
  /**
   * The data as the route gave it, for the ids, user and positions of a step; the template does
   * not read it, so it is no signal.
   */
  private data: ApprovalDetailData | undefined;

  /**
   * takeUntilDestroyed() without an argument needs an injection context, so the subscription has
   * to be made here and not in a later method.
   */
  constructor() {
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as ApprovalDetailData));
  }

  /**
   * May run more than once if the route emits again; each run replaces the bill, the formats and
   * the permission together.
   */
  takeRouteData(data: ApprovalDetailData): void {
    this.data = data;
    const bill = editorBill(data.bill);
    this.formats.set(data.formats ?? []);
    // Both conditions are required, so a done or sponsor bill offers no step even if mayAct were
    // true.
    this.mayAct.set(data.type === 'todo' && data.mayAct === true);
    this.bill.set(bill);
    // Setting the bill signal only schedules the rendering of the editor. Called at once on first
    // load, editor() would still be undefined and loadBill would be skipped without a sign.
    this.timers.later(() => this.editor()?.loadBill(bill), LOAD_DELAY_MS);
  }

  /** The opinion, then the step; done, back to the list. A refused step says why and stays. */
  async operateAlert(kind: ApprovalAction): Promise<void> {
    const data = this.data;
    // Without route data there is nothing to act on, and a second step is turned away while one is
    // being sent.
    if (!data || this.busy()) return;
    const modal = await this.modals.create({
      component: ApprovalOpinionModal,
      componentProps: { type: kind },
    });
    await modal.present();
    const { data: result } = await modal.onDidDismiss<ApprovalOpinionResult>();
    // Covers both a modal dismissed without data and an answer whose flag is not set; nothing has
    // been sent at this point.
    if (!result?.flag) return;
    this.busy.set(true);
    try {
      // The id is taken from the bill's header row; billOf gives an empty string when there is
      // none.
      const item = { billId: billOf(data.bill), approvalId: data.approvalId };
      // One argument list serves both calls, and as const keeps it a tuple so that it can be
      // spread. A signature 'iVBORw0K' becomes ['iVBORw0K'], a missing one becomes [].
      const args = [
        item,
        data.userCode,
        data.positions,
        result.note,
        result.file ? [result.file] : [],
      ] as const;
      // Waits for the first emission. An error from the service, or a stream that ends without a
      // value, rejects here and goes to the catch.
      await firstValueFrom(
        kind === 'pass' ? this.approvals.passBill(...args) : this.approvals.rejectBill(...args),
      );
    } catch (error) {
      logger.error('approval step', kind, error);
      // The notice carries the reason, for example '无权审批该单据' for a step refused with that text.
      this.notices.message(approvalReason(error));
      return;
    } finally {
      // Runs on the early return from the catch too, so the buttons come back to life after a
      // refusal.
      this.busy.set(false);
    }
    // Reached only after an accepted step, because the catch returns.
    this.back();
  }

  /** 审批流程 of the bill. */
  async checkProcess(): Promise<void> {
    const data = this.data;
    if (!data) return;
    const modal = await this.modals.create({
      component: ApprovalLogModal,
      componentProps: { billId: billOf(data.bill), approvalId: data.approvalId },
    });
    // The dismissal is not awaited: the log modal hands nothing back that this page uses.
    await modal.present();
  }

  /**
   * Shared by the header's back arrow and a completed step.
   */
  back(): void {
    this.nav.back();
  }
}
