import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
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
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { BarcodeCollectorComponent } from '../../component-library/barcode/barcode-collector.component';
import '../../component-library/ionic/footer';
import '../../component-library/ionic/segment';
import { ManageHeaderComponent } from '../../component-library/manage/manage-header.component';
import { ManageItemComponent } from '../../component-library/manage/manage-item.component';
import { RfidCollectorComponent } from '../../component-library/rfid/rfid-collector.component';
import { BillDetailService } from '../../core/bills/bill-detail.service';
import { BillListService } from '../../core/bills/bill-list.service';
import { ManageScanService, type ScanOutcome } from '../../core/bills/manage-scan.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { injectHostBuild } from '../../core/build/build-settings';
import type { FieldFormat } from '../../core/db/format.service';
import { ScanLogService } from '../../core/db/scan-log.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { getItemsKey } from '../../core/domain/bills/bill-kinds';
import type { BillRecord } from '../../core/domain/bills/bill-records';
import { isNothing, isPlainRecord } from '../../core/domain/common-helpers';
import { RepeatModes } from '../../core/domain/duplicate-policy';
import { EventTopics, Events, type EventSubscription } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { ExtensionBridgeService } from '../../core/extension/extension-bridge.service';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { NativeAudio } from '../../core/platform/native-audio';
import { Vibration, type VibrationPattern } from '../../core/platform/vibration';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import type { SnRecord, VoBill } from '../../core/store/models';
import type { BillHolder } from './bill-manage-leave.guard';
import type { BillManagePageData } from './bill-manage.resolver';
import {
  BILLING,
  BillManageTexts,
  FAILURE_PATTERN,
  SHORT_WARNING,
  barCodeTypeText,
  canAddItemOf,
  checkRepeat,
  failureText,
  isSessionExpiry,
  itemIndex,
  repeatedCodeNotice,
  savedBillCode,
  showsCollectors,
  shownBy,
  type RepeatNotice,
} from './bill-manage-rules';

export type ManageTab = 'item' | 'sn';

/** What the hook "beforeMgrScan" is told of a scan. */
export interface MgrScanInfo {
  barCodes: string[];
  barCodeType: string;
  billType: string;
  moveTypeId: string;
  beId: unknown;
}

/** One subscription to the scan head and what it has seen. */
interface ListeningPeriod {
  busy: boolean;
  /** The codes accepted in this period, for the repeat test. */
  seen: Set<string>;
  repeatMode: unknown;
}

/** The grids are built this long after the route data arrives. */
const GRID_DELAY_MS = 200;
const SAVE_FAILED_MS = 1500;
const REPEAT_TOAST_MS = 2000;

/**
 * The screen on which a bill is filled by scanning: the header, the item and serial grids, the
 * scan head heard one code at a time, the barcode and RFID collectors for batches, the save, and
 * "取消参照" for a bill just made from a source document. It works on the bill object of the
 * route data in place; the rules it follows are in `bill-manage-rules`.
 */
