/*
 * Shows scanned codes on the page until the collector is opened, then lists the codes the
 * collector gives back. `onScan` moves through a fixed cycle: subscribed in the constructor,
 * dropped in `open`, subscribed again in `onCollected` and dropped on destroy. `shown` and
 * `handed` change in the same two steps, `open` and `onCollected`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { BarcodeCollectorComponent } from '../component-library/barcode/barcode-collector.component';
import { EventTopics, Events, type EventHandler } from '../core/events/events.service';

/**
 * Development host of the barcode collector: places it the way a bill screen does (its own
 * scan handler off while the popup listens, back on after "确定") and shows what was handed over.
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-barcode-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, BarcodeCollectorComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>条码采集</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open()">打开采集</ion-button>
      @if (lastCode() !== undefined) {
        <p data-testid="host-scan">扫描：{{ lastCode() }}</p>
      }
      @if (handed(); as codes) {
        <p data-testid="handed-count">交回 {{ codes.length }} 条</p>
        <ol data-testid="handed">
          @for (code of codes; track $index) {
            <li>{{ code }}</li>
          }
        </ol>
      }
    </ion-content>
    <app-barcode [hidden]="!shown()" (okEvent)="onCollected($event)" />
  `,
})
export class BarcodeHostPage implements OnDestroy {
  private readonly events = inject(Events);
  private readonly collector = viewChild.required(BarcodeCollectorComponent);
  protected readonly shown = signal(false);
  /**
   * `undefined` hides the result block, while an empty array is truthy and shows a count of 0.
   */
  protected readonly handed = signal<string[] | undefined>(undefined);
  protected readonly lastCode = signal<string | undefined>(undefined);
  /**
   * Kept as one field so that `subscribe` and `unsubscribe` receive the same function reference.
   */
  private readonly onScan: EventHandler = (code) => this.lastCode.set(String(code));

  constructor() {
    this.events.subscribe(EventTopics.scannerBroadcast, this.onScan);
  }

  protected open(): void {
    // Dropped before `init`, so codes scanned for the popup do not also change `lastCode`.
    this.events.unsubscribe(EventTopics.scannerBroadcast, this.onScan);
    this.handed.set(undefined);
    this.shown.set(true);
    // The collector stays in the template and is merely hidden, so the required view query is
    // already resolved when a click gets here.
    this.collector().init();
  }

  protected onCollected(codes: string[]): void {
    this.events.subscribe(EventTopics.scannerBroadcast, this.onScan);
    this.shown.set(false);
    this.handed.set(codes);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(EventTopics.scannerBroadcast, this.onScan);
  }
}
