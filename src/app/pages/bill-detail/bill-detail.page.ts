import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonIcon,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import type { AttachAction } from '../../component-library/detail-cloud/attachment-cnt.component';
import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import '../../component-library/ionic/footer';
import { ScreenNotices, ScreenTimers } from '../../component-library/services/screen-notices';
import { BillSessions } from '../../core/bills/bill-sessions';
import {
  BillSessionTexts,
  type DetailBillSession,
  type SaveOutcome,
} from '../../core/bills/bill-session';
import type { RowOperations, RowOutcome } from '../../core/bills/row-operations';
import { injectHostBuild } from '../../core/build/build-settings';
import type { FieldFormat } from '../../core/db/format.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { EventTopics, Events } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { ExtensionBridgeService } from '../../component-library/extension/extension-bridge.service';
import { logger } from '../../core/logging/logger.service';
import type { CloudBill } from '../../core/store/models';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { failureText } from '../bill-manage/bill-manage-rules';
import { BillAttachments } from './bill-attachments';
import {
  BillDetailTexts as Texts,
  billListPath,
  editItemPayload,
  offeredRowOperations,
} from './bill-detail-rules';
import type { BillDetailPageData } from './bill-detail.resolver';
import type { BillDetailHolder } from './bill-detail.guards';

/** The editor loads the bill this long after the route data arrives. */
const LOAD_DELAY_MS = 100;
/** And shows the tapped item this much later; the messenger host draws slower. */
const SLIDE_DELAY_MS = 200;
const HOST_SLIDE_DELAY_MS = 500;
/** A new or copied row is shown this long after the editor took the bill. */
const NEW_ROW_DELAY_MS = 100;
/** The events an extension script raises on the page body. */
const PAGE_EVENTS = ['addItem', 'copyItem', 'editItem'] as const;

/**
 * One server bill in the cloud editor, opened on the item tapped on bill-manage: fields edited,
 * rows added, copied and removed on the server, images attached, and the bill saved. The bill
 * lives in its session; this page shows what the session's operations come to.
 */
