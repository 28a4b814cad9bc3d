import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  output,
  signal,
  type OnDestroy,
} from '@angular/core';
import { IonButton, IonItem } from '@ionic/angular/standalone';

import { DELETE_CONFIRMATION, prepareSlidingRow, type SlidingRow } from '../ionic/item-sliding';
import '../ionic/label';
import { ScanLogService } from '../../core/db/scan-log.service';
import {
  BarcodeCollection,
  repeatedCodeNotice,
  type DuplicateAction,
} from '../../core/domain/duplicate-policy';
import { EventTopics, Events, type EventSubscription } from '../../core/events/events.service';
import { TipsService } from '../../core/feedback/tips.service';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { NativeAudio } from '../../core/platform/native-audio';
import { Vibration } from '../../core/platform/vibration';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';

export const STOPPED_TEXT = '已停止监听';

/**
 * Gathers the scan head's codes under the stored duplicate policy until "确定" hands them over.
 * The placing screen shows it, calls `init`, and hides it again on `okEvent`; it has no other way
 * to close.
 */
@Component({
  selector: 'app-barcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="box" role="dialog" aria-labelledby="barcode-count">
      <h2 id="barcode-count" class="count">扫描总数: {{ barcodes().length }}</h2>
      <div class="list" data-testid="barcodes">
        @for (code of barcodes(); track $index) {
          <ion-item-sliding #row>
            <ion-item lines="full">
              <ion-label class="row">{{ $index + 1 }}. {{ code }}</ion-label>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option color="danger" (click)="onDelete(row, $index)">删除</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </div>
      <div class="footer">
        <ion-button color="danger" (click)="stop()">停止监听</ion-button>
        <ion-button (click)="confirm()">确定</ion-button>
      </div>
    </div>
  `,
  styleUrl: '../collector/collector-popup.css',
  styles: `
    /* Rows out of sight skip style, layout and hit tests: each code then costs the same at 200
       rows as at the first. */
    ion-item-sliding {
      content-visibility: auto;
      contain-intrinsic-size: auto 49px;
    }
    .row {
      word-break: break-all;
      white-space: normal;
    }
  `,
})
export class BarcodeCollectorComponent implements OnDestroy {
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly scanLog = inject(ScanLogService);
  private readonly toasts = inject(Toasts);
  private readonly tips = inject(TipsService);
  private readonly audio = inject(NativeAudio);
  private readonly vibration = inject(Vibration);

  /** The collected codes, handed over by "确定"; the list is empty afterwards. */
  readonly okEvent = output<string[]>();

  private readonly collection = new BarcodeCollection();
  protected readonly barcodes = signal<readonly string[]>([]);
  private repeatMode: unknown;
  private listening?: EventSubscription;

  /** Reads the policy afresh and listens to the scan head. */
  init(): void {
    this.repeatMode = this.storage.read(StorageKeys.repeatMode);
    this.scanLog.open().catch((error: unknown) => logger.error('scan log', error));
    prepareSlidingRow().catch((error: unknown) => logger.error('sliding row', error));
    // A second opening without a stop in between must not hear every code twice.
    this.listening?.unsubscribe();
    this.listening = this.events.subscribe(EventTopics.scannerBroadcast, (code) =>
      this.receive(String(code)),
    );
  }

  setCode(code: string): void {
    const action = this.collection.add(code, this.repeatMode);
    if (action === 'append') this.barcodes.set(this.collection.codes);
    else this.notify(action, code);
  }

  stop(): void {
    this.stopBroadCast();
    this.toast(STOPPED_TEXT, 1500);
  }

  /**
   * Removes its own handler only: an extension page's scanner relay outlives the collector, and
   * the placing screen subscribes its own again after.
   */
  stopBroadCast(): void {
    this.listening?.unsubscribe();
    this.listening = undefined;
  }

  confirm(): void {
    this.stopBroadCast();
    this.okEvent.emit(this.collection.take());
    this.barcodes.set(this.collection.codes);
  }

  removeHandle(position: number): void {
    void this.tips.creatTips({ ...DELETE_CONFIRMATION, okHandler: () => this.remove(position) });
  }

  remove(position: number): void {
    this.collection.removeAt(position);
    this.barcodes.set(this.collection.codes);
  }

  clear(): void {
    this.collection.clear();
    this.barcodes.set(this.collection.codes);
  }

  ngOnDestroy(): void {
    // Only its own handler: the screen that goes with it owns the others.
    this.listening?.unsubscribe();
  }

  protected onDelete(row: SlidingRow, position: number): void {
    void row.close();
    this.removeHandle(position);
  }

  private receive(code: string): void {
    // Logged before the duplicate test, repeats too; the list does not wait for the write.
    this.scanLog.storeLog([{ code }]).catch((error: unknown) => logger.error('scan log', error));
    this.setCode(code);
  }

  private notify(action: Exclude<DuplicateAction, 'append'>, code: string): void {
    if (action === 'drop') return;
    this.toast(repeatedCodeNotice(code), 2000);
    if (action !== 'warn') return;
    this.audio.play('warn').catch((error: unknown) => logger.error('warn sound', error));
    this.vibration.vibrate(500);
  }

  private toast(message: string, duration: number): void {
    this.toasts
      .present({ message, duration, position: 'top' })
      .catch((error: unknown) => logger.error('toast', error));
  }
}
