/*
 * Runs the bill scanning screen: each delivery of route data resets the page's fields, opens the
 * bill in a session and starts a scan session on top of it. The sessions hold the bill, the
 * serials and the busy and saving states, which the template reads through computed signals over
 * `opened`. Scans report back as events and saves and deletes as outcomes, and the page turns
 * these into grid updates, toasts, alerts, sound and vibration. The grids are view children, so
 * they are built by a timer after the data arrives and not during the delivery itself. Two guards
 * handle late answers: `delivery` drops hook replies to an earlier delivery, and `active` stops a
 * result's button from navigating once the page has been left.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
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
  NavController,
} from '@ionic/angular/standalone';

import { BarcodeCollectorComponent } from '../../component-library/barcode/barcode-collector.component';
import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import '../../component-library/ionic/footer';
import '../../component-library/ionic/segment';
import { ManageHeaderComponent } from '../../component-library/manage/manage-header.component';
import { ManageItemComponent } from '../../component-library/manage/manage-item.component';
import { RfidCollectorComponent } from '../../component-library/rfid/rfid-collector.component';
import { BillSessions } from '../../core/bills/bill-sessions';
import type { ManageBillSession, SaveOutcome } from '../../core/bills/bill-session';
import type { ScanOutcome } from '../../core/bills/manage-scan.service';
import type { ScanEvent, ScanSession } from '../../core/bills/scan-session';
import { injectHostBuild } from '../../core/build/build-settings';
import type { FieldFormat } from '../../core/db/format.service';
import { ScanLogService } from '../../core/db/scan-log.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { getItemsKey } from '../../core/domain/bills/bill-kinds';
import type { BillRecord } from '../../core/domain/bills/bill-records';
import { itemIndex, showsCollectors, shownBy } from '../../core/domain/bills/manage-rules';
import { isNothing } from '../../core/domain/common-helpers';
import { repeatedCodeNotice } from '../../core/domain/duplicate-policy';
import { EventTopics, Events } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { ExtensionBridgeService } from '../../component-library/extension/extension-bridge.service';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { NativeAudio } from '../../core/platform/native-audio';
import { Vibration, type VibrationPattern } from '../../core/platform/vibration';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { VoBill } from '../../core/store/models';
import type { BillHolder } from './bill-manage-leave.guard';
import type { BillManagePageData } from './bill-manage.resolver';
import {
  BillManageTexts,
  FAILURE_PATTERN,
  SHORT_WARNING,
  failureText,
  isSessionExpiry,
} from './bill-manage-rules';
import { alertQuestions } from './scan-questions';

/**
 * These are also the `value` attributes of the two segment buttons, so a new tab needs a change
 * here, in the template and in the check in segmentChanged.
 */
export type ManageTab = 'item' | 'sn';

/** The grids are built this long after the route data arrives. */
const GRID_DELAY_MS = 200;
/**
 * How long the save failure text stays on the loading overlay, which closes by itself and has no
 * button.
 */
const SAVE_FAILED_MS = 1500;
const REPEAT_TOAST_MS = 2000;
const NOTICE_TOAST_MS = 1500;

/**
 * The screen on which a bill is filled by scanning: the header, the item and serial grids, the
 * collector buttons, the save, and "取消参照" for a bill just made from a source document. The
 * bill and its scans live in their sessions; this page shows what they come to.
 */
