import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { RfidCollectorComponent } from '../component-library/rfid/rfid-collector.component';
import { provideRfidReader } from '../core/platform/rfid-reader';

/**
 * Development host of the RFID collector: places it the way a bill screen does (hidden, shown
 * with `init` on the RFID button, hidden again on `okEvent`) and shows the list handed over.
 * Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-rfid-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, RfidCollectorComponent],
  // Here, not on the route: the routes are part of the first load, the reader is not.
  providers: [provideRfidReader()],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>RFID采集</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open()">RFID</ion-button>
      @if (handed(); as epcs) {
        <p data-testid="handed-count">交回 {{ epcs.length }} 条</p>
        <ol data-testid="handed">
          @for (epc of epcs; track $index) {
            <li>{{ epc }}</li>
          }
        </ol>
      }
    </ion-content>
    <app-rfid [hidden]="!shown()" (okEvent)="onCollected($event)" />
  `,
})
export class RfidHostPage {
  private readonly collector = viewChild.required(RfidCollectorComponent);
  protected readonly shown = signal(false);
  protected readonly handed = signal<string[] | undefined>(undefined);

  protected open(): void {
    this.handed.set(undefined);
    this.shown.set(true);
    this.collector().init();
  }

  protected onCollected(epcs: string[]): void {
    this.shown.set(false);
    this.handed.set(epcs);
  }
}
