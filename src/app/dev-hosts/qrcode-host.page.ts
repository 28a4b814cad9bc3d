import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ModalController } from '../core/toolkit/controllers';
import { qrFixtureBill } from './qr-bill';

/**
 * Development host of the offline bill's QR codes: opens them for a fixture bill the way the
 * offline list does. Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-qrcode-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>二维码</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open(false)">打开二维码</ion-button>
      <ion-button (click)="open(true)">超长表头</ion-button>
    </ion-content>
  `,
})
export class QrcodeHostPage {
  private readonly modals = inject(ModalController);

  protected async open(longHeader: boolean): Promise<void> {
    const { QrcodeComponent } = await import('../component-library/qrcode/qrcode.component');
    const modal = await this.modals.create({
      component: QrcodeComponent,
      componentProps: qrFixtureBill(longHeader),
    });
    await modal.present();
  }
}