@Component({
  selector: 'app-bill-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    ManageHeaderComponent,
    ManageItemComponent,
    BarcodeCollectorComponent,
    RfidCollectorComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    'data-testid': 'bill-manage',
    '[attr.data-scan-busy]': 'scanBusy()',
    '[attr.data-scans-applied]': 'scansApplied()',
    '[attr.data-saving]': 'saving()',
  },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="arrow-back"
      backTestId="manage-back"
      [heading]="title()"
      (back)="back()"
    >
      @if (debugModel()) {
        <ion-button pageHeaderStart data-testid="manage-broadcast" (click)="broadCast()">
          广播
        </ion-button>
      }
      @if (urlExt()) {
        <ion-buttons slot="end">
          <ion-button aria-label="扩展功能" data-testid="manage-ext" (click)="openExt()">
            <ion-icon slot="icon-only" src="./assets/imgs/ext.svg" />
          </ion-button>
        </ion-buttons>
      }
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="page">
        <app-manage-header [formats]="headerFormats()" [bill]="bill()" />
        <div class="bar">
          <ion-segment
            class="tabs"
            data-testid="manage-segment"
            [value]="activeTab()"
            (ionChange)="segmentChanged($event.detail.value)"
          >
            <ion-segment-button value="item" data-testid="segment-item">分录</ion-segment-button>
            <ion-segment-button value="sn" data-testid="segment-sn">单件</ion-segment-button>
          </ion-segment>
          @if (!hostBuild) {
            <div class="collectors" data-testid="manage-collectors">
              @if (showBarcodeBtn()) {
                <ion-button
                  fill="clear"
                  aria-label="条码采集"
                  data-testid="open-barcode"
                  (click)="openBarcode()"
                  (keydown.enter)="onEnter($event)"
                  (keyup.enter)="onEnter($event)"
                >
                  <ion-icon slot="icon-only" src="./assets/imgs/barcode.svg" />
                </ion-button>
              }
              @if (showRFIDBtn()) {
                <ion-button
                  fill="clear"
                  aria-label="RFID采集"
                  data-testid="open-rfid"
                  (click)="openRFID()"
                  (keydown.enter)="onEnter($event)"
                  (keyup.enter)="onEnter($event)"
                >
                  <ion-icon slot="icon-only" src="./assets/imgs/rfid.svg" />
                </ion-button>
              }
            </div>
          }
        </div>
        <div class="grids">
          <app-manage-item
            #items
            data-testid="item-grid"
            [hidden]="activeTab() !== 'item'"
            [formats]="itemFormats()"
            [bill]="bill()"
            [configId]="configId"
            (select)="onSelectItem($event)"
          />
          <app-manage-item
            #serials
            data-testid="sn-grid"
            isSn
            [hidden]="activeTab() !== 'sn'"
            [formats]="snFormats()"
            [bill]="snList()"
          />
        </div>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button
            color="danger"
            data-testid="manage-delete"
            [disabled]="!firstRefer()"
            (click)="delete()"
            >取消参照</ion-button
          >
          <ion-button data-testid="manage-save" (click)="save()">保存</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
    <app-barcode [hidden]="!showBarcode()" (okEvent)="onBarCode($event)" />
    <app-rfid [hidden]="!showRFID()" (okEvent)="onRFID($event)" />
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .bar {
      display: flex;
      align-items: center;
      flex: none;
    }
    .tabs {
      flex: 1 1 50%;
    }
    .collectors {
      flex: 1 1 50%;
      display: flex;
      justify-content: flex-end;
    }
    .grids {
      flex: 1 1 auto;
      min-height: 0;
    }
    app-manage-item[hidden] {
      display: none;
    }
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
export class BillManagePage implements BillHolder {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);
  private readonly toasts = inject(Toasts);
  private readonly hooks = inject(ExpandJsService);
  private readonly scanLog = inject(ScanLogService);
  private readonly sessions = inject(BillSessions);
  private readonly extension = inject(ExtensionBridgeService);
  private readonly audio = inject(NativeAudio);
  private readonly vibration = inject(Vibration);
  /**
   * Built from `tips`, so it has to stay below that field: initialisers run from top to bottom.
   * Both sessions get this same object.
   */
  private readonly questions = alertQuestions(this.tips);
  /** The messenger-host build has no collector buttons. */
  protected readonly hostBuild = injectHostBuild();

  /**
   * Required queries throw when read before the view exists. The first route data can arrive
   * inside the constructor, so takeRouteData must not touch the grids directly. The two collectors
   * further down are always in the template and merely hidden, so their queries resolve even
   * before they are first opened.
   */
  private readonly itemGrid = viewChild.required<ManageItemComponent>('items');
  private readonly snGrid = viewChild.required<ManageItemComponent>('serials');
  private readonly barcodeCollector = viewChild.required(BarcodeCollectorComponent);
  private readonly rfidCollector = viewChild.required(RfidCollectorComponent);

  /** The bill's session, made at the first entry; the scans of the bill in it. */
  private readonly opened = signal<{ bill: ManageBillSession; scans: ScanSession } | undefined>(
    undefined,
  );
  /** The bill being worked on; changed in place, so every change tells its readers. */
  readonly bill = computed(() => this.opened()?.bill.bill(), { equal: () => false });
  /**
   * Empty until the first route data has made the sessions, as are the neighbouring defaults of
   * false and 0, so the template can render without checking for a session.
   */
  readonly snList = computed(() => this.opened()?.scans.serials() ?? []);
  /** Whether a single code is being analysed (the busy flag of the live listening period). */
  readonly scanBusy = computed(() => this.opened()?.scans.busy() ?? false);
  /** Scan outcomes applied since the page was made. */
  readonly scansApplied = computed(() => this.opened()?.scans.applied() ?? 0);
  readonly saving = computed(() => this.opened()?.bill.isSaving() ?? false);
  readonly title = signal('');
  readonly headerFormats = signal<FieldFormat[]>([]);
  readonly itemFormats = signal<FieldFormat[]>([]);
  readonly snFormats = signal<FieldFormat[]>([]);
  /**
   * Enables the "取消参照" button, and is set again from each delivery of route data.
   */
  readonly firstRefer = signal(false);
  readonly urlExt = signal(false);
  readonly activeTab = signal<ManageTab>('item');
  readonly showBarcode = signal(false);
  readonly showRFID = signal(false);
  /**
   * Both collector buttons start visible, and checkShow decides anew on each delivery.
   */
  readonly showBarcodeBtn = signal(true);
  readonly showRFIDBtn = signal(true);
  readonly debugModel = signal(false);

  /**
   * These are plain fields, not signals, though the template binds `configId`. A new value still
   * reaches the OnPush view because takeRouteData also sets signals the template reads, such as
   * `headerFormats`, which gets a fresh array each time.
   */
  configId = '';
  moveTypeId = '';
  imType = '';
  srcBizType = '';
  billCode = '';
  formats: FieldFormat[] = [];
  scan: ScanSetting | undefined;

  /**
   * The pending grid build. It is cleared when newer route data arrives and when the page is
   * destroyed, so initGrids can't run on a view that is gone.
   */
  private gridTimer?: ReturnType<typeof setTimeout>;
  /** Hook answers of an earlier delivery of route data change nothing. */
  private delivery = 0;
  /** The page is the one shown: a result's button leaves only from here. */
  private active = false;

  constructor() {
    // The route's data replays its current value on subscribing, so takeRouteData may run before
    // the constructor returns. All fields it uses must therefore be initialised above, and the
    // constructor must stay below them in effect.
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as BillManagePageData));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.gridTimer);
      // Only its own listener: whoever listens next owns theirs.
      this.opened()?.scans.close();
    });
  }

  /** The bill's session, for the leave guard. */
  get session(): ManageBillSession | undefined {
    return this.opened()?.bill;
  }

  /** Left for the bill detail page or back: the scan head is no longer this page's. */
  ionViewWillLeave(): void {
    // Cleared so that a save or delete alert still open when the worker leaves doesn't navigate a
    // second time. The next takeRouteData sets it again.
    this.active = false;
    this.unListen();
  }

  /** Every entry, the first and every return, brings the bill anew. */
  takeRouteData(data: BillManagePageData): void {
    // Raised before anything else, so that hook answers still on their way from the previous
    // delivery no longer match and are dropped in askShown.
    this.delivery++;
    this.active = true;
    this.title.set(data.title ?? '');
    this.configId = data.configId ?? '';
    this.moveTypeId = data.moveTypeId ?? '';
    this.imType = data.imType ?? '';
    this.srcBizType = data.srcBizType ?? '';
    this.formats = data.formats ?? [];
    // Level 0 goes to the header and level 1 to the item grid. With levels 0, 1, 1 and 2 the
    // header gets one format and the grid two. The last is shown in neither, but it still reaches
    // the scan session, which is given the whole `formats` list.
    this.headerFormats.set(this.formats.filter((format) => format.fieldLevel === 0));
    this.itemFormats.set(this.formats.filter((format) => format.fieldLevel === 1));
    this.snFormats.set(data.snFormats ?? []);
    this.scan = data.scan;
    this.firstRefer.set(!isNothing(data.firstRefer));
    this.urlExt.set(!isNothing(data.urlExt));
    // Must be set, like `configId`, before open() below, which reads both fields to make the
    // session. A numeric code becomes text here.
    this.billCode = isNothing(data.billCode) ? '' : String(data.billCode);
    // The sessions are made once per page and kept for later deliveries, so listeners and counters
    // such as `scansApplied` carry on. Later bills come in through `opened.bill.open` alone, while
    // the configId given when the session was made stays with it.
    const opened = this.opened() ?? this.open();
    opened.bill.open(data.bill, this.billCode);
    // Restarts the wait, so quick successive deliveries build the grids once. With data at 0 ms
    // and again at 150 ms, the first timer is cancelled and the build happens at about 350 ms.
    clearTimeout(this.gridTimer);
    this.gridTimer = setTimeout(() => this.initGrids(), GRID_DELAY_MS);
    // Comes after `bill.open`, because the scan session was built on that bill session and should
    // start on the bill just delivered. A missing serial list becomes an empty one, so serials of
    // an earlier delivery aren't passed on.
    opened.scans.start({
      moveTypeId: this.moveTypeId,
      formats: this.formats,
      scan: this.scan,
      serials: data.snList ?? [],
    });
    this.checkShow();
    opened.scans.checkCanAdd();
  }

  /** A new listening period of the scan head. */
  listen(): void {
    this.opened()?.scans.listen();
  }

  /** Ends the screen's own listening period; other listeners of the scan head stay. */
  unListen(): void {
    this.opened()?.scans.unListen();
  }

  /** The collector buttons and the debug button, for this delivery of route data. */
  checkShow(): void {
    // Remembered now because the hooks answer later, when another delivery may already have taken
    // over.
    const delivery = this.delivery;
    const shows = showsCollectors(this.configId);
    this.showRFIDBtn.set(shows);
    this.showBarcodeBtn.set(shows);
    // The configId rule comes first and sets both buttons. Only when it allows them are the hooks
    // asked, and each can then change its own button. When the rule says no, no hook can bring a
    // button back.
    if (shows) {
      this.askShown('onShowRFID', this.showRFIDBtn, delivery);
      this.askShown('onShowBarCode', this.showBarcodeBtn, delivery);
    }
    // Only ever switches the debug button on. Once shown, it stays for the life of the page even
    // if the stored flag is cleared.
    if (this.storage.read(StorageKeys.debugModel)) this.debugModel.set(true);
  }

  async save(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The outcome is shown even if the worker has left the page in the meantime. Only the
    // navigation behind the "saved" button depends on `active`.
    this.showSave(await session.save());
  }

  /** "取消参照": deletes on the server the bill just made from a source document. */
  delete(): void {
    const session = this.session;
    if (!session) return;
    // Three ways on: "refused" explains itself in an alert, "ask" goes on to the question, and any
    // other kind ends here silently.
    const start = session.beginDelete();
    if (start.kind === 'refused') this.alert(BillManageTexts.prompt, start.text);
    if (start.kind !== 'ask') return;
    // Every ending of the question goes through this, so the session hears a no as well as a yes.
    // It is bound to the session taken above.
    const answer = (confirmed: boolean) => void this.deleteBill(session, confirmed);
    this.tips
      .creatTips({
        title: BillManageTexts.prompt,
        text: BillManageTexts.deleteAsk,
        cancleText: BillManageTexts.cancel,
        cancelHandler: () => answer(false),
        okText: BillManageTexts.confirm,
        okHandler: () => answer(true),
      })
      .catch((error: unknown) => {
        logger.error('alert', error);
        // An alert that couldn't be shown counts as a no: nothing is deleted without a confirmed
        // question.
        answer(false);
      });
  }

  /** Merges what was scanned, then opens the tapped item on the bill detail page. */
  async onSelectItem(row: BillRecord): Promise<void> {
    let bill: VoBill | undefined;
    try {
      // The detail page is given an index into the bill's rows, so pending scans have to be merged
      // before that index is worked out.
      bill = await this.session?.mergeScans();
    } catch (error) {
      logger.error('merge before the detail page', error);
      // A merge that failed part way may already have changed rows, so the grids are redrawn even
      // though the page stays. An expired session gets no alert here.
      this.refreshGrids();
      if (!isSessionExpiry(error)) this.alert(BillManageTexts.error, failureText(error)!);
      return;
    }
    // Reached with undefined when there is no session or the merge gave no bill. The tap then does
    // nothing.
    if (bill === undefined) return;
    const rows = bill[getItemsKey(this.configId)];
    // Looks the tapped row up by id in the merged bill, since its place in the grid need not be
    // its place there. A bill without an item array is treated as having no rows.
    const index = itemIndex(Array.isArray(rows) ? (rows as BillRecord[]) : [], row['id']);
    // The session's bill code wins over the one from the route. The fallback applies only to null
    // or undefined, so an empty code in the session is passed on as it is.
    const queryParams: Record<string, unknown> = {
      configId: this.configId,
      funcID: this.moveTypeId,
      title: this.title(),
      index,
      imType: this.imType,
      billCode: this.session?.billCode ?? this.billCode,
      srcBizType: this.srcBizType,
    };
    if (this.urlExt()) {
      queryParams['urlExt'] = true;
      queryParams['scanId'] = this.scan?.id;
    }
    await this.nav.navigateForward('/bill-detail', { queryParams });
  }

  openBarcode(): void {
    // Ends the page's own listening while the collector is open, so codes read there aren't also
    // taken as single scans. onBarCode starts a new period.
    this.unListen();
    this.showBarcode.set(true);
    // Called on every opening, because the collector stays in the template and is only hidden, so
    // it isn't created afresh.
    this.barcodeCollector().init();
  }

  onBarCode(codes: string[]): void {
    // Listening resumes before the batch is handed over and doesn't wait for it to finish.
    this.listen();
    this.showBarcode.set(false);
    void this.opened()?.scans.batch(codes);
  }

  openRFID(): void {
    // The listening period is left running here, which is why onRFID has none to restart.
    this.showRFID.set(true);
    this.rfidCollector().init();
  }

  onRFID(epcs: string[]): void {
    this.showRFID.set(false);
    void this.opened()?.scans.batch(epcs);
  }

  /** A scan head's Enter must not press a collector button. */
  onEnter(event: Event): void {
    // A scan head that types its codes ends them with Enter, which would click whichever collector
    // button still has focus. The template binds this to both keydown and keyup, so neither half
    // of the key press gets through.
    event.stopPropagation();
    event.preventDefault();
  }

  segmentChanged(value: unknown): void {
    // The segment's event value is untyped. This check narrows it to ManageTab and ignores
    // anything else, leaving the current tab in place.
    if (value !== 'item' && value !== 'sn') return;
    this.activeTab.set(value);
    this.refreshGrids();
  }

  openExt(): void {
    this.extension.open(this.scan?.manageExtUrl ?? '');
  }

  /** Publishes the stored debug code as if the scan head had read it. */
  broadCast(): void {
    const code = this.storage.read(StorageKeys.scancode) ?? '';
    // Published on the same topic as real reads, so a code takes the ordinary path through whoever
    // is listening. The log entry is written separately, and its failure doesn't hold up the scan.
    this.events.publish(EventTopics.scannerBroadcast, String(code));
    this.scanLog
      .storeLog([{ code: String(code) }])
      .catch((error: unknown) => logger.error('scan log', error));
  }

  warn(pattern: VibrationPattern): void {
    // Not awaited, so the vibration starts at once and still happens when the sound can't be
    // played.
    this.audio.play('warn').catch((error: unknown) => logger.error('warn sound', error));
    this.vibration.vibrate(pattern);
  }

  back(): void {
    // Shared by the header arrow and the buttons of the saved and deleted alerts. The alert
    // buttons check `active` first, while the arrow doesn't need to.
    this.nav.back();
  }

  private open(): { bill: ManageBillSession; scans: ScanSession } {
    const bill = this.sessions.manage(this.configId, this.billCode, this.questions);
    // The scan session works on the bill session made just above, so the order is fixed. The arrow
    // function keeps `this` bound when events arrive later.
    const scans = this.sessions.scan(bill, this.questions, (event) => this.showScan(event));
    const opened = { bill, scans };
    this.opened.set(opened);
    return opened;
  }

  /** What a scan came to, as the worker sees it. */
  private showScan(event: ScanEvent): void {
    // A repeated code gives a passing toast, and sound and vibration only if the event asks for
    // them. Refusals and failures need a tap to dismiss and always warn. An expired session shows
    // nothing here.
    switch (event.kind) {
      case 'repeated':
        this.toast(repeatedCodeNotice(event.code), REPEAT_TOAST_MS);
        if (event.warn) this.warn(SHORT_WARNING);
        return;
      case 'refused':
        this.alert(BillManageTexts.prompt, event.text);
        this.warn(SHORT_WARNING);
        return;
      case 'applied':
        this.setScanInfo(event.outcome);
        return;
      case 'failed':
        this.warn(FAILURE_PATTERN);
        this.alert(BillManageTexts.scanFailed, failureText(event.error)!);
        return;
      case 'expired':
        return;
    }
  }

  /**
   * Shows an outcome: both grids anew with the row it changed last in sight, the dropped results'
   * notices, the failed codes.
   */
  private setScanInfo(outcome: ScanOutcome): void {
    // The grids read their inputs when built: hand them the new values first.
    this.cdr.detectChanges();
    // Builds the rows before revealRow below looks for one of them.
    this.initGrids();
    // With changed rows A then B, B is brought into sight. An outcome that changed nothing gives
    // undefined, and the grid isn't scrolled.
    const changed = outcome.changed.at(-1);
    if (changed) this.itemGrid().revealRow(changed['id']);
    for (const notice of outcome.notices) this.toast(notice, NOTICE_TOAST_MS);
    // An outcome can hold both applied rows and failed codes, so the alarm comes after the grids
    // are up to date. An `err` that is empty or not a string means there is nothing to report.
    if (typeof outcome.err === 'string' && outcome.err !== '') {
      this.warn(FAILURE_PATTERN);
      this.alert(BillManageTexts.scanFailed, outcome.err);
    }
  }

  /** What a save came to, as the worker sees it. */
  private showSave(outcome: SaveOutcome): void {
    // After "refused" and "ignored" the grids stay as they are. "failed", "unknown" and "expired"
    // all refresh them, since by then the merge may have touched the bill. Only "saved" offers a
    // way off the page, and only when its button is pressed.
    switch (outcome.kind) {
      case 'refused':
        this.alert(BillManageTexts.prompt, outcome.text);
        return;
      case 'ignored':
        return;
      case 'saved':
        this.tipsOrLog({
          title: BillManageTexts.saved,
          text: BillManageTexts.billPrefix + outcome.code,
          okText: BillManageTexts.confirm,
          // A way out taken while the save ran has already left: no second navigation.
          okHandler: () => {
            if (this.active) this.back();
          },
        });
        return;
      case 'failed':
        // The merge may have changed the bill before the failure.
        this.refreshGrids();
        // The loading overlay is used as a plain message here: no spinner, and gone after 1500 ms
        // without a tap.
        void this.loading.show({
          message: BillManageTexts.saveFailed + failureText(outcome.error),
          duration: SAVE_FAILED_MS,
          spinner: null,
        });
        return;
      case 'unknown':
        this.refreshGrids();
        this.alert(BillManageTexts.prompt, outcome.text);
        return;
      case 'expired':
        this.refreshGrids();
        return;
    }
  }

  private async deleteBill(session: ManageBillSession, confirmed: boolean): Promise<void> {
    // Called for a no as well, so the session can close the question it opened in beginDelete.
    // Outcomes other than "failed" and "deleted" show nothing.
    const outcome = await session.confirmDelete(confirmed);
    if (outcome.kind === 'failed') {
      logger.error('delete', outcome.error);
      this.alert(BillManageTexts.error, failureText(outcome.error)!);
    }
    if (outcome.kind !== 'deleted') return;
    this.tipsOrLog({
      title: BillManageTexts.prompt,
      text: BillManageTexts.deleted,
      okText: BillManageTexts.ok,
      // The session is told first, so that it already counts as deleted when back() leads to the
      // leave guard, which reads this session. It is told even if the page has been left, when
      // only the navigation is skipped.
      okHandler: () => {
        session.deleted();
        if (this.active) this.back();
      },
    });
  }

  /**
   * Asks one hook about one button. If the question went out in delivery 1 and the answer comes
   * during delivery 2, the numbers differ and the button keeps what the second checkShow gave it.
   * A failing hook is logged, and the button keeps the value set before the question.
   */
  private askShown(hook: string, shown: { set(value: boolean): void }, delivery: number): void {
    this.hooks.exec(hook).then(
      (answer) => {
        if (delivery === this.delivery) shown.set(shownBy(answer));
      },
      (error: unknown) => logger.error(hook, error),
    );
  }

  /**
   * Builds both grids from their current inputs, including the hidden one, so a tab switch needs
   * no build of its own. Callers must make sure the inputs have been passed down: the timer waits
   * for that, and setScanInfo forces it.
   */
  private initGrids(): void {
    this.itemGrid().init();
    this.snGrid().init();
  }

  /**
   * The lighter counterpart of initGrids, for grids that are already built: after a tab switch and
   * after a merge or save that may have changed the rows.
   */
  private refreshGrids(): void {
    this.itemGrid().refresh();
    this.snGrid().refresh();
  }

  /**
   * Callers don't wait for the toast. If it can't be presented, that is only logged, and the scan
   * handling goes on.
   */
  private toast(message: string, duration: number): void {
    this.toasts
      .present({ message, duration, position: 'top' })
      .catch((error: unknown) => logger.error('toast', error));
  }

  /** A one-button alert. */
  private alert(title: string, text: string): void {
    this.tipsOrLog({ title, text, okText: BillManageTexts.ok });
  }

  /**
   * For alerts whose failure to open needs no answer. The delete question calls creatTips directly
   * instead, because there a failure has to be passed on as a no.
   */
  private tipsOrLog(options: Parameters<TipsService['creatTips']>[0]): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}
