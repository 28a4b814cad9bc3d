/*
 * Shows the reader's parameters from one signal and exchanges them with the device. Connecting
 * registers the message handler; reads then go out on a schedule, and each answer returns through
 * that handler, where the rules turn it into new values and perhaps a toast. Typing and radio
 * choices change only the signal, and nothing reaches the reader until the write button sends the
 * whole set.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { Toasts } from '../../core/feedback/toasts';
import { logger } from '../../core/logging/logger.service';
import { errorNotice } from '../../core/domain/rfid-notices';
import {
  RfidReader,
  SupoinPlugin,
  parseRfidMessage,
  tryRfid,
} from '../../core/platform/rfid-reader';
import { RfidChoiceGroupComponent } from './rfid-choice-group.component';
import {
  READ_SCHEDULE,
  REGION_CHOICES,
  SESSION_CHOICES,
  START_PARAMS,
  TID_CHOICES,
  settingReaction,
  settingWrites,
  type RfidSettingParams,
} from './rfid-setting-rules';

const TOAST_MS = 1500;

/** Reads and writes the reader's power, region, session, RSSI range and TID mode. */
@Component({
  selector: 'app-rfid-setting',
  imports: [
    RfidChoiceGroupComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>RFID Setting</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="actions">
        <ion-button (click)="init()">连接</ion-button>
        <ion-button (click)="getParam()">获取参数</ion-button>
        <ion-button (click)="setParam()">设置参数</ion-button>
      </div>
      <p class="heading">参数明细：</p>
      <div class="row power">
        <span class="label">输出功率(dBm):</span>
        <span class="current-power">{{ params().Power }}</span>
        <ion-input
          class="power-input"
          aria-label="输出功率(dBm)"
          [value]="params().Power"
          (ionInput)="patch({ Power: $event.detail.value ?? '' })"
        />
      </div>
      <app-rfid-choice-group
        class="region"
        legend="射频频谱"
        [choices]="regions"
        [value]="params().Region"
        (changed)="changeRegion($event)"
      />
      <app-rfid-choice-group
        class="session"
        legend="Session"
        [choices]="sessions"
        [value]="params().Session"
        (changed)="changeSession($event)"
      />
      <div class="row rssi">
        <span class="label">Rssi范围</span>
        @for (bound of rssiBounds; track bound.key) {
          <span class="bound">
            <span>{{ bound.label }}</span>
            <ion-input
              [class.rssi-max]="bound.key === 'Max'"
              [class.rssi-min]="bound.key === 'Min'"
              [attr.aria-label]="bound.key"
              [value]="params().RSSI[bound.key]"
              (ionInput)="patchRssi(bound.key, $event.detail.value ?? '')"
            />
          </span>
        }
      </div>
      <app-rfid-choice-group
        class="tid"
        legend="TID设置"
        [choices]="tidModes"
        [value]="params().EnableTid"
        (changed)="changeTid($event)"
      />
    </ion-content>
  `,
  styleUrl: '../device-page.css',
  styles: `
    .heading {
      margin: 16px 0 8px;
      font-weight: 600;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      margin-bottom: 8px;
    }
    .row ion-input {
      min-height: 44px;
      border-bottom: 1px solid var(--ion-color-medium, #92949c);
    }
    .power-input {
      flex: 1;
      min-width: 80px;
    }
    .rssi ion-input {
      width: 150px;
      flex: none;
    }
    .bound {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      white-space: pre;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RfidSettingPage {
  private readonly reader = inject(RfidReader);
  /**
   * Used directly for the RSSI range, which is read and written with its own calls; the other
   * parameters go through the reader.
   */
  private readonly plugin = inject(SupoinPlugin);
  private readonly toasts = inject(Toasts);

  protected readonly regions = REGION_CHOICES;
  protected readonly sessions = SESSION_CHOICES;
  protected readonly tidModes = TID_CHOICES;
  /**
   * The constant type keeps the keys as 'Max' and 'Min', so the template can index the range and
   * call patchRssi with them. The leading blank in ' max:' stays visible through the white-space
   * style.
   */
  protected readonly rssiBounds = [
    { key: 'Max', label: ' max:' },
    { key: 'Min', label: 'min:' },
  ] as const;
  /**
   * The starting object is shared and frozen, its range included, so every change has to build a
   * new object. That new object is also what makes the signal notify the view.
   */
  readonly params = signal<RfidSettingParams>(START_PARAMS);

  /**
   * The first callback receives the reader's messages, the second an error text, which is shown
   * without touching the values.
   */
  init(): void {
    tryRfid('init', () =>
      this.reader.init(
        (text) => this.receive(text),
        (text) => this.toast(errorNotice(text)),
      ),
    );
  }

  /** The reads are not cancelled when the page is left: each answer goes to this page's handler. */
  getParam(): void {
    for (const { afterMs, read } of READ_SCHEDULE) {
      // Each pass has its own read, so a delayed call still asks for the right parameter. The
      // comparison with 'RSSI' also narrows the type to what the reader's getParam is given.
      const ask = () =>
        tryRfid(read, () => (read === 'RSSI' ? this.plugin.getRSSI() : this.reader.getParam(read)));
      // Power is asked within the tap itself. The other delays all count from the tap, not from
      // the previous answer: Session goes out at 300 ms even if Region has not answered.
      if (afterMs === 0) ask();
      else setTimeout(ask, afterMs);
    }
  }

  /** Everything in one turn, unchecked: the module answers what it refuses. */
  setParam(): void {
    // Read once, so all five writes come from the same state even if an answer changes the values
    // in between.
    const writes = settingWrites(this.params());
    tryRfid('RSSI', () => this.plugin.setRSSI(writes.rssi));
    // Every write has its own tryRfid, so a failing one is handled by itself and the rest still go
    // out.
    for (const param of writes.params) tryRfid(param.Key, () => this.reader.setParam(param));
  }

  /**
   * Stores the choice only; the reader learns of it with the next setParam.
   */
  changeRegion(value: number): void {
    this.patch({ Region: value });
  }

  changeSession(value: number): void {
    this.patch({ Session: value });
  }

  changeTid(value: number): void {
    this.patch({ EnableTid: value });
  }

  /**
   * Merges one level deep: a change holding RSSI would replace both bounds, which is why single
   * bounds go through patchRssi.
   */
  protected patch(change: Partial<RfidSettingParams>): void {
    this.params.update((params) => ({ ...params, ...change }));
  }

  /**
   * Copies the range before setting one bound, so the other survives: '-30' typed as Max over 0
   * and 0 gives Min 0 and Max '-30'.
   */
  protected patchRssi(bound: 'Min' | 'Max', value: string): void {
    this.params.update((params) => ({ ...params, RSSI: { ...params.RSSI, [bound]: value } }));
  }

  /**
   * Builds on the values shown at this moment, so an answer replaces its own field and keeps what
   * was typed in the others. When a message changes nothing, the same object is set again and the
   * signal does not notify.
   */
  private receive(text: string): void {
    const reaction = settingReaction(this.params(), parseRfidMessage(text));
    this.params.set(reaction.params);
    if (reaction.notice !== undefined) this.toast(reaction.notice);
  }

  /**
   * Callers do not wait for the toast, so a rejected promise is caught and logged here instead of
   * surfacing as an unhandled rejection.
   */
  private toast(message: string): void {
    this.toasts
      .present({ message, duration: TOAST_MS })
      .catch((error: unknown) => logger.error('toast', error));
  }
}