@Component({
  selector: 'app-bill-manage',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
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
  },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="返回" data-testid="manage-back" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
          @if (debugModel()) {
            <ion-button data-testid="manage-broadcast" (click)="broadCast()">广播</ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        @if (urlExt()) {
          <ion-buttons slot="end">
            <ion-button aria-label="扩展功能" data-testid="manage-ext" (click)="openExt()">
              <ion-icon slot="icon-only" src="./assets/imgs/ext.svg" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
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
  private readonly pageState = inject(PageStateService);
  private readonly scanService = inject(ManageScanService);
  private readonly detail = inject(BillDetailService);
  private readonly billList = inject(BillListService);
  private readonly extension = inject(ExtensionBridgeService);
  private readonly audio = inject(NativeAudio);
  private readonly vibration = inject(Vibration);
  /** The messenger-host build has no collector buttons. */
  protected readonly hostBuild = injectHostBuild();

  private readonly itemGrid = viewChild.required<ManageItemComponent>('items');
  private readonly snGrid = viewChild.required<ManageItemComponent>('serials');
  private readonly barcodeCollector = viewChild.required(BarcodeCollectorComponent);
  private readonly rfidCollector = viewChild.required(RfidCollectorComponent);

  /** The bill being worked on; changed in place, so every setting tells its readers. */
  readonly bill = signal<VoBill | undefined>(undefined, { equal: () => false });
  readonly title = signal('');
  readonly headerFormats = signal<FieldFormat[]>([]);
  readonly itemFormats = signal<FieldFormat[]>([]);
  readonly snFormats = signal<FieldFormat[]>([]);
  readonly snList = signal<SnRecord[]>([]);
  readonly firstRefer = signal(false);
  readonly urlExt = signal(false);
  readonly activeTab = signal<ManageTab>('item');
  readonly showBarcode = signal(false);
  readonly showRFID = signal(false);
  readonly showBarcodeBtn = signal(true);
  readonly showRFIDBtn = signal(true);
  readonly debugModel = signal(false);
  /** Whether a single code is being analysed (the busy flag of the live listening period). */
  readonly scanBusy = signal(false);
  /** Scan outcomes applied since the page was made. */
  readonly scansApplied = signal(0);

  configId = '';
  moveTypeId = '';
  imType = '';
  srcBizType = '';
  billCode = '';
  formats: FieldFormat[] = [];
  scan: ScanSetting | undefined;
  canAddItem = '1';
  /** The codes of the collector batches being analysed. */
  scanCodes: string[] = [];

  private listening?: { period: ListeningPeriod; subscription: EventSubscription };
  private gridTimer?: ReturnType<typeof setTimeout>;
  /** Hook answers of an earlier delivery of route data change nothing. */
  private delivery = 0;
  private saving = false;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as BillManagePageData));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.gridTimer);
      // Only its own handler: whoever listens next owns theirs.
      this.listening?.subscription.unsubscribe();
    });
  }

  /** Left for the bill detail page or back: the scan head is no longer this page's. */
  ionViewWillLeave(): void {
    this.unListen();
  }

  /** Every entry, the first and every return, brings the bill anew. */
  takeRouteData(data: BillManagePageData): void {
    this.delivery++;
    this.title.set(data.title ?? '');
    this.configId = data.configId ?? '';
    this.moveTypeId = data.moveTypeId ?? '';
    this.imType = data.imType ?? '';
    this.srcBizType = data.srcBizType ?? '';
    this.formats = data.formats ?? [];
    this.headerFormats.set(this.formats.filter((format) => format.fieldLevel === 0));
    this.itemFormats.set(this.formats.filter((format) => format.fieldLevel === 1));
    this.snFormats.set(data.snFormats ?? []);
    this.snList.set(data.snList ?? []);
    this.scan = data.scan;
    this.firstRefer.set(!isNothing(data.firstRefer));
    this.urlExt.set(!isNothing(data.urlExt));
    this.billCode = isNothing(data.billCode) ? '' : String(data.billCode);
    this.bill.set(data.bill);
    clearTimeout(this.gridTimer);
    this.gridTimer = setTimeout(() => this.initGrids(), GRID_DELAY_MS);
    this.listen();
    this.checkShow();
    this.checkCanAdd();
  }

  /** A new listening period: busy flag free, nothing seen, the repeat mode read afresh. */
  listen(): void {
    // At most one period: a period still live (no removal since) gives way to the new one.
    this.listening?.subscription.unsubscribe();
    const period: ListeningPeriod = {
      busy: false,
      seen: new Set(),
      repeatMode: this.storage.read(StorageKeys.repeatMode) ?? RepeatModes.repeat,
    };
    const subscription = this.events.subscribe(EventTopics.scannerBroadcast, (code) =>
      this.onScanCode(period, String(code)),
    );
    this.listening = { period, subscription };
    this.scanBusy.set(false);
  }

  /** Removes every handler of the scan head's topic. */
  unListen(): void {
    this.listening = undefined;
    this.events.unsubscribe(EventTopics.scannerBroadcast);
  }

  /**
   * Whether a code may be analysed in this period; a refused repeat gets its notice, also while
   * the page is busy.
   */
  checkRepeat(seen: ReadonlySet<string>, code: string, mode: unknown): boolean {
    const { accepted, notice } = checkRepeat(seen, code, mode);
    this.repeatNotice(notice, code);
    return accepted;
  }

  /** The checks, the hook and the analysis of codes; rejects without a value once it has spoken. */
  async getScanInfo(codes: string[]): Promise<ScanOutcome> {
    const bill = this.bill();
    const setting = this.scan?.pageBarCodeType;
    if (isNothing(setting)) {
      this.refuse(BillManageTexts.noBarcodeType);
      throw undefined;
    }
    if (this.pageState.getState() !== PageState.edit || bill === undefined) {
      this.refuse(BillManageTexts.notBilling);
      throw undefined;
    }
    const barCodeType = barCodeTypeText(setting!);
    const beId = this.formats[0]?.beid;
    const info: MgrScanInfo = {
      barCodes: codes,
      barCodeType,
      billType: this.configId,
      moveTypeId: this.moveTypeId,
      beId,
    };
    await this.hooks.exec('beforeMgrScan', bill, info);
    return this.scanService.scanCodeMgr(
      bill,
      codes,
      this.configId,
      this.moveTypeId,
      barCodeType,
      beId,
      bill['bfOrgID'],
      bill['accOrgID'],
      this.canAddItem,
    );
  }

  /** Shows an outcome: the bill, the new serials, both grids anew; failed codes are reported. */
  setScanInfo(outcome: ScanOutcome): void {
    this.bill.set(outcome.bill);
    if (Array.isArray(outcome.sn)) this.snList.set([...this.snList(), ...outcome.sn]);
    // The grids read their inputs when built: hand them the new values first.
    this.cdr.detectChanges();
    this.initGrids();
    this.pageState.setState(PageState.edit);
    this.scansApplied.update((count) => count + 1);
    if (typeof outcome.err === 'string' && outcome.err !== '') {
      this.warn(FAILURE_PATTERN);
      this.alert(BillManageTexts.scanFailed, outcome.err);
    }
  }

  /** "0" ignore, "1" add a row, "2" split a reference row, for results that match no row. */
  checkCanAdd(): void {
    const delivery = this.delivery;
    const { canAddItem, askHook } = canAddItemOf(this.pageState.getState(), this.bill());
    this.canAddItem = canAddItem;
    if (!askHook) return;
    this.hooks.exec('canAddItem', canAddItem).then(
      (answer) => {
        if (delivery === this.delivery && !isNothing(answer)) this.canAddItem = String(answer);
      },
      (error: unknown) => logger.error('canAddItem', error),
    );
  }

  /** The collector buttons and the debug button, for this delivery of route data. */
  checkShow(): void {
    const delivery = this.delivery;
    const shows = showsCollectors(this.configId);
    this.showRFIDBtn.set(shows);
    this.showBarcodeBtn.set(shows);
    if (shows) {
      this.askShown('onShowRFID', this.showRFIDBtn, delivery);
      this.askShown('onShowBarCode', this.showBarcodeBtn, delivery);
    }
    if (this.storage.read(StorageKeys.debugModel)) this.debugModel.set(true);
  }

  async save(): Promise<void> {
    if (this.pageState.getState() !== PageState.edit) {
      this.alert(BillManageTexts.prompt, BillManageTexts.notBilling);
      return;
    }
    const held = this.bill();
    if (this.saving || held === undefined) return;
    this.saving = true;
    try {
      let bill = await firstValueFrom(this.scanService.setItemQty(held, this.configId));
      const replaced = await this.hooks.exec('beforeMgrSaveBill', bill);
      if (isPlainRecord(replaced)) bill = replaced;
      const answer = await firstValueFrom(this.detail.saveVoBill(bill, this.configId));
      const code = savedBillCode(this.billCode, answer);
      this.pageState.setState(PageState.save);
      this.tipsOrLog({
        title: BillManageTexts.saved,
        text: BillManageTexts.billPrefix + code,
        okText: BillManageTexts.confirm,
        okHandler: () => this.back(),
      });
    } catch (error) {
      logger.error('save', error);
      // The merge may have changed the bill before the failure.
      this.refreshGrids();
      if (isSessionExpiry(error)) return;
      void this.loading.show({
        message: BillManageTexts.saveFailed + failureText(error),
        duration: SAVE_FAILED_MS,
        spinner: null,
      });
    } finally {
      this.saving = false;
    }
  }

  /** "取消参照": deletes on the server the bill just made from a source document. */
  delete(): void {
    const bill = this.bill();
    if (bill?.['billState'] !== BILLING) {
      this.alert(BillManageTexts.prompt, BillManageTexts.notBilling);
      return;
    }
    this.tipsOrLog({
      title: BillManageTexts.prompt,
      text: BillManageTexts.deleteAsk,
      cancleText: BillManageTexts.cancel,
      okText: BillManageTexts.confirm,
      okHandler: () => this.deleteBill(bill),
    });
  }

  /** Merges what was scanned, then opens the tapped item on the bill detail page. */
  async onSelectItem(row: BillRecord): Promise<void> {
    const held = this.bill();
    if (held === undefined) return;
    let bill: VoBill;
    try {
      bill = await firstValueFrom(this.scanService.setItemQty(held, this.configId));
    } catch (error) {
      logger.error('merge before the detail page', error);
      this.refreshGrids();
      if (!isSessionExpiry(error)) this.alert(BillManageTexts.error, failureText(error)!);
      return;
    }
    const rows = bill[getItemsKey(this.configId)];
    const index = itemIndex(Array.isArray(rows) ? (rows as BillRecord[]) : [], row['id']);
    const queryParams: Record<string, unknown> = {
      configId: this.configId,
      funcID: this.moveTypeId,
      title: this.title(),
      index,
      imType: this.imType,
      billCode: this.billCode,
      srcBizType: this.srcBizType,
    };
    if (this.urlExt()) {
      queryParams['urlExt'] = true;
      queryParams['scanId'] = this.scan?.id;
    }
    await this.nav.navigateForward('/bill-detail', { queryParams });
  }

  openBarcode(): void {
    this.unListen();
    this.showBarcode.set(true);
    this.barcodeCollector().init();
  }

  onBarCode(codes: string[]): void {
    this.listen();
    this.showBarcode.set(false);
    this.runBatch(codes);
  }

  openRFID(): void {
    this.showRFID.set(true);
    this.rfidCollector().init();
  }

  onRFID(epcs: string[]): void {
    this.showRFID.set(false);
    this.runBatch(epcs);
  }

  /** A scan head's Enter must not press a collector button. */
  onEnter(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  segmentChanged(value: unknown): void {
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
    this.events.publish(EventTopics.scannerBroadcast, code);
    this.scanLog.storeLog([{ code }]).catch((error: unknown) => logger.error('scan log', error));
  }

  warn(pattern: VibrationPattern): void {
    this.audio.play('warn').catch((error: unknown) => logger.error('warn sound', error));
    this.vibration.vibrate(pattern);
  }

  back(): void {
    this.nav.back();
  }

  private onScanCode(period: ListeningPeriod, code: string): void {
    // Every code is logged, also the ones dropped below.
    this.scanLog.storeLog([{ code }]).catch((error: unknown) => logger.error('scan log', error));
    const accepted = this.checkRepeat(period.seen, code, period.repeatMode);
    if (period.busy || !accepted) return;
    period.busy = true;
    // A failed code stays seen: under a filtering mode it is refused until the next period.
    period.seen.add(code);
    if (this.listening?.period === period) this.scanBusy.set(true);
    void this.analyse([code]).finally(() => {
      period.busy = false;
      if (this.listening?.period === period) this.scanBusy.set(false);
    });
  }

  /**
   * A collector batch: sent without the busy flag, its own codes only (a batch still in flight
   * is not sent again), and out of `scanCodes` once answered.
   */
  private runBatch(codes: readonly string[]): void {
    if (codes.length === 0) return;
    const batch = [...codes];
    this.scanCodes = [...this.scanCodes, ...batch];
    void this.analyse(batch).finally(() => {
      this.scanCodes = this.scanCodes.filter((code) => !batch.includes(code));
    });
  }

  /** Never rejects: an outcome is shown, a failure reported. */
  private async analyse(codes: string[]): Promise<void> {
    let outcome: ScanOutcome;
    try {
      outcome = await this.getScanInfo(codes);
    } catch (error) {
      this.reportFailure(error);
      return;
    }
    try {
      this.setScanInfo(outcome);
    } catch (error) {
      logger.error('scan outcome', error);
    }
  }

  /** The failure report of a scan; a rejection without a value has already spoken. */
  private reportFailure(error: unknown): void {
    if (error === undefined) return;
    logger.error('scan', error);
    if (isSessionExpiry(error)) return;
    this.warn(FAILURE_PATTERN);
    this.alert(BillManageTexts.scanFailed, failureText(error)!);
  }

  private refuse(text: string): void {
    this.alert(BillManageTexts.prompt, text);
    this.warn(SHORT_WARNING);
  }

  private repeatNotice(notice: RepeatNotice, code: string): void {
    if (notice === 'none') return;
    this.toasts
      .present({ message: repeatedCodeNotice(code), duration: REPEAT_TOAST_MS, position: 'top' })
      .catch((error: unknown) => logger.error('toast', error));
    if (notice === 'warn') this.warn(SHORT_WARNING);
  }

  private askShown(hook: string, shown: { set(value: boolean): void }, delivery: number): void {
    this.hooks.exec(hook).then(
      (answer) => {
        if (delivery === this.delivery) shown.set(shownBy(answer));
      },
      (error: unknown) => logger.error(hook, error),
    );
  }

  private async deleteBill(bill: VoBill): Promise<void> {
    try {
      await firstValueFrom(this.billList.deleteBill(bill['id'], this.configId), {
        defaultValue: undefined,
      });
    } catch (error) {
      logger.error('delete', error);
      if (!isSessionExpiry(error)) this.alert(BillManageTexts.error, failureText(error)!);
      return;
    }
    this.tipsOrLog({
      title: BillManageTexts.prompt,
      text: BillManageTexts.deleted,
      okText: BillManageTexts.ok,
      okHandler: () => {
        this.pageState.setState(PageState.save);
        this.back();
      },
    });
  }

  private initGrids(): void {
    this.itemGrid().init();
    this.snGrid().init();
  }

  private refreshGrids(): void {
    this.itemGrid().refresh();
    this.snGrid().refresh();
  }

  /** A one-button alert. */
  private alert(title: string, text: string): void {
    this.tipsOrLog({ title, text, okText: BillManageTexts.ok });
  }

  private tipsOrLog(options: Parameters<TipsService['creatTips']>[0]): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}
