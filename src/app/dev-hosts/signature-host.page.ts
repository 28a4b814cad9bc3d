/*
 * Opens the signature pad as a modal and shows the picture it hands back, or a text saying there
 * is none. Two signals carry the outcome to the template: one says that a pad has closed, the
 * other holds its picture.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

import { ModalController } from '../core/toolkit/controllers';

/**
 * Development host of the signature pad: opens it the way the bill screens do and shows what
 * came back. Reachable only in the simulated shell of the development server.
 */
@Component({
  selector: 'app-signature-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>签名</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="open()">打开签字板</ion-button>
      @if (closed()) {
        @if (result(); as url) {
          <p data-testid="signature-result">已签名</p>
          <img data-testid="signature-image" alt="签名" [src]="url" />
        } @else {
          <p data-testid="signature-result">无签名</p>
        }
      }
    </ion-content>
  `,
  styles: `
    img {
      max-width: 100%;
      border: 1px solid #ccc;
    }
  `,
})
export class SignatureHostPage {
  private readonly modals = inject(ModalController);
  /**
   * Kept apart from `result`, whose undefined alone could not tell "not opened yet" from "closed
   * without a signature".
   */
  protected readonly closed = signal(false);
  protected readonly result = signal<string | undefined>(undefined);

  protected async open(): Promise<void> {
    // Hides the previous outcome while the pad is open.
    this.closed.set(false);
    // The pad's code is loaded on the first press; later presses reuse the loaded module.
    const { SignaturepadComponent } =
      await import('../component-library/signaturepad/signaturepad.component');
    const modal = await this.modals.create({ component: SignaturepadComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // Null becomes undefined to fit the signal's type.
    this.result.set(data ?? undefined);
    this.closed.set(true);
  }
}
