import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  inject,
  signal,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { toCanvas } from 'qrcode';

import { CryptoService } from '../../core/crypto/crypto.service';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import {
  byteSegments,
  codeTexts,
  getQRStr,
  qrCaption,
  qrDrawingOptions,
  qrFailureText,
  type QrCodeInputs,
  type QrColumn,
} from './bill-qr-text';

/** Time the modal gets to open before the codes are drawn. */
export const DRAW_DELAY_MS = 100;

/**
 * 二维码: an offline bill as QR codes, the header first, then one per item, for another device
 * to scan one after the other. Opened as a modal page without a title bar; the back key closes it.
 * Loaded when a screen opens it.
 */
@Component({
  selector: 'app-qrcode',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content>
      <p class="lead">请依次扫描下列二维码</p>
      @for (text of texts(); track $index) {
        <section class="code" [attr.data-testid]="'qr-code-' + $index">
          @if (caption($index); as title) {
            <h2 class="caption">{{ title }}</h2>
          }
          <canvas [id]="'canvas' + $index" [hidden]="!!failures()[$index]"></canvas>
          @if (failures()[$index]; as failure) {
            <p class="failure" role="alert">{{ failure }}</p>
          }
        </section>
      }
    </ion-content>
  `,
  styles: `
    .lead {
      margin: 0;
      padding: 16px 16px 8px;
      font-size: 16px;
    }
    .code {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-bottom: 16px;
    }
    .caption {
      margin: 8px 0 4px;
      font-size: 15px;
      font-weight: 600;
    }
    .failure {
      color: var(--ion-color-danger, #c5000f);
      margin: 8px 0;
    }
  `,
})
export class QrcodeComponent implements OnInit, OnDestroy, QrCodeInputs {
  private readonly storage = inject(StorageService);
  private readonly crypto = inject(CryptoService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // The toolkit assigns the modal's properties as plain fields (its setInput mode is off), so
  // these are decorator inputs rather than signal inputs.
  @Input() QRStr?: string;
  @Input() bill?: QrCodeInputs['bill'];
  @Input() formats?: readonly QrColumn[];

  protected readonly texts = signal<readonly string[]>([]);
  /** Notices in place of the codes that could not be drawn, by position. */
  protected readonly failures = signal<Readonly<Record<number, string>>>({});
  private drawTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.createQRCode();
  }

  createQRCode(): void {
    this.texts.set(getQRStr(this, this.storage.read(StorageKeys.splitTag)));
    this.drawTimer = setTimeout(() => void this.drawAll(), DRAW_DELAY_MS);
  }

  protected caption(position: number): string {
    return qrCaption(position, this.texts().length);
  }

  ngOnDestroy(): void {
    clearTimeout(this.drawTimer);
  }

  private async drawAll(): Promise<void> {
    const encrypt = this.storage.read(StorageKeys.offlineQRCodeEncrypto)
      ? (text: string) => this.crypto.encrypto(text)
      : undefined;
    const options = qrDrawingOptions(this.storage.read(StorageKeys.offlineQRCodeParams));
    for (const [position, text] of codeTexts(this.texts(), encrypt).entries()) {
      try {
        const canvas = this.host.nativeElement.querySelector<HTMLCanvasElement>(
          `#canvas${position}`,
        );
        if (!canvas) throw new Error('no drawing surface');
        // An empty text would make a code that scans as nothing: reported like any failure.
        if (text === '') throw new Error('No input text');
        await toCanvas(canvas, byteSegments(text), options);
      } catch (error) {
        // A blank surface would pass for a code; the user is told instead.
        logger.error('二维码', position, error);
        this.failures.update((shown) => ({ ...shown, [position]: qrFailureText(error) }));
      }
    }
  }
}
