/*
 * Lists offline bills and runs one of four actions on the ticked ones. The resolver's data fills
 * the page once through takeRouteData; later a changed range or kind, or a delete, reads the day
 * files again through getOfflineData, and both paths end in showRows. The footer buttons go
 * through handler, which collects the ticked rows, starts the matching action and turns its
 * failure into a message. Ticks live in the row objects themselves, not in a signal. Approval
 * states are looked up anew when an action needs them, so they are not kept with the rows.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonItem,
  IonList,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { firstValueFrom, take } from 'rxjs';
import '../../component-library/ionic/footer';
import '../../component-library/ionic/infinite-scroll';
import '../../component-library/ionic/label';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import { SelectRowComponent } from '../../component-library/controls/select-row.component';
import { ScreenNotices, ScreenTimers } from '../../component-library/services/screen-notices';
import { ApprovalProcessService } from '../../core/db/approval-process.service';
import { ApprovalStateService } from '../../core/db/approval-state.service';
import { ApprovalStatus } from '../../core/domain/approval/approval-rules';
import type { StoredOrg } from '../../core/domain/bills/bill-defaults';
import {
  DATE_RANGES,
  KIND_CHOICES,
  OfflineDataTexts as Texts,
  editorQuery,
  type DateRange,
  type OfflineListItem,
} from '../../core/domain/offline/offline-data';
import type { OfflineKind } from '../../core/domain/offline/offline-kinds';
import { storedRecord } from '../../core/domain/offline/templates';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { logger } from '../../core/logging/logger.service';
import { OfflineApprovalService } from '../../core/offline/offline-approval.service';
import { OfflineDataService } from '../../core/offline/offline-data.service';
import { OfflineTemplates } from '../../core/offline/offline-templates.service';
import { OfflineUploadService } from '../../core/offline/offline-upload.service';
import { OfflineService, offlineReason } from '../../core/offline/offline.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { AlertController, ModalController } from '../../core/toolkit/controllers';
import { OfflineDataPages, type OfflineDataRoute } from './offline-data.resolver';

/**
 * These names are also the keys of the table in handler and the arguments of the footer buttons in
 * the template, so a new action needs all three.
 */
type Action = 'delete' | 'upload' | 'submit' | 'qrcode';
/**
 * How long the "nothing ticked" notice stays, in milliseconds.
 */
const NO_ROW_MS = 1000;
/** Rows put in the page at once: a screen and a half of them, then as many more each scroll. */
const ROWS_AT_ONCE = 30;
/**
 * The rows of the first batch go in a few at a time, in the tasks after the page is made: made
 * with the page in one task, they held a slow handheld for well over 100 ms.
 */
const ROWS_PER_TASK = 10;

/**
 * 离线数据: the offline bills of a range of days and a kind, ticked to be deleted, uploaded,
 * submitted to the approval or shown as QR codes; a tapped row opens in the offline editor.
 */
