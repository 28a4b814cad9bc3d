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
import { IonButton, IonContent, IonToolbar, NavController } from '@ionic/angular/standalone';

import { PageHeaderComponent } from '../../component-library/controls/page-header.component';
import type { AttachAction } from '../../component-library/detail-cloud/attachment-cnt.component';
import { DetailCloudComponent } from '../../component-library/detail-cloud/detail-cloud.component';
import '../../component-library/ionic/footer';
import { ScreenNotices, ScreenTimers } from '../../component-library/services/screen-notices';
import type {
  OfflineBillSession,
  OfflineChangeOutcome,
  OfflineSaveOutcome,
} from '../../core/bills/offline-bill-session';
import { OfflineBillSessions } from '../../core/bills/offline-bill-sessions';
import type { FieldFormat } from '../../core/db/format.service';
import { deepCopy } from '../../core/domain/common-helpers';
import { OfflineEditorTexts as Texts } from '../../core/domain/offline/offline-editor';
import { logger } from '../../core/logging/logger.service';
import type { CloudBill } from '../../core/store/models';
import { ActionSheets } from '../../core/toolkit/action-sheets';
import { OfflineAttachments } from './offline-attachments';
import type { OfflineDetailHolder } from './offline-detail.guards';
import { readOfflineQuery, type OfflineDetailData } from './offline-detail.resolver';

/** The editor takes a bill this long after it is ready, and moves to a new slide this later. */
const LOAD_DELAY_MS = 100;
const SLIDE_DELAY_MS = 100;
/** A picture's bill goes back to the editor this long after it came. */
const PICTURE_DELAY_MS = 20;

/**
 * 离线单据: one offline receipt, issue or stock count in the cloud editor in its offline mode,
 * made new or opened from its day file, saved with no server. The bill lives in its session;
 * this page shows what the session's operations come to.
 */
