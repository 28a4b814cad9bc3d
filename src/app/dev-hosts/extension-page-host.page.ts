import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

import { ExtensionBridgeService } from '../component-library/extension/extension-bridge.service';
import { SAMPLE_EXTENSION_PAGE } from '../core/http/bill-contract';

/**
 * Development host of the extension-page bridge: opens an address (the development server's
 * sample page unless changed) as the bill screens do. Reachable only in the simulated shell,
 * from the developer panel.
 */
@Component({
  selector: 'app-extension-page-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonInput],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>扩展页面</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input
        label="页面地址"
        labelPlacement="stacked"
        [value]="address()"
        (ionInput)="address.set($any($event.target).value ?? '')"
      />
      <ion-button (click)="open()">打开扩展页面</ion-button>
    </ion-content>
  `,
})
export class ExtensionPageHostPage {
  private readonly bridge = inject(ExtensionBridgeService);
  // On this server whatever server is stored: a device that has not signed in has none.
  protected readonly address = signal(new URL(SAMPLE_EXTENSION_PAGE, location.href).href);

  protected open(): void {
    this.bridge.open(this.address());
  }
}
