import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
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

import { AttachmentListComponent } from '../../component-library/attachmentcnts/attachment-list.component';
import type { AttachAction } from '../../component-library/detail-cloud/attachment-cnt.component';
import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import { FIELD_VALUE_TOPIC } from '../../component-library/detail-cloud/field-value-change';
import '../../component-library/ionic/footer';
import { AttachmentService } from '../../core/bills/attachment.service';
import { BillDetailService } from '../../core/bills/bill-detail.service';
import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { injectHostBuild } from '../../core/build/build-settings';
import type { FieldFormat } from '../../core/db/format.service';
import type { ScanSetting } from '../../core/db/scan-setting.service';
import { isPlainRecord } from '../../core/domain/common-helpers';
import { TaskQueue } from '../../core/domain/task-queue';
import { Events } from '../../core/events/events.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { ExtensionBridgeService } from '../../core/extension/extension-bridge.service';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { HostBridge, HostPictureEncoding } from '../../core/host/host-bridge';
import { logger } from '../../core/logging/logger.service';
import { ATTACHMENT_PHOTO_OPTIONS, Camera } from '../../core/platform/camera';
import { ImagePicker, ONE_PICTURE_OPTIONS } from '../../core/platform/image-picker';
import type { CloudBill } from '../../core/store/models';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { ModalController } from '../../core/toolkit/controllers';
import { failureText, isSessionExpiry, savedBillCode } from '../bill-manage/bill-manage-rules';
import {
  BillDetailTexts as Texts,
  attachmentCountField,
  billListPath,
  editItemPayload,
  headerOf,
  imageFileName,
  mayBeSaved,
  offeredRowOperations,
  rowsMayChange,
  signatureBase64,
  type ImageOrigin,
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
const MESSAGE_MS = 1500;
/** The host's pictures: quality 50. */
const HOST_PICTURE_QUALITY = 50;
/** The events an extension script raises on the page body. */
const PAGE_EVENTS = ['addItem', 'copyItem', 'editItem'] as const;

/**
 * One server bill in the cloud editor, opened on the item tapped on bill-manage: fields edited,
 * rows added, copied and removed on the server, images attached, and the bill saved. Row
 * operations and the save run one after another, each from the bill the one before left.
 */
@Component({
  selector: 'app-bill-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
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
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="返回" data-testid="detail-back" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ funcName() }}</ion-title>
        @if (urlExt()) {
          <ion-buttons slot="end">
            <ion-button aria-label="扩展功能" data-testid="detail-ext" (click)="openExt()">
              <ion-icon slot="icon-only" src="./assets/imgs/ext.svg" />
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (bill()) {
        <scmpub-detail-cloud
          [bill]="bill()"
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
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);
  private readonly hooks = inject(ExpandJsService);
  private readonly pageState = inject(PageStateService);
  private readonly detail = inject(BillDetailService);
  private readonly attachments = inject(AttachmentService);
  private readonly extension = inject(ExtensionBridgeService);
  private readonly sheets = inject(ActionSheets);
  private readonly modals = inject(ModalController);
  private readonly camera = inject(Camera);
  private readonly picker = inject(ImagePicker);
  private readonly host = inject(HostBridge);
  private readonly hostBuild = injectHostBuild();
  private readonly editor = viewChild(DetailCloudComponent);

  /** The bill being edited; the editor changes its rows in place. */
  readonly bill = signal<CloudBill | undefined>(undefined);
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

  private readonly queue = new TaskQueue();
  private pending = 0;
  private saving = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly bodyListeners = new Map<string, (event: Event) => void>();

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as BillDetailPageData));
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach(clearTimeout);
      // The leave guard removes them; a page torn down another way must not leave them behind.
      this.removeBodyListeners();
    });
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
    this.bill.set(data.bill);
    this.later(() => {
      const bill = this.bill();
      if (bill) this.editor()?.loadBill(bill);
      this.later(
        () => this.showSlide(this.activeIndex()),
        this.hostBuild ? HOST_SLIDE_DELAY_MS : SLIDE_DELAY_MS,
      );
    }, LOAD_DELAY_MS);
    this.initPub();
  }

  /** Any field change makes the bill an edited one; the extension script's events act at once. */
  initPub(): void {
    this.events.subscribe(FIELD_VALUE_TOPIC, () => this.pageState.setState(PageState.edit));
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
    this.events.unsubscribe(FIELD_VALUE_TOPIC);
    this.removeBodyListeners();
  }

  /** "操作": the row operations, on a bill in "Billing" only. */
  addAlert(): void {
    if (!rowsMayChange(this.bill())) {
      this.alert(Texts.prompt, Texts.notBilling);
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
    return this.rowOperation('afterAddItem', true, (bill, header) =>
      this.detail.addItem(header['id'], this.configId, bill, this.funcID),
    );
  }

  /** A copy of the item on the active slide, shown last. */
  copyItem(): Promise<void> {
    return this.rowOperation('afterCopyItem', true, (bill, header) => {
      const item = this.editor()?.getCurrentSlideData().items[0];
      if (!item) return undefined;
      return this.detail.copyItem(header['id'], item['id'], this.configId, bill);
    });
  }

  deleteItemConfirm(): void {
    this.tipsOrLog({
      title: Texts.warning,
      text: Texts.deleteAsk,
      cancleText: Texts.cancel,
      okText: Texts.confirm,
      okHandler: () => void this.removeItem(),
    });
  }

  /** Removes the item of the active slide; the only row of a bill stays. */
  removeItem(): Promise<void> {
    return this.rowOperation(undefined, false, (bill, header) => {
      if (bill.items.length === 1) {
        this.message(Texts.onlyRow);
        return undefined;
      }
      const item = bill.items[this.editor()?.activeIndex() ?? this.activeIndex()];
      if (!item) return undefined;
      return this.detail.removeItem(header['id'], item['id'], this.configId, bill);
    });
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
  save(): Promise<void> {
    if (!mayBeSaved(this.bill())) {
      this.alert(Texts.prompt, Texts.notBilling);
      return Promise.resolve();
    }
    // A second tap while the first save is on its way would only save the same bill again.
    if (this.saving) return Promise.resolve();
    this.saving = true;
    return this.inTurn(async () => {
      const bill = this.bill();
      if (!bill) return;
      try {
        let vo = this.detail.transToVo(bill, this.configId);
        const replaced = await this.hooks.exec('beforeDetailSaveBill', vo);
        if (isPlainRecord(replaced)) vo = replaced;
        const answer = await firstValueFrom(this.detail.saveVoBill(vo, this.configId));
        this.billCode = savedBillCode(this.billCode, answer);
        this.pageState.setState(PageState.save);
        this.tipsOrLog({
          title: Texts.saved,
          text: Texts.billPrefix + this.billCode,
          okText: Texts.confirm,
          okHandler: () => this.toBillList(),
        });
      } catch (error) {
        logger.error('save', error);
        if (isSessionExpiry(error)) return;
        this.message(Texts.saveFailed + failureText(error));
      } finally {
        this.saving = false;
      }
    });
  }

  onAttach(kind: AttachAction): void {
    switch (kind) {
      case 'viewAttach':
        void this.getAttachList();
        break;
      case 'uploadImage':
        void this.choosefiles();
        break;
      case 'signature':
        void this.openSignaturePad();
        break;
      case 'camera':
        void this.tackPhoto();
        break;
    }
  }

  async getAttachList(): Promise<void> {
    const modal = await this.modals.create({
      component: AttachmentListComponent,
      componentProps: { billcode: '', billid: headerOf(this.bill())?.['id'] },
    });
    await modal.present();
  }

  /** A photo; a cancelled camera, or a failed host camera, ends without a message. */
  async tackPhoto(): Promise<void> {
    const picture = await this.picture(() =>
      this.hostBuild
        ? this.host.cameraOpen({
            quality: HOST_PICTURE_QUALITY,
            encodingType: HostPictureEncoding.JPEG,
          })
        : this.camera.getPicture(ATTACHMENT_PHOTO_OPTIONS),
    );
    if (picture) await this.uploadImage(picture, this.fileName('camera'));
  }

  /** One picture of the gallery; choosing none ends without a message. */
  async choosefiles(): Promise<void> {
    const picture = await this.picture(async () =>
      this.hostBuild
        ? this.host.cameraSelect({
            quality: HOST_PICTURE_QUALITY,
            encodingType: HostPictureEncoding.PNG,
          })
        : (await this.picker.getPictures(ONE_PICTURE_OPTIONS))[0],
    );
    if (picture) await this.uploadImage(picture, this.fileName('picture'));
  }

  async openSignaturePad(): Promise<void> {
    const { SignaturepadComponent } =
      await import('../../component-library/signaturepad/signaturepad.component');
    const modal = await this.modals.create({ component: SignaturepadComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    const picture = signatureBase64(data);
    if (picture) await this.uploadImage(picture, this.fileName('signature'));
  }

  /** Uploads one image; the new count reaches the header once "确定" is pressed. */
  async uploadImage(base64: string, fileName: string): Promise<void> {
    let count: number;
    try {
      count = await firstValueFrom(
        this.attachments.imageFileUpload(
          String(headerOf(this.bill())?.['id'] ?? ''),
          base64,
          fileName,
        ),
      );
    } catch (error) {
      logger.error('image upload', error);
      if (isSessionExpiry(error)) return;
      this.tipsOrLog({ title: Texts.uploadFailed, text: error, okText: Texts.ok });
      return;
    }
    this.tipsOrLog({
      title: Texts.prompt,
      text: Texts.uploaded,
      okText: Texts.ok,
      okHandler: () => this.updateBillCnts(count),
    });
  }

  /** The count into `attachmentCnts` where the header has it, else `attachmentCnt`. */
  updateBillCnts(count: number): void {
    const bill = this.bill();
    const header = headerOf(bill);
    if (!bill || !header) return;
    header[attachmentCountField(header)] = count;
    // The same tables in a new record: the editor's rows read the header again.
    this.bill.set({ ...bill });
  }

  openExt(): void {
    this.extension.open(this.scan?.detailExtUrl ?? '');
  }

  back(): void {
    this.nav.back();
  }

  /**
   * One row operation in turn: the server's change, then the bill of the store in the editor.
   * `run` gives no request when the operation has nothing to do. A failure leaves the bill and
   * the editor as they were, with the reason said.
   */
  private rowOperation(
    hook: 'afterAddItem' | 'afterCopyItem' | undefined,
    showLast: boolean,
    run: (
      bill: CloudBill,
      header: Record<string, unknown>,
    ) => ReturnType<BillDetailService['addItem']> | undefined,
  ): Promise<void> {
    return this.inTurn(async () => {
      const bill = this.bill();
      const header = headerOf(bill);
      if (!bill || !header) return;
      const newIndex = bill.items.length;
      let next: CloudBill;
      try {
        const request = run(bill, header);
        if (!request) return;
        await firstValueFrom(request, { defaultValue: undefined });
        const rows = await firstValueFrom(this.detail.getVoBill(this.configId));
        next = { ...rows, assItems: [], assAssItems: [] };
      } catch (error) {
        logger.error('row operation', error);
        if (!isSessionExpiry(error)) this.alert(Texts.error, failureText(error)!);
        return;
      }
      this.bill.set(next);
      this.editor()?.loadBill(next);
      this.pageState.setState(PageState.edit);
      if (!showLast) {
        this.keepSlideInBill(next);
        return;
      }
      this.later(() => this.showSlide(next.items.length - 1), NEW_ROW_DELAY_MS);
      if (hook) {
        this.hooks.exec(hook, next, newIndex).catch((error: unknown) => logger.error(hook, error));
      }
    });
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    this.busy.set(++this.pending > 0);
    return this.queue.run(task).finally(() => this.busy.set(--this.pending > 0));
  }

  /** After a removal the editor keeps its slide, or shows the new last one. */
  private keepSlideInBill(bill: CloudBill): void {
    const last = Math.max(bill.items.length - 1, 0);
    const editor = this.editor();
    if (!editor || editor.activeIndex() <= last) return;
    editor.activeIndex.set(last);
    this.activeIndex.set(last);
    this.showSlide(last);
  }

  /** Shows slide `index`; before the strip is set up, the strip opens there. */
  private showSlide(index: number): void {
    const editor = this.editor();
    if (!editor) return;
    const slides = editor.slides;
    if (slides) slides.slideTo(index, 0);
    else editor.activeIndex.set(index);
  }

  /** The picture a source gives; nothing when it gives none or fails. */
  private async picture(source: () => Promise<string | undefined>): Promise<string | undefined> {
    try {
      const picture = await source();
      return typeof picture === 'string' && picture !== '' ? picture : undefined;
    } catch (error) {
      logger.info('no picture', error);
      return undefined;
    }
  }

  private fileName(origin: ImageOrigin): string {
    return imageFileName(new Date(), origin, this.hostBuild);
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

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private removeBodyListeners(): void {
    for (const [name, handler] of this.bodyListeners) {
      document.body.removeEventListener(name, handler);
    }
    this.bodyListeners.clear();
  }

  private message(text: string): void {
    void this.loading.show({ message: text, duration: MESSAGE_MS, spinner: null });
  }

  private alert(title: string, text: string): void {
    this.tipsOrLog({ title, text, okText: Texts.ok });
  }

  private tipsOrLog(options: TipsOptions): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}
