/*
 * Lets the user pick up an RFID tag and send read, write, lock and unlock requests to it. Buttons
 * start a call on the reader, while the results mostly come back later as text messages through
 * the handler registered by `init`, so that has to run first. `onMessage` sorts these messages by
 * code into the current tag, the content line or a toast. Requests are built from the signals at
 * the moment of the tap, together with an access password read afresh from storage. Calls to the
 * reader go through `tryRfid`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import {
  RfidPageTexts,
  lockNotice,
  outcomeNotice,
  plainNotice,
  errorNotice,
} from '../../core/domain/rfid-notices';
import {
  NO_TAG,
  accessPassword,
  lockRequest,
  readRequest,
  reportedTag,
  writeRequest,
} from './tag-requests';
import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import {
  RfidCode,
  RfidReader,
  parseRfidMessage,
  tryRfid,
  type RfidMessage,
} from '../../core/platform/rfid-reader';
import { RfidAccessPassword } from '../../core/storage/rfid-access-password';

const TOAST_MS = 1500;

/** One tag at a time: pick it up by an inventory, then read, write, lock or unlock it. */
@Component({
  selector: 'app-rfid-reader',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>RFID 读写</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="actions">
        <ion-button (click)="init()">初始化</ion-button>
        <ion-button (click)="startInventory()">盘点</ion-button>
        <ion-button (click)="stopInventory()">关闭盘点</ion-button>
        <ion-button (click)="read()">读取</ion-button>
        <ion-button (click)="write()">写入</ion-button>
        <ion-button (click)="lock()">锁</ion-button>
        <ion-button (click)="unlock()">解锁</ion-button>
      </div>
      <p>标签信息</p>
      <hr />
      <p class="tag">
        <span>epctid:{{ tag().EpcTid }}</span>
        <span>epc: {{ tag().Epc }}</span>
        <span>tid: {{ tag().Tid }}</span>
        <span>pc: {{ tag().Pc }}</span>
        <span>count: {{ tag().Count }}</span>
        <span>rssi: {{ tag().Rssi }}</span>
        <span>freq: {{ tag().Freq }}</span>
      </p>
      <hr />
      <p>读取配置：</p>
      <div class="fields">
        <ion-input
          class="address"
          type="number"
          aria-label="address"
          [value]="address()"
          (ionInput)="address.set($event.detail.value ?? '')"
        />
        <ion-input
          class="count"
          type="number"
          aria-label="count"
          [value]="count()"
          (ionInput)="count.set($event.detail.value ?? '')"
        />
      </div>
      <p class="content">
        内容:<span class="data">{{ data() }}</span>
      </p>
      <p>写入内容：</p>
      <ion-input
        class="write-data"
        aria-label="writeData"
        [value]="writeData()"
        (ionInput)="writeData.set($event.detail.value ?? '')"
      />
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 12px;
      --padding-bottom: 16px;
    }
    .actions {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-medium);
      margin: 4px 0;
    }
    .tag {
      display: flex;
      flex-wrap: wrap;
      column-gap: 12px;
      row-gap: 2px;
      word-break: break-all;
    }
    .fields {
      display: flex;
      gap: 8px;
    }
    ion-input {
      min-height: 44px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      --padding-start: 8px;
      --padding-end: 8px;
    }
    .content {
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RfidReaderPage {
  private readonly reader = inject(RfidReader);
  private readonly toasts = inject(Toasts);
  private readonly storedPassword = inject(RfidAccessPassword);

  protected readonly tag = signal(NO_TAG);
  /**
   * Starts as a number but holds a string after an edit, because the input event delivers text.
   * The request builders do the conversion: '3' goes out as 3.
   */
  protected readonly address = signal<string | number>(2);
  protected readonly count = signal<string | number>(1);
  protected readonly writeData = signal('');
  protected readonly data = signal('');

  /**
   * Registers the one handler that receives module messages for the page's lifetime. `readTag`,
   * `writeTag` and `lockTag` are called without callbacks, so their answers arrive here as well.
   */
  init(): void {
    tryRfid('rfid-reader', () =>
      this.reader.init(
        (text) => this.onMessage(parseRfidMessage(text)),
        (text) => this.toast(errorNotice(text)),
      ),
    );
  }

  /**
   * The callback only gets the answer to the start command. The tags found come through the
   * handler given to `init`.
   */
  startInventory(): void {
    tryRfid('rfid-reader', () =>
      this.reader.startInventoryTag((answer) => this.toast(String(answer))),
    );
  }

  stopInventory(): void {
    tryRfid('rfid-reader', () =>
      this.reader.stopInventoryTag((answer) => this.toast(String(answer))),
    );
  }

  /**
   * The promise settles once the request has been handed over, not when the tag has answered; the
   * data arrives later in `onMessage`.
   */
  async read(): Promise<void> {
    // Collected before the await: an inventory may report another tag while the password is being
    // read, and the request must still go to the tag that was shown at the tap.
    const fields = { ...this.fields(), count: this.count() };
    const request = readRequest({ ...fields, password: await this.password() });
    tryRfid('rfid-reader', () => this.reader.readTag(request));
  }

  async write(): Promise<void> {
    // The text is captured along with the tag and address, so typing on while the password is read
    // does not alter this write.
    const fields = { ...this.fields(), text: this.writeData() };
    const request = writeRequest({ ...fields, password: await this.password() });
    tryRfid('rfid-reader', () => this.reader.writeTag(request));
  }

  lock(): Promise<void> {
    return this.lockTag(true);
  }

  unlock(): Promise<void> {
    return this.lockTag(false);
  }

  /**
   * Text that gives no message arrives as undefined and matches no case. Codes without a case,
   * such as 12, are likewise passed over without a toast.
   */
  private onMessage(message: RfidMessage | undefined): void {
    switch (message?.Code) {
      case RfidCode.opened:
      case RfidCode.notice:
      case RfidCode.warning:
        return this.toast(plainNotice(message));
      case RfidCode.openFailed:
        return this.toast(RfidPageTexts.moduleMissing);
      case RfidCode.tag:
        // Passes the current tag along, so the new one is worked out from the report and the
        // previous state.
        return this.tag.set(reportedTag(message.Value, this.tag()));
      case RfidCode.outcome:
      case RfidCode.write:
        return this.toast(outcomeNotice(message));
      case RfidCode.lock:
        return this.toast(lockNotice(message));
      case RfidCode.read:
        // Set even when the value is empty, so data from an earlier read does not stay on screen
        // beside the new toast.
        this.data.set(shownData(message.Value));
        return this.toast(plainNotice(message));
      case RfidCode.rssiSet:
        return this.toast(RfidPageTexts.rssiSet);
    }
  }

  /**
   * Serves both directions: true produces a request with `LockType` 0 and false one with
   * `LockType` 1, both for memory bank 2.
   */
  private async lockTag(lock: boolean): Promise<void> {
    // Taken before the await for the same reason as in `read` and `write`.
    const tag = this.tag();
    const request = lockRequest(tag, lock, await this.password());
    tryRfid('rfid-reader', () => this.reader.lockTag(request));
  }

  /** The tag and address of the tap: the request addresses them, whatever comes meanwhile. */
  private fields() {
    return { tag: this.tag(), address: this.address() };
  }

  /**
   * Reads the setting for every request instead of keeping it, so a changed password applies at
   * the next tap. `accessPassword` replaces an unset or unusable value: '1234' is not eight hex
   * digits and becomes '00000000'.
   */
  private async password(): Promise<string> {
    return accessPassword(await this.storedPassword.read());
  }

  /**
   * Not awaited by its callers, so a failed presentation is logged here and does not become an
   * unhandled rejection.
   */
  private toast(message: string): void {
    this.toasts
      .present({ message, duration: TOAST_MS })
      .catch((error: unknown) => logger.error('toast', error));
  }
}

/** The data of a read as the content line shows it: nothing for an empty value. */
function shownData(value: unknown): string {
  // Tests for undefined and null explicitly, so a value of 0 or false would still be shown as
  // text.
  return value === undefined || value === null ? '' : String(value);
}
