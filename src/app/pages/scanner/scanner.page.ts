/*
 * Shows the latest scanned code while the page is listening, and lets a button fire the scan head.
 * `startListening` subscribes to the scan broadcasts, and `shownCode` turns each intent into the
 * text of the `barcode` signal. A read fired by `pressTrigger` is not returned to the caller but
 * comes in as a broadcast, so it shows only while a receiver is subscribed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import type { Subscription } from 'rxjs';

import { TIPS_DEFAULTS, TipsService } from '../../core/feedback/tips.service';
import { Broadcasts } from '../../core/platform/broadcasts';
import { SCANNER_PAGE_ACTIONS, receiverFailureText, shownCode } from './scanner-code';
import { SupoinBarcodeService } from './supoin-barcode.service';

/** Test page of the scan head: the last code of either broadcast, and a trigger to fire it. */
@Component({
  selector: 'app-scanner',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>scanner</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="actions">
        <ion-button (click)="startListening()">开始监听</ion-button>
        <ion-button (click)="stopListening()">结束监听</ion-button>
        <ion-button (click)="pressTrigger()">模拟按键</ion-button>
      </div>
      <p class="barcode">监听扫码：{{ barcode() }}</p>
    </ion-content>
  `,
  styleUrl: '../device-page.css',
  styles: `
    .barcode {
      white-space: pre-wrap;
      word-break: break-all;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerPage implements OnInit {
  private readonly broadcasts = inject(Broadcasts);
  private readonly scanHead = inject(SupoinBarcodeService);
  private readonly tips = inject(TipsService);
  /** Every receiver asked for since the last "结束监听"; each press asks again. */
  private receivers: Subscription[] = [];

  readonly barcode = signal('');

  constructor() {
    // Leaving the page ends its receivers even when "结束监听" was never pressed.
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  ngOnInit(): void {
    // Passed no callbacks, so a scan head that fails to start has no visible effect here.
    this.scanHead.init();
  }

  startListening(): void {
    // Adds to the list rather than replacing it: after two presses each code is set twice, with
    // the same text, and both subscriptions must be ended later.
    this.receivers.push(
      this.broadcasts.registerReceiver(SCANNER_PAGE_ACTIONS).subscribe({
        next: (intent) => this.barcode.set(shownCode(intent)),
        // An error also ends its subscription, so that receiver delivers nothing more; listening
        // again takes another press.
        error: (error: unknown) =>
          void this.tips.creatTips({
            text: receiverFailureText(error),
            okText: TIPS_DEFAULTS.okText,
          }),
      }),
    );
  }

  /** Ends this page's receivers only: the app's own scan-head receiver keeps delivering. */
  stopListening(): void {
    for (const receiver of this.receivers) receiver.unsubscribe();
    // Emptied so that ended subscriptions do not pile up over repeated rounds. An empty list is
    // fine, as when the page is destroyed after "结束监听".
    this.receivers = [];
  }

  pressTrigger(): void {
    this.scanHead.reader();
  }
}