@Component({
  selector: 'app-offline-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonToolbar, IonButton, IonContent, DetailCloudComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: {
    'data-testid': 'offline-detail',
    '[attr.data-busy]': 'busy()',
  },
  template: `
    <ion-header
      scmpubPageHeader
      backIcon="./assets/imgs/newimgs/ico-back.svg"
      backTestId="offline-detail-back"
      [heading]="funcName()"
      (back)="back()"
    />
    <ion-content>
      @if (bill(); as bill) {
        <scmpub-detail-cloud
          [bill]="bill"
          [formats]="formats()"
          scanBy="byMaterial"
          [onlyRead]="onlyRead()"
          [offline]="true"
          (attachEvent)="onAttach($event)"
        />
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="actions">
          <ion-button data-testid="offline-detail-operations" (click)="addAlert()">操作</ion-button>
          <ion-button data-testid="offline-detail-save" [disabled]="saving()" (click)="save()">
            保存
          </ion-button>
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
export class OfflineDetailPage implements OfflineDetailHolder {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly notices = new ScreenNotices();
  private readonly timers = new ScreenTimers();
  private readonly sheets = inject(ActionSheets);
  private readonly sessions = inject(OfflineBillSessions);
  private readonly editor = viewChild(DetailCloudComponent);
  private readonly attachments = new OfflineAttachments(
    () => this.session(),
    (bill) => this.timers.later(() => this.editor()?.loadBill(bill), PICTURE_DELAY_MS),
  );

  protected readonly session = signal<OfflineBillSession | undefined>(undefined);
  /** The bill being edited; the editor changes this very object. */
  readonly bill = computed(() => this.session()?.bill());
  readonly formats = signal<FieldFormat[]>([]);
  readonly funcName = signal('');
  readonly onlyRead = computed(() => this.session()?.onlyRead ?? false);
  protected readonly saving = computed(() => this.session()?.isSaving() ?? false);
  /** A save or an item change is under way. */
  readonly busy = signal(false);
  /** The bill as it was loaded; nothing on the screen reads it. */
  originBill: CloudBill | undefined;
  activeIndex = 0;

  /** The page is the one shown: a save's question is asked only here. */
  private active = true;
  private pending = 0;

  constructor() {
    this.route.data
      .pipe(takeUntilDestroyed())
      .subscribe((data) => this.takeRouteData(data['data'] as OfflineDetailData));
    inject(DestroyRef).onDestroy(() => (this.active = false));
  }

  ionViewWillLeave(): void {
    this.active = false;
  }

  ionViewWillEnter(): void {
    this.active = true;
  }

  /** The bill of the route in the editor, a moment after the page is there. */
  takeRouteData(data: OfflineDetailData): void {
    const query = readOfflineQuery(this.route.snapshot);
    const stored = query.fileName !== '' && query.id !== '';
    this.formats.set(data.formats ?? []);
    this.funcName.set(data.funcName);
    const session = this.sessions.open(
      data.funcID,
      data.configId,
      data.status === 'view',
      data.bill,
      stored ? { fileName: query.fileName, billId: query.id } : { fileName: '', billId: '' },
    );
    this.session.set(session);
    this.originBill = deepCopy(session.bill());
    this.timers.later(() => this.editor()?.loadBill(session.bill()), LOAD_DELAY_MS);
  }

  /** On the way out: a save that ends now asks nothing; the way out waits for it. */
  async beforeLeave(): Promise<void> {
    this.active = false;
    await this.session()?.settled();
  }

  /** "保存": a new bill joins today's file; a stored one takes its record's place. */
  async save(): Promise<void> {
    const session = this.session();
    if (!session) return;
    this.showSave(await this.inTurn(session.save()));
  }

  /** "操作": add or remove an item, on a bill that may be changed. */
  addAlert(): void {
    if (this.onlyRead()) {
      this.notices.alert(Texts.prompt, Texts.notEditable);
      return;
    }
    this.sheets
      .present({
        header: Texts.sheetHeader,
        buttons: [
          { text: Texts.addRow, handler: () => void this.addItem() },
          { text: Texts.deleteRow, role: 'destructive', handler: () => this.deleteItemConfirm() },
        ],
      })
      .catch((error: unknown) => logger.error('offline row operations', error));
  }

  /** A new item after the others; the slide after the one in view is shown. */
  async addItem(): Promise<void> {
    const session = this.session();
    if (!session) return;
    this.showChange(await this.inTurn(session.addItem(this.editorIndex())));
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

  /** Removes the item in view; the only item of a bill stays. */
  async removeItem(): Promise<void> {
    const session = this.session();
    const editor = this.editor();
    if (!session || !editor) return;
    const current = editor.getCurrentSlideData().items[0];
    this.showChange(await this.inTurn(session.removeItem(this.editorIndex(), current?.['ID'])));
  }

  onAttach(kind: AttachAction): void {
    this.attachments.onAttach(kind);
  }

  back(): void {
    this.nav.back();
  }

  /** "继续制单": the next bill of the kind, with the title, kind and formats kept. */
  async continueBill(): Promise<void> {
    const session = this.session();
    if (!session) return;
    const outcome = await this.inTurn(session.continueNew());
    if (outcome.kind !== 'done') {
      if (outcome.kind !== 'nothing') this.notices.message(outcome.text);
      return;
    }
    this.originBill = deepCopy(outcome.bill);
    this.activeIndex = 0;
    this.timers.later(() => this.editor()?.loadBill(outcome.bill, true), LOAD_DELAY_MS);
  }

  private showSave(outcome: OfflineSaveOutcome): void {
    switch (outcome.kind) {
      case 'refused':
        this.notices.alert(Texts.prompt, outcome.text);
        return;
      case 'failed':
        this.notices.message(outcome.text);
        return;
      case 'ignored':
        return;
      case 'saved':
        // Left meanwhile: the bill is stored, and there is no screen to continue on.
        if (!this.active) return;
        this.notices.ask({
          title: Texts.savedTitle,
          text: Texts.savedAsk,
          cancleText: Texts.continueBill,
          cancelHandler: () => (this.active ? void this.continueBill() : undefined),
          okText: Texts.back,
          okHandler: () => (this.active ? this.back() : undefined),
        });
        return;
    }
  }

  private showChange(outcome: OfflineChangeOutcome): void {
    if (outcome.kind === 'nothing') return;
    if (outcome.kind !== 'done') {
      this.notices.message(outcome.text);
      return;
    }
    const editor = this.editor();
    editor?.loadBill(outcome.bill);
    this.activeIndex = outcome.show;
    this.timers.later(() => this.editor()?.showSlide(outcome.show), SLIDE_DELAY_MS);
  }

  private editorIndex(): number {
    return this.editor()?.activeIndex() ?? this.activeIndex;
  }

  /** Counts what waits in the bill's turn, for the busy flag. */
  private inTurn<T>(task: Promise<T>): Promise<T> {
    this.busy.set(++this.pending > 0);
    return task.finally(() => this.busy.set(--this.pending > 0));
  }
}