@Component({
  selector: 'app-bill-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    DetailCloudComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    'data-testid': 'bill-detail',
    '[attr.data-active-index]': 'activeIndex()',
    '[attr.data-busy]': 'busy()',
  },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="arrow-back"
      backTestId="detail-back"
      [heading]="funcName()"
      (back)="back()"
    >
      @if (urlExt()) {
        <ion-buttons slot="end">
          <ion-button aria-label="扩展功能" data-testid="detail-ext" (click)="openExt()">
            <ion-icon slot="icon-only" src="./assets/imgs/ext.svg" />
          </ion-button>
        </ion-buttons>
      }
    </ion-header>
    <ion-content>
      @if (bill(); as bill) {
        <scmpub-detail-cloud
          [bill]="bill"
          [formats]="formats()"
          [scanBy]="scanBy"
          [onlyRead]="onlyRead"
          (attachEvent)="onAttach($event)"
          (slideEvent)="onSlide($event)"
        />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          @if (!isButton()) {
            <ion-button data-testid="detail-operations" (click)="addAlert()">操作</ion-button>
          }
          <ion-button data-testid="detail-save" (click)="save()">保存</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .actions {
      display: flex;
      gap: 8px;
      padding: 0 8px;
    }
    .actions ion-button {
      flex: 1 1 0;
    }
  `,
})
export class BillDetailPage implements BillDetailHolder {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly events = inject(Events);
  private readonly notices = new ScreenNotices();
  private readonly timers = new ScreenTimers();
  private readonly hooks = inject(ExpandJsService);
  private readonly sessions = inject(BillSessions);
  private readonly extension = inject(ExtensionBridgeService);
  private readonly sheets = inject(ActionSheets);
  private readonly hostBuild = injectHostBuild();
  private readonly editor = viewChild(DetailCloudComponent);
  private readonly attachments = new BillAttachments(() => this.session);

  /** The bill's session and its row operations, made when the route data arrives. */
  private readonly opened = signal<{ bill: DetailBillSession; rows: RowOperations } | undefined>(
    undefined,
  );
  /** The bill being edited; the editor changes its rows in place. */
  readonly bill = computed(() => this.opened()?.bill.bill());
  readonly formats = signal<FieldFormat[]>([]);
  readonly funcName = signal('');
  readonly isButton = signal(false);
  readonly urlExt = signal(false);
  readonly activeIndex = signal(0);
  /** A row operation or a save is under way or waiting its turn. */
  readonly busy = signal(false);
  readonly scanBy = 'byMaterial';
  readonly onlyRead = false;

  configId = '';
  imType = '';
  srcBizType = '';
  funcID = '';
  billCode = '';
  scan: ScanSetting | undefined;

  private pending = 0;
  /** The page is the one shown: a result's button leaves only from here. */
  private active = true;
  private readonly bodyListeners = new Map<string, (event: Event) => void>();

  constructor() {
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as BillDetailPageData));
    inject(DestroyRef).onDestroy(() => {
      this.active = false;
      // The leave guard removes them; a page torn down another way must not leave them behind.
      this.removeBodyListeners();
    });
  }

  /** The bill's session, for the leave guard. */
  get session(): DetailBillSession | undefined {
    return this.opened()?.bill;
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  /** Once per page: the fields, the editor loaded and slid to the tapped item, the listeners. */
  takeRouteData(data: BillDetailPageData): void {
    this.formats.set(data.formats ?? []);
    this.funcName.set(data.title ?? '');
    this.funcID = data.funcID ?? '';
    this.configId = data.configId ?? '';
    this.imType = data.imType ?? '';
    this.srcBizType = data.srcBizType ?? '';
    this.billCode = data.billCode ?? '';
    this.scan = data.scan;
    this.isButton.set(this.configId === 'InboundProcessType');
    this.urlExt.set(typeof data.urlExt === 'string' && data.urlExt !== '');
    const index = Number(data.index);
    this.activeIndex.set(Number.isInteger(index) && index > 0 ? index : 0);
    const bill = this.sessions.detailBill(this.configId, this.billCode);
    bill.show(data.bill);
    this.opened.set({ bill, rows: this.sessions.rows(bill, this.funcID) });
    this.timers.later(() => {
      const shown = this.bill();
      if (shown) this.editor()?.loadBill(shown);
      this.timers.later(
        () => this.editor()?.showSlide(this.activeIndex()),
        this.hostBuild ? HOST_SLIDE_DELAY_MS : SLIDE_DELAY_MS,
      );
    }, LOAD_DELAY_MS);
    this.initPub();
  }

  /** Any field change makes the bill an edited one; the extension script's events act at once. */
  initPub(): void {
    this.events.subscribe(EventTopics.setValueChange1, () => this.session?.markEdited());
    const handlers: Record<(typeof PAGE_EVENTS)[number], (event: Event) => void> = {
      addItem: () => void this.addItem(),
      copyItem: () => void this.copyItem(),
      editItem: (event) => this.expandEditItem((event as CustomEvent<unknown>).detail),
    };
    for (const name of PAGE_EVENTS) {
      document.body.addEventListener(name, handlers[name]);
      this.bodyListeners.set(name, handlers[name]);
    }
  }

  /** On the way out: every handler of the field topic (the bus drops them all) and the three. */
  removePub(): void {
    this.events.unsubscribe(EventTopics.setValueChange1);
    this.removeBodyListeners();
  }

  /** "操作": the row operations, on a bill in "Billing" only. */
  addAlert(): void {
    if (!this.session?.rowsMayChange()) {
      this.notices.alert(Texts.prompt, BillSessionTexts.notBilling);
      return;
    }
    const buttons = {
      add: { text: Texts.addRow, handler: () => void this.addItem() },
      copy: { text: Texts.copyRow, handler: () => void this.copyItem() },
      delete: {
        text: Texts.deleteRow,
        role: 'destructive',
        handler: () => this.deleteItemConfirm(),
      },
    };
    this.sheets
      .present({
        header: Texts.sheetHeader,
        buttons: offeredRowOperations(this.srcBizType).map((operation) => buttons[operation]),
      })
      .catch((error: unknown) => logger.error('row operations', error));
  }

  /** A new row on the server, shown last. */
  addItem(): Promise<void> {
    return this.rowOperation('afterAddItem', (rows) => rows.add());
  }

  /** A copy of the item on the active slide, shown last. */
  copyItem(): Promise<void> {
    return this.rowOperation('afterCopyItem', (rows) =>
      rows.copy(() => this.editor()?.getCurrentSlideData().items[0]),
    );
  }

  deleteItemConfirm(): void {
    this.notices.ask({
      title: Texts.warning,
      text: Texts.deleteAsk,
      cancleText: Texts.cancel,
      okText: Texts.confirm,
      okHandler: () => void this.removeItem(),
    });
  }

  /** Removes the item of the active slide; the only row of a bill stays. */
  removeItem(): Promise<void> {
    return this.rowOperation(undefined, (rows) =>
      rows.remove(() => this.editor()?.activeIndex() ?? this.activeIndex()),
    );
  }

  /** An extension page's "editItem": the values stored as if typed into that slide's field. */
  expandEditItem(detail: unknown): void {
    const payload = editItemPayload(detail);
    if (!payload) {
      logger.warn('editItem without index, data and format');
      return;
    }
    this.editor()?.updateBill(
      payload.data,
      payload.index,
      payload.format as unknown as FieldFormat,
    );
  }

  onSlide(index: number): void {
    this.activeIndex.set(index);
    this.hooks
      .exec('onSlideItem', index)
      .catch((error: unknown) => logger.error('onSlideItem', error));
  }

  /** "保存": after any row operation under way, so the bill saved is the newest. */
  async save(): Promise<void> {
    const session = this.session;
    if (!session) return;
    const outcome = this.inTurn(session.save());
    this.showSave(await outcome);
  }

  onAttach(kind: AttachAction): void {
    this.attachments.onAttach(kind);
  }

  openExt(): void {
    this.extension.open(this.scan?.detailExtUrl ?? '');
  }

  back(): void {
    this.nav.back();
  }

  /** What a save came to, as the worker sees it. */
  private showSave(outcome: SaveOutcome): void {
    switch (outcome.kind) {
      case 'refused':
        this.notices.alert(Texts.prompt, outcome.text);
        return;
      case 'saved':
        this.notices.ask({
          title: Texts.saved,
          text: Texts.billPrefix + outcome.code,
          okText: Texts.confirm,
          okHandler: () => this.afterSaved(outcome.changedSince),
        });
        return;
      case 'failed':
        logger.error('save', outcome.error);
        this.notices.message(Texts.saveFailed + failureText(outcome.error));
        return;
      case 'unknown':
        this.notices.alert(Texts.prompt, outcome.text);
        return;
      case 'ignored':
      case 'expired':
        return;
    }
  }

  /**
   * To the bill list; a change made while the save ran is not saved, so the screen stays with
   * it and says so. A way out taken meanwhile has already left: no second navigation.
   */
  private afterSaved(changedSince: boolean): void {
    if (!this.active) return;
    if (changedSince) {
      this.notices.alert(Texts.prompt, Texts.changedDuringSave);
      return;
    }
    this.toBillList();
  }

  /**
   * One row operation in turn: the server's change, then the bill of the store in the editor.
   * A failure leaves the bill and the editor as they were, with the reason said.
   */
  private async rowOperation(
    hook: 'afterAddItem' | 'afterCopyItem' | undefined,
    run: (rows: RowOperations) => Promise<RowOutcome>,
  ): Promise<void> {
    const opened = this.opened();
    if (!opened) return;
    const outcome = await this.inTurn(run(opened.rows));
    switch (outcome.kind) {
      case 'refused':
        this.notices.message(outcome.text);
        return;
      case 'failed':
        logger.error('row operation', outcome.error);
        this.notices.alert(Texts.error, failureText(outcome.error)!);
        return;
      case 'nothing':
      case 'expired':
        return;
      case 'done':
        break;
    }
    const next = outcome.bill;
    this.editor()?.loadBill(next);
    if (outcome.show === undefined) {
      this.keepSlideInBill(next);
      return;
    }
    const show = outcome.show;
    this.timers.later(() => this.editor()?.showSlide(show), NEW_ROW_DELAY_MS);
    if (hook) {
      this.hooks
        .exec(hook, next, outcome.added)
        .catch((error: unknown) => logger.error(hook, error));
    }
  }

  /** Counts what waits in the bill's turn, for the busy flag. */
  private inTurn<T>(task: Promise<T>): Promise<T> {
    this.busy.set(++this.pending > 0);
    return task.finally(() => this.busy.set(--this.pending > 0));
  }

  /** After a removal the editor keeps its slide, or shows the new last one. */
  private keepSlideInBill(bill: CloudBill): void {
    const last = Math.max(bill.items.length - 1, 0);
    const editor = this.editor();
    if (!editor || editor.activeIndex() <= last) return;
    editor.activeIndex.set(last);
    this.activeIndex.set(last);
    this.editor()?.showSlide(last);
  }

  private toBillList(): void {
    void this.nav.navigateBack(billListPath(this.configId), {
      queryParams: {
        funcID: this.funcID,
        configId: this.configId,
        title: this.funcName(),
        imType: this.imType,
      },
    });
  }

  private removeBodyListeners(): void {
    for (const [name, handler] of this.bodyListeners) {
      document.body.removeEventListener(name, handler);
    }
    this.bodyListeners.clear();
  }
}
