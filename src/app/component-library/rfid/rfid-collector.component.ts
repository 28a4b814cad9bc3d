import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  output,
  signal,
  type OnDestroy,
} from '@angular/core';
import { IonButton, IonItem } from '@ionic/angular/standalone';

import { DELETE_CONFIRMATION, prepareSlidingRow, type SlidingRow } from '../ionic/item-sliding';
import '../ionic/label';
import { transUuid } from '../../core/domain/trans-uuid';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService } from '../../core/feedback/tips.service';
import { logger } from '../../core/logging/logger.service';
import {
  RfidCode,
  RfidReader,
  parseRfidMessage,
  type RfidTag,
} from '../../core/platform/rfid-reader';
import { rowWindow } from './row-window';

export const RfidCollectorTexts = {
  opening: '正在初始RFID',
  connected: '连接成功, 即将自动读取',
  failed: '连接失败或未检测到模块',
  stopped: '已结束监听',
} as const;

/** Without any answer this long after `init`, the opening counts as failed. */
export const RFID_OPEN_TIMEOUT_MS = 10000;

/** Rows are of one height (the styles say the same): two lines hold a 128-bit EPC hyphenated. */
const ROW_HEIGHT = 60;
const OVERSCAN = 4;
/** A row is a handful of toolkit elements: a burst adds them a few a frame, not a screenful. */
const NEW_ROWS_PER_FRAME = 3;

/** One opening of the popup: its overlay, and whether anything answered it yet. */
interface Opening {
  overlay: Promise<string | undefined>;
  answered: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Opens the reader, lists the EPC of every tag the inventory reports (repeats included) and hands
 * the whole list over on "确定". The placing screen shows it, calls `init`, and hides it again on
 * `okEvent`; it has no other way to close. Tags can come by the hundred a second: each one is
 * kept at once, the view takes them over once a frame and renders only the rows in sight, in
 * row elements that are reused as the list scrolls.
 */
@Component({
  selector: 'app-rfid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(window:resize)': 'onResize()' },
  template: `
    <div class="box" role="dialog" aria-labelledby="rfid-count">
      <h2 id="rfid-count" class="count">扫描总数: {{ entries().length }}</h2>
      <div class="list" data-testid="rfid-tags" (scroll)="onScroll($event)">
        <div class="rows" [style.height.px]="entries().length * rowHeight">
          @for (row of rows(); track row.slot) {
            <ion-item-sliding #sliding class="row" [style.top.px]="row.position * rowHeight">
              <ion-item lines="full">
                <ion-label class="epc">{{ row.position + 1 }}. {{ row.epc }}</ion-label>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option color="danger" (click)="onDelete(sliding, row.position)"
                  >删除</ion-item-option
                >
              </ion-item-options>
            </ion-item-sliding>
          }
        </div>
      </div>
      <div class="footer">
        <ion-button color="danger" (click)="stopInventory()">结束扫描</ion-button>
        <ion-button (click)="confirm()">确定</ion-button>
      </div>
    </div>
  `,
  styleUrl: '../collector/collector-popup.css',
  styles: `
    .list {
      contain: strict;
    }
    .rows {
      position: relative;
    }
    .row {
      position: absolute;
      left: 0;
      right: 0;
      height: 60px;
      contain: strict;
    }
    ion-item {
      --min-height: 60px;
      height: 60px;
    }
    .epc {
      margin: 0;
      font-size: 15px;
      line-height: 20px;
      white-space: normal;
      word-break: break-all;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
    }
  `,
})
export class RfidCollectorComponent implements OnDestroy {
  private readonly reader = inject(RfidReader);
  private readonly loading = inject(AppLoadingService);
  private readonly tips = inject(TipsService);

  /** The EPC of every entry in list order, handed over by "确定"; the list is empty afterwards. */
  readonly okEvent = output<string[]>();

  /** The entries since the popup opened, in order of arrival; the one list the popup has. */
  private tags: RfidTag[] = [];
  /** What the view shows: `tags` as of the last frame. */
  protected readonly entries = signal<readonly RfidTag[]>([]);
  protected readonly rowHeight = ROW_HEIGHT;
  private readonly scrollTop = signal(0);
  // Never shorter than the list; a few rows too many cost less than measuring it.
  private readonly viewportHeight = signal(innerHeight);
  /** Row elements there are; each shows the entry at its offset from the first row in sight. */
  private readonly slots = signal(0);
  protected readonly rows = computed(() => {
    const entries = this.entries();
    const { start, end } = this.window(entries.length);
    const shown = Math.min(end - start, this.slots());
    const rows: { slot: number; position: number; epc: string }[] = [];
    for (let slot = 0; slot < shown; slot++) {
      rows.push({ slot, position: start + slot, epc: entries[start + slot]!.Epc });
    }
    return rows;
  });

  private opening?: Opening;
  private frame?: number;
  /** Tags came since the view last took the list over. */
  private dirty = false;
  private destroyed = false;

