/*
 * Passes each button press to the reader or to the navigation, and turns what comes back into
 * toasts and tag rows. Texts of the reader's stream enter through `onMessage`, where
 * `rfidTestReaction` decides between a toast, a row and nothing. Tags take two steps: `addTag`
 * puts them in the plain `tagResults` array and requests a frame, and `showNewRows` then moves the
 * new ones into the `rows` signal, which redraws the view. Answers may come after the page is
 * gone, so `onMessage` and `toast` both check `destroyed` first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';

import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { RfidReader, tryRfid, type RfidTag } from '../../core/platform/rfid-reader';
import { appendChunked, type Chunks } from './chunked-rows';
import { errorNotice } from '../../core/domain/rfid-notices';
import { answerText, rfidTestReaction } from './rfid-test-reaction';

/**
 * Shared by all toasts of the page, since they all go through `toast`.
 */
const TOAST_MS = 1500;

/**
 * The device test page of the RFID reader: open and close it, run an inventory, switch the
 * beeper, list every tag read, and lead on to the other device test pages. The page keeps no
 * state of the reader: every button is always enabled.
 */
@Component({
  selector: 'app-rfid-test',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>RFID Test</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="page">
        <div class="actions">
          <ion-button (click)="openTagInit()">打开RFID</ion-button>
          <ion-button (click)="startInventoryTag()">开始盘点</ion-button>
          <ion-button (click)="stopInventoryTag()">停止盘点</ion-button>
          <ion-button (click)="closeTag()">关闭RFID</ion-button>
          <ion-button (click)="setBeep()">{{ beepLabel() }}</ion-button>
          <ion-button fill="outline" (click)="toSetting()">设置页面</ion-button>
          <ion-button fill="outline" (click)="toReader()">读写页面</ion-button>
          <ion-button fill="outline" (click)="toBarcode()">条码页面</ion-button>
        </div>
        <h2 class="heading">读到的标签：</h2>
        <div class="tags" data-testid="tags">
          @for (chunk of rows(); track $index) {
            <div class="chunk">
              @for (tag of chunk; track $index) {
                <div class="tag">
                  <span>epctid:{{ tag.EpcTid }}</span>
                  <span>epc: {{ tag.Epc }}</span>
                  <span>tid: {{ tag.Tid }}</span>
                  <span>pc: {{ tag.Pc }}</span>
                  <span>count: {{ tag.Count }}</span>
                  <span>rssi: {{ tag.Rssi }}</span>
                  <span>freq: {{ tag.Freq }}</span>
                </div>
              }
            </div>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px 8px;
      padding: 8px 12px 0;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
    }
    .heading {
      margin: 12px 12px 4px;
      font-size: 16px;
    }
    .tags {
      flex: 1;
      overflow-y: auto;
      padding: 0 12px;
    }
    /* Pieces and rows out of sight skip style and layout: a long inventory costs each frame no
       more than its first rows did. */
    .chunk {
      content-visibility: auto;
      contain-intrinsic-size: auto 7200px;
    }
    .tag {
      content-visibility: auto;
      contain-intrinsic-size: auto 72px;
      display: flex;
      flex-wrap: wrap;
      column-gap: 1em;
      padding: 6px 0;
      border-bottom: 1px solid #ddd;
      font-size: 13px;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RfidTestPage {
  private readonly reader = inject(RfidReader);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  /** Every tag reported while the page lives, in order of arrival, repeats included. */
  readonly tagResults: RfidTag[] = [];
  /**
   * Taken as on at the start without asking the plugin; it changes only when a `setBeep` call is
   * answered.
   */
  readonly beepFlag = signal(true);
  /**
   * Names what the next press will ask for, not the present state: a flag of true reads "关闭蜂鸣器".
   */
  protected readonly beepLabel = computed(() => (this.beepFlag() ? '关闭' : '打开') + '蜂鸣器');
  /** The rows on screen: `tagResults` up to the last frame, in fixed-size pieces. */
  protected readonly rows = signal<Chunks<RfidTag>>([]);
  /**
   * How many entries of `tagResults` are already in `rows`. This works as a position because the
   * array only ever grows at its end.
   */
  private shownCount = 0;
  /**
   * The handle of the requested frame, or undefined when none is pending.
   */
  private frame: number | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The reader may go on streaming to this page's handler after it has gone.
      this.destroyed = true;
      // A frame still pending would otherwise run `showNewRows` on a page that is gone.
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  /**
   * The first handler receives the whole stream, tags included, for as long as the reader sends;
   * the second receives failures, worded by `errorNotice`.
   */
  openTagInit(): void {
    tryRfid('rfid-test', () =>
      this.reader.init(
        (text) => this.onMessage(text),
        (text) => this.toast(errorNotice(text)),
      ),
    );
  }

  /**
   * The callback gets only the answer to the call. Tags arrive through the handler given to
   * `init`, so none can reach the list before `openTagInit` has run.
   */
  startInventoryTag(): void {
    tryRfid('rfid-test', () =>
      this.reader.startInventoryTag((answer) => this.toast(answerText(answer))),
    );
  }

  stopInventoryTag(): void {
    tryRfid('rfid-test', () =>
      this.reader.stopInventoryTag((answer) => this.toast(answerText(answer))),
    );
  }

  /**
   * A failed close shows nothing, because the second callback is empty.
   */
  closeTag(): void {
    tryRfid('rfid-test', () =>
      this.reader.close(
        (answer) => this.toast(answerText(answer)),
        () => undefined,
      ),
    );
  }

  /** The label follows the plugin's answer, and then shows the state that was asked for. */
  setBeep(): void {
    // Worked out at the press and kept for the answer: two presses before any answer both ask for
    // false, and both answers set false.
    const on = !this.beepFlag();
    tryRfid('rfid-test', () =>
      this.reader.setBeep(on, (answer) => {
        this.toast(answerText(answer));
        // Set only here, so without an answer the label stays as it was.
        this.beepFlag.set(on);
      }),
    );
  }

  toSetting(): void {
    void this.nav.navigateForward('/rfid-setting');
  }

  toReader(): void {
    void this.nav.navigateForward('/rfid-reader');
  }

  toBarcode(): void {
    void this.nav.navigateForward('/scanner');
  }

  private onMessage(text: string): void {
    if (this.destroyed) return;
    const reaction = rfidTestReaction(text);
    if (!reaction) return;
    if ('tag' in reaction) this.addTag(reaction.tag);
    else this.toast(reaction.toast);
  }

  /** Tags come by the hundred a second: the list grows at once, the view once a frame. */
  private addTag(tag: RfidTag): void {
    this.tagResults.push(tag);
    // `??=` requests a frame only when none is pending: 250 tags before the next frame make 250
    // entries but one callback.
    this.frame ??= requestAnimationFrame(() => this.showNewRows());
  }

  private showNewRows(): void {
    // Must be cleared, or `??=` in `addTag` would never request another frame and later tags would
    // stay off the screen.
    this.frame = undefined;
    // Only the entries not yet shown are passed on: with 250 shown and 251 held, the slice is one
    // tag, which joins the open piece of 50. The result is a new outer array, so the signal
    // notices the change.
    this.rows.set(appendChunked(this.rows(), this.tagResults.slice(this.shownCount)));
    // Has to follow the slice above; moved ahead of it, the slice would be empty and no row would
    // appear.
    this.shownCount = this.tagResults.length;
  }

  private toast(message: string): void {
    // Needed besides the check in `onMessage`, since answers to plain calls and errors come here
    // directly.
    if (this.destroyed) return;
    this.toasts
      .present({ message, duration: TOAST_MS })
      .catch((error: unknown) => logger.error('toast', error));
  }
}