@Component({
  selector: 'app-offline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    SelectRowComponent,
    IonContent,
    IonList,
    IonItem,
    IonToolbar,
    IonButton,
    IonCheckbox,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-testid': 'offline-data' },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      [heading]="texts.title"
      (back)="back()"
    >
      <div class="choices">
        <scmpub-select-row
          selectClass="date-range"
          labelPlacement="stacked"
          [label]="texts.dateRange"
          [options]="ranges"
          [value]="dateRange()"
          (valueChange)="changeDate($event)"
        />
        <scmpub-select-row
          selectClass="bill-type"
          labelPlacement="stacked"
          [label]="texts.billType"
          [options]="kinds"
          [value]="billType()"
          (valueChange)="changeBillType($event)"
        />
      </div>
    </ion-header>
    <ion-content>
      @if (offlineData().length === 0) {
        <p class="empty">{{ texts.empty }}</p>
      } @else {
        <ion-list>
          @for (row of shownRows(); track row.fileName + '/' + row.id) {
            <ion-item class="row" [attr.data-id]="row.id">
              <ion-checkbox
                slot="start"
                [checked]="row.isChecked"
                [attr.aria-label]="row.billCode"
                (ionChange)="row.isChecked = $event.detail.checked"
              />
              <button type="button" class="bill" (click)="clickBill(row)">
                <span class="code">单据编号: {{ row.billCode }}</span>
                <span class="date">时间：{{ row.date }}</span>
              </button>
            </ion-item>
          }
        </ion-list>
        <ion-infinite-scroll
          threshold="20%"
          [disabled]="shown() >= offlineData().length"
          (ionInfinite)="showMore($event)"
        >
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions" [class.four]="enableApproval()">
          <ion-button color="danger" (click)="handler('delete')">删除</ion-button>
          <ion-button (click)="handler('upload')">上传</ion-button>
          @if (enableApproval()) {
            <ion-button (click)="handler('submit')">提交</ion-button>
          }
          <ion-button (click)="handler('qrcode')">生成二维码</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .choices {
      display: flex;
    }
    .choices scmpub-select-row {
      flex: 1 1 0;
      min-width: 0;
    }
    .empty {
      text-align: center;
      color: var(--ion-color-medium);
    }
    .bill {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      flex: 1;
      min-height: 48px;
      padding: 8px 0;
      background: none;
      border: 0;
      text-align: left;
      font: inherit;
      color: inherit;
    }
    .actions {
      display: flex;
      gap: 4px;
      padding: 0 4px;
    }
    .actions ion-button {
      flex: 0 0 calc(33.333% - 4px);
    }
    .actions.four ion-button {
      flex: 0 0 calc(25% - 4px);
    }
  `,
})
export class OfflineDataPage {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly loading = inject(AppLoadingService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly store = inject(OfflineService);
  private readonly data = inject(OfflineDataService);
  private readonly approval = inject(OfflineApprovalService);
  private readonly uploads = inject(OfflineUploadService);
  private readonly templates = inject(OfflineTemplates);
  private readonly processes = inject(ApprovalProcessService);
  private readonly states = inject(ApprovalStateService);
  private readonly notices = new ScreenNotices();
  private readonly timers = new ScreenTimers();
  private readonly pages = inject(OfflineDataPages);
  /** Counts the row sets shown, so that a batch still going in for an older set stops. */
  private rowSet = 0;

  protected readonly texts = Texts;
  protected readonly ranges = DATE_RANGES;
  protected readonly kinds = KIND_CHOICES;
  /**
   * Holds the full list, not just the rendered part. A tick changes a row in place and does not
   * notify this signal, so read ticks through getChecked at the moment of use rather than through
   * a computed.
   */
  readonly offlineData = signal<OfflineListItem[]>([]);
  /**
   * The rows in the page: a range of months holds thousands, so they come in as the list is
   * scrolled; every row is there to tick and act on all the same.
   */
  protected readonly shown = signal(ROWS_AT_ONCE);
  /**
   * slice stops at the end of the list, so shown may run past it: with 45 rows and shown at 60,
   * all 45 are given.
   */
  protected readonly shownRows = computed(() => this.offlineData().slice(0, this.shown()));
  readonly dateRange = signal<DateRange>('oneDay');
  readonly billType = signal<OfflineKind>('Receive');
  readonly enableApproval = signal(false);
  /**
   * Empty until takeRouteData has run; sent along with the positions for each submitted bill.
   */
  userCode = '';
  positions: string[] = [];

  constructor() {
    // Taken once: coming back from the editor shows the rows the page holds.
    this.route.data
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as OfflineDataRoute));
    // Read once while the page is made. It decides whether the submit button is there, and whether
    // a QR code needs a finished approval first.
    this.enableApproval.set(Boolean(this.storage.read(StorageKeys.enableApproval)));
  }

  /**
   * Registers the page as living before anything else, so that the resolver hands back this data
   * instead of reading the day files when the worker returns from the editor. The function given
   * back by opened has to run on destroy; otherwise the count of living pages would never fall to
   * zero and a newly opened page would get old rows.
   */
  takeRouteData(data: OfflineDataRoute): void {
    const closed = this.pages.opened(data);
    this.destroyRef.onDestroy(closed);
    this.dateRange.set(data.dateRange);
    this.billType.set(data.billType);
    this.showRows(data.offlineData);
    this.userCode = data.userCode;
    this.positions = data.positions;
    this.tellDamaged(data.damaged);
  }

  /**
   * The signal has to be set first, since choiceChanged stores and loads whatever the signals hold
   * at that moment.
   */
  changeDate(value: DateRange): void {
    this.dateRange.set(value);
    void this.choiceChanged();
  }

  changeBillType(value: OfflineKind): void {
    this.billType.set(value);
    void this.choiceChanged();
  }

  /** Reloads the rows of the range and kind; every tick is cleared. */
  async getOfflineData(dateRange = this.dateRange(), billType = this.billType()): Promise<void> {
    // The old rows stay on screen until the read is done; a failed read leaves them as they are
    // and rejects to the caller.
    const { rows, damaged } = await this.data.getOfflineData(dateRange, billType);
    this.showRows(rows);
    this.tellDamaged(damaged);
  }

  /**
   * Adds 30 rows per scroll, with no need for a cap because shownRows copes with a count past the
   * end. complete() must be called each time, as ion-infinite-scroll stays in its loading state
   * and does not fire again without it.
   */
  protected showMore(event: Event): void {
    this.shown.update((count) => count + ROWS_AT_ONCE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  /**
   * Searches the whole list, so a ticked row counts whether or not it has been scrolled into the
   * page. The result keeps the list's order, which is why its first element is the top-most ticked
   * bill.
   */
  getChecked(): OfflineListItem[] {
    return this.offlineData().filter((row) => row.isChecked);
  }

  /**
   * Takes the ticked rows once, at the tap, and passes that array on, so an action works on the
   * same set of rows through all its questions and waits.
   */
  handler(action: Action): void {
    const rows = this.getChecked();
    if (rows.length === 0) {
      void this.loading.show({ message: Texts.none, duration: NO_ROW_MS, spinner: null });
      return;
    }
    // The entries are functions, so that picking one by name starts that action and leaves the
    // other three alone. rows[0] exists here because an empty list has returned above.
    const run = {
      delete: () => this.beforeDelete(rows),
      upload: () => this.beforeUpload(rows),
      submit: () => this.beforeSubmit(rows),
      qrcode: () => this.createQRCode(rows[0]!),
    }[action];
    // The last stop for a rejection from the four actions, such as a failed approval lookup. The
    // button handler does not await the action, so without this catch it would become an unhandled
    // rejection.
    run().catch((error: unknown) => {
      logger.error('offline data', action, error);
      this.notices.message(offlineReason(error));
    });
  }

  /** Each bill's approval status, or null without one, in the order of the ids. */
  async getBillApprovalState(ids: readonly string[]): Promise<(number | null)[]> {
    // The lookups run side by side, and Promise.all keeps the order of the ids whichever answers
    // first. One failing lookup rejects the whole call, so callers never act on a partial answer.
    const found = await Promise.all(ids.map((billId) => this.states.getApprovalState({ billId })));
    // ?? replaces only null and undefined, so a status of 0 stays 0 and still counts as being in
    // the approval. With states for 'b' alone, the ids a and b give [null, status of b].
    return found.map((rows) => rows[0]?.status ?? null);
  }

  /**
   * The editor is told whether the bill has an approval state at all, whatever its status; the
   * lookup is made at the tap because the state may have changed since the rows were loaded.
   */
  async clickBill(row: OfflineListItem): Promise<void> {
    const [status] = await this.getBillApprovalState([row.id]);
    await this.nav.navigateForward('/offline-detail', {
      queryParams: editorQuery(row, status !== null),
    });
  }

  back(): void {
    this.nav.back();
  }

  private async beforeDelete(rows: OfflineListItem[]): Promise<void> {
    // One bill with an approval state stops the whole batch, before the question is asked, so the
    // worker is never left with half of the ticked bills deleted for this reason.
    const statuses = await this.getBillApprovalState(rows.map((row) => row.id));
    if (statuses.some((status) => status !== null)) {
      this.notices.alert(Texts.prompt, Texts.inApproval);
      return;
    }
    if (await this.confirm(Texts.deleteAsk(rows.length))) await this.deleteOfflineBill(rows);
  }

  /** The day files one after another, then the rows of the range again. */
  private async deleteOfflineBill(rows: OfflineListItem[]): Promise<void> {
    const byFile = new Map<string, string[]>();
    // Collects the ids per day file, so each file is handled in one call. Rows a and c from one
    // file and b from another give two entries, [a, c] and [b], and thus two deleteBills calls.
    for (const row of rows) byFile.set(row.fileName, [...(byFile.get(row.fileName) ?? []), row.id]);
    const overlay = await this.loading.show({ spinner: 'circles', message: '' });
    try {
      // Awaited one by one. A failure ends the loop: files handled before it stay changed, and
      // files after it are not touched.
      for (const [fileName, ids] of byFile) await this.store.deleteBills(fileName, ids);
    } catch (error) {
      logger.error('offline delete', error);
      this.notices.message(offlineReason(error));
    } finally {
      // Runs after a failure too. The overlay must be taken down either way, and the reload
      // matters because some files may already have lost their bills, which the rows on screen
      // would still show.
      await this.loading.hide(overlay);
      await this.getOfflineData();
    }
  }

  /**
   * Up to two questions are asked: start.text before anything is sent, and outcome.text when send
   * answers 'ask'. Declining either one ends the upload without a notice.
   */
  private async beforeUpload(rows: OfflineListItem[]): Promise<void> {
    const start = await this.uploads.begin(rows);
    if (start.kind === 'refused') {
      this.notices.alert(Texts.prompt, start.text);
      return;
    }
    if (!(await this.confirm(start.text))) return;
    let outcome = await this.uploads.send(rows, this.billType());
    if (outcome.kind === 'ask') {
      if (!(await this.confirm(outcome.text, '确认'))) return;
      // Overwrites with the document that send handed back along with its question, so rows are
      // not gathered a second time. The new outcome replaces the old one and is reported by the
      // lines below.
      outcome = await this.uploads.overwrite(outcome.document);
    }
    if (outcome.kind === 'uploaded') this.notices.message('上传成功');
    else if (outcome.kind === 'failed') this.notices.alert(Texts.prompt, outcome.text);
  }

  private async beforeSubmit(rows: OfflineListItem[]): Promise<void> {
    if (this.enableApproval()) {
      // As with deleting, a single bill already in the approval refuses the batch. The check comes
      // before the choice of process, so the worker does not choose one for nothing.
      const statuses = await this.getBillApprovalState(rows.map((row) => row.id));
      if (statuses.some((status) => status !== null)) {
        this.notices.alert(Texts.prompt, Texts.submitted);
        return;
      }
    }
    const process = await this.chooseApprovalProcess();
    // Cancelling and confirming with nothing ticked both arrive here as undefined and end quietly.
    if (!process) return;
    // Bills go in one after another. If one fails, the error leaves the loop for handler's catch:
    // earlier bills stay submitted, later ones are not sent, and the success notice is not shown.
    for (const row of rows) {
      await firstValueFrom(
        this.approval.submitBill(
          {
            billId: row.id,
            billCode: row.billCode,
            fileName: row.fileName,
            billType: this.billType(),
            businessTypeId: row.businessTypeId,
            approvalId: process.id,
            approvalName: process.name,
          },
          this.userCode,
          this.positions,
        ),
      );
    }
    this.notices.alert(Texts.prompt, Texts.submitOk);
  }

  /** "选择审批流": the processes of the kind; the chosen one, or nothing. */
  private async chooseApprovalProcess(): Promise<{ id: string; name: string } | undefined> {
    // Uses the kind currently chosen on the page, which is also the kind the listed rows were
    // loaded for.
    const approvals = await this.processes.getApprovalProcessByBillType(this.billType());
    const alert = await this.alerts.create({
      header: Texts.chooseProcess,
      backdropDismiss: false,
      inputs: approvals.map((process) => ({
        type: 'radio' as const,
        label: process.name,
        name: process.name,
        value: process.id,
      })),
      buttons: [
        { text: Texts.cancel, role: 'cancel' },
        { text: Texts.ok, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') return undefined;
    // The radio inputs carry the process id as their value, so data.values is an id, or undefined
    // with none ticked. Looking it up in the list gives back the name as well, which submitBill
    // needs.
    return approvals.find((process) => process.id === data?.values);
  }

  /** The top-most ticked bill as QR codes, approved first while the approval is on. */
  private async createQRCode(row: OfflineListItem): Promise<void> {
    if (this.enableApproval()) {
      // A bill without any approval state gives null here and is refused just like one whose
      // approval is still under way.
      const [status] = await this.getBillApprovalState([row.id]);
      if (status !== ApprovalStatus.finished) {
        this.notices.alert(Texts.prompt, Texts.notApprovedQr);
        return;
      }
    }
    // The list row holds just a few fields, so the full bill is fetched from its day file for the
    // codes.
    const bill = await this.store.findBill(row.fileName, row.id, this.billType());
    if (!bill) {
      this.notices.message(Texts.unreadable([row.fileName]));
      return;
    }
    const org = storedRecord<StoredOrg>(this.storage.read(StorageKeys.defaultOrg));
    const formats = await firstValueFrom(
      this.templates.getOfflineFormat(row.businessTypeId, String(org?.id ?? '')).pipe(take(1)),
    );
    // Loaded on demand to keep the QR code component out of the page's own chunk; the module is
    // fetched once and reused for later bills.
    const { QrcodeComponent } = await import('../../component-library/qrcode/qrcode.component');
    const modal = await this.modals.create({
      component: QrcodeComponent,
      componentProps: { formats, bill },
    });
    await modal.present();
  }

  private async choiceChanged(): Promise<void> {
    // Stored under the key OfflineDataResolver reads, so the page opens next time with this range
    // and kind. Writing comes before loading, which keeps the choice even when the day files fail
    // to load.
    this.storage.write(StorageKeys.offlineData, {
      dateRange: this.dateRange(),
      billType: this.billType(),
    });
    await this.getOfflineData();
  }

  /** A question with "取消" and `okText`; true when the worker confirmed. */
  private async confirm(message: string, okText: string = Texts.ok): Promise<boolean> {
    const alert = await this.alerts.create({
      header: Texts.prompt,
      message,
      backdropDismiss: false,
      buttons: [
        { text: Texts.cancel, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
    });
    await alert.present();
    // Any role other than 'confirm' counts as a no, so a dialog closed in some other way does not
    // let the action go on.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Replaces the list and fills its first batch in steps of ROWS_PER_TASK. With 45 rows shown goes
   * 0, 10, 20, 30 and stops, leaving the rest to showMore; with 12 rows it goes 0, 10, 20 and
   * stops, since 20 covers them.
   */
  private showRows(rows: OfflineListItem[]): void {
    // Each call takes a new number, and more compares its own with the latest. If set 2 arrives
    // while set 1 is still filling, the pending step of set 1 sees 2 and ends, so it cannot add to
    // the count of the new list.
    const set = ++this.rowSet;
    this.offlineData.set(rows);
    this.shown.set(0);
    const more = () => {
      // An empty list stops at the first step, because 0 >= min(30, 0). A scroll that has already
      // raised the count past the batch ends the filling as well.
      if (set !== this.rowSet || this.shown() >= Math.min(ROWS_AT_ONCE, rows.length)) return;
      this.shown.update((count) => count + ROWS_PER_TASK);
      // Queues the next step as a new task instead of looping, which lets the browser draw and
      // take input between two steps.
      this.timers.later(more, 0);
    };
    this.timers.later(more, 0);
  }

  /**
   * Names the unreadable files in one message; the rows that could be read are shown all the same.
   */
  private tellDamaged(damaged: readonly string[]): void {
    if (damaged.length > 0) this.notices.message(Texts.unreadable(damaged));
  }
}