  /** Opens the reader afresh with an empty list; the inventory starts once the reader is open. */
  init(): void {
    this.tags = [];
    this.publishNow();
    prepareSlidingRow().catch((error: unknown) => logger.error('sliding row', error));
    const opening: Opening = {
      overlay: this.loading
        .show({ message: RfidCollectorTexts.opening, spinner: 'circles' })
        .catch((error: unknown) => void logger.error('rfid overlay', error)),
      answered: false,
    };
    this.opening = opening;
    try {
      this.reader.init(
        (text) => this.receive(opening, text),
        () => this.fail(opening),
      );
    } catch (error) {
      logger.error('rfid init', error);
      this.fail(opening);
    }
    // Not cancelled by an answer: it then finds the opening answered and does nothing.
    opening.timer = setTimeout(() => {
      if (!opening.answered) this.fail(opening);
    }, RFID_OPEN_TIMEOUT_MS);
  }

  /** Starts the inventory; its answer shows nothing. */
  startInventory(): void {
    try {
      this.reader.startInventoryTag(() => undefined);
    } catch (error) {
      logger.error('rfid start', error);
    }
  }

  /** Stops the inventory and keeps the list. */
  stopInventory(): void {
    // Without a plugin the call throws; "确定" must still hand the list over.
    try {
      this.reader.stopInventoryTag(() => this.notice(RfidCollectorTexts.stopped, 1500));
    } catch (error) {
      logger.error('rfid stop', error);
    }
  }

  transUuid<T>(value: T): T | string {
    return transUuid(value);
  }

  confirm(): void {
    const epcs = this.tags.map((tag) => tag.Epc);
    this.stopInventory();
    this.okEvent.emit(epcs);
    this.tags = [];
    this.publishNow();
  }

  removeHandle(index: number): void {
    void this.tips.creatTips({ ...DELETE_CONFIRMATION, okHandler: () => this.remove(index) });
  }

  remove(index: number): void {
    if (index < 0 || index >= this.tags.length) return;
    this.tags.splice(index, 1);
    this.publishNow();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    if (this.opening) this.settle(this.opening);
    clearTimeout(this.opening?.timer);
  }

  protected onDelete(row: SlidingRow, position: number): void {
    void row.close();
    this.removeHandle(position);
  }

  protected onScroll(event: Event): void {
    this.scrollTop.set((event.target as HTMLElement).scrollTop);
    this.scheduleFrame();
  }

  protected onResize(): void {
    this.viewportHeight.set(innerHeight);
    this.scheduleFrame();
  }

  private receive(opening: Opening, text: string): void {
    if (this.destroyed) return;
    this.settle(opening);
    const message = parseRfidMessage(text);
    if (message?.Code === RfidCode.tag) {
      this.append(message.Value);
    } else if (message?.Code === RfidCode.opened) {
      this.notice(RfidCollectorTexts.connected, 1500);
      this.startInventory();
    } else if (message?.Code === RfidCode.openFailed) {
      this.notice(RfidCollectorTexts.failed, 2000);
    }
  }

  private fail(opening: Opening): void {
    if (this.destroyed) return;
    this.settle(opening);
    this.notice(RfidCollectorTexts.failed, 2000);
  }

  /** Marks the opening answered and takes its overlay down (once; later calls do nothing). */
  private settle(opening: Opening): void {
    if (opening.answered) return;
    opening.answered = true;
    void opening.overlay.then((id) => this.loading.hide(id));
  }

  private append(value: unknown): void {
    // A tag message without its record has nothing to list.
    if (typeof value !== 'object' || value === null) return;
    const tag = value as RfidTag;
    this.tags.push({ ...tag, Epc: transUuid(tag.Epc) });
    this.dirty = true;
    this.scheduleFrame();
  }

  /** Shows the list as it is now (after an opening, a removal, a hand-over). */
  private publishNow(): void {
    this.dirty = false;
    this.entries.set(this.tags.slice());
    this.fitSlots();
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.onFrame();
    });
  }

  private onFrame(): void {
    if (this.dirty) {
      this.dirty = false;
      this.entries.set(this.tags.slice());
    }
    if (this.fitSlots()) this.scheduleFrame();
  }

  /** Drops row elements the list no longer fills, adds a few it needs; true while short. */
  private fitSlots(): boolean {
    const { start, end } = this.window(this.entries().length);
    const wanted = end - start;
    const slots = this.slots();
    if (slots > wanted) this.slots.set(wanted);
    else if (slots < wanted) this.slots.set(Math.min(wanted, slots + NEW_ROWS_PER_FRAME));
    return this.slots() < wanted;
  }

  private window(count: number): { start: number; end: number } {
    return rowWindow(count, this.scrollTop(), this.viewportHeight(), ROW_HEIGHT, OVERSCAN);
  }

  private notice(message: string, duration: number): void {
    this.loading
      .show({ message, duration, spinner: null })
      .catch((error: unknown) => logger.error('rfid notice', error));
  }
}
