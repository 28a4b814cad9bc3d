import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  Platform,
} from '@ionic/angular/standalone';
import SignaturePad from 'signature_pad';

import '../ionic/footer';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { logger } from '../../core/logging/logger.service';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { drawWatermark, watermarkMode, watermarkText, type SurfaceSize } from './watermark';

/** Time the modal gets to open before the surface is sized. */
export const SIZE_DELAY_MS = 1000;
/** The opening overlay closes by itself after this long. */
export const OPENING_OVERLAY_MS = 1500;
/** "清空" draws the watermark again after this long. */
export const REDRAW_DELAY_MS = 20;
/** Height of the title bar and the footer, left free under the surface. */
export const SURFACE_HEIGHT_RESERVE = 88;
export const SURFACE_WIDTH_SHARE = 0.9;

/**
 * 签字板: a modal page whose surface carries a watermark under the strokes; "确定" closes it with
 * the PNG data URL of both, the back key with nothing. Loaded when a screen opens it.
 */
@Component({
  selector: 'app-signaturepad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>签字板</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="surface">
        <canvas #surface data-testid="signature-surface"></canvas>
      </div>
    </ion-content>
    <ion-footer>
      <div class="buttons">
        <ion-button expand="block" fill="outline" (click)="clear()">清空</ion-button>
        <ion-button expand="block" (click)="ok()">确定</ion-button>
      </div>
    </ion-footer>
  `,
  styles: `
    .surface {
      display: flex;
      justify-content: center;
    }
    canvas {
      display: block;
      touch-action: none;
    }
    .buttons {
      display: flex;
      gap: 8px;
      padding: 4px 8px;
    }
    .buttons ion-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class SignaturepadComponent implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loading = inject(AppLoadingService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(Platform);
  private readonly surface = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pad?: SignaturePad;
  private size: SurfaceSize = { width: 0, height: 0 };

  constructor() {
    this.loading
      .show({ duration: OPENING_OVERLAY_MS })
      .catch((error: unknown) => logger.error('signature overlay', error));
    this.later(SIZE_DELAY_MS, () => this.fitSurface());
  }

  ngAfterViewInit(): void {
    this.pad = new SignaturePad(this.surface().nativeElement);
  }

  /** Strokes and watermark go; the watermark comes back. */
  clear(): void {
    this.pad?.clear();
    this.later(REDRAW_DELAY_MS, () => this.setWaterMask());
  }

  async ok(): Promise<void> {
    const dataUrl = this.pad?.toDataURL('image/png') ?? '';
    await this.ownModal()?.dismiss(dataUrl);
  }

  setWaterMask(): void {
    const ctx = this.surface().nativeElement.getContext('2d');
    if (!ctx) return;
    const mode = watermarkMode(this.storage.read(StorageKeys.signatureWaterMaskType));
    const text = watermarkText(this.storage.read(StorageKeys.signatureWaterMaskText), new Date());
    drawWatermark(ctx, this.size, mode, text);
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.pad?.off();
  }

  /**
   * Sized once, in screen pixels with a backing store of the device's pixel ratio, so strokes and
   * text stay sharp. Sizing clears the canvas, so the watermark is drawn after it; nothing sizes it
   * again (the pad's own resize redraw would erase the watermark).
   */
  private fitSurface(): void {
    const canvas = this.surface().nativeElement;
    this.size = {
      width: this.platform.width() * SURFACE_WIDTH_SHARE,
      height: Math.max(0, this.platform.height() - SURFACE_HEIGHT_RESERVE),
    };
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.style.width = `${this.size.width}px`;
    canvas.style.height = `${this.size.height}px`;
    canvas.width = Math.round(this.size.width * ratio);
    canvas.height = Math.round(this.size.height * ratio);
    canvas.getContext('2d')?.scale(ratio, ratio);
    this.pad?.clear();
    this.setWaterMask();
  }

  /**
   * The modal page this pad sits in. Not the toolkit's topmost one: while this pad is built its
   * modal is not presented yet, so that would be another modal or none.
   */
  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
