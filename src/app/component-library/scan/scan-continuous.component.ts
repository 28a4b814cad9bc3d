import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  type OnDestroy,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ModalController } from '../../core/toolkit/controllers';

import '../ionic/footer';
import { CameraScanner, type CustomViewOptions } from '../../core/platform/camera-scanner';

/** The element the kit's custom view is placed in. */
export const SCENE_ELEMENT_ID = 'scene';
/** Time the modal gets to open before the camera starts. */
export const START_DELAY_MS = 1000;

export const CONTINUOUS_VIEW_OPTIONS: CustomViewOptions = {
  scanType: 0,
  scanFrameSize: 200,
  returnBitmap: false,
  continuous: false,
  showScanArea: true,
};

/**
 * 连续扫码页面: gathers every code the camera reads until "确定" hands the list back. The back key
 * closes it with no result. Loaded only when continuous mode opens it.
 */
@Component({
  selector: 'app-scan-continuous',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>连续扫码页面</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div [id]="sceneId" class="scene"></div>
      <div class="codes" data-testid="scanned-codes">
        @for (code of scans(); track $index) {
          <span>{{ code }};</span>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-button expand="full" (click)="ok()">确定</ion-button>
    </ion-footer>
  `,
  styles: `
    .scene {
      width: 100%;
      height: 250px;
    }
    .codes {
      height: 200px;
      overflow-y: auto;
      padding: 8px 16px;
      word-break: break-all;
    }
    ion-footer ion-button {
      margin: 0;
    }
  `,
})
export class ScanContinuousComponent implements OnDestroy {
  private readonly kit = inject(CameraScanner);
  private readonly modals = inject(ModalController);
  protected readonly sceneId = SCENE_ELEMENT_ID;
  /** The codes read since the modal opened, in the order read; equal codes are kept. */
  readonly scans = signal<string[]>([]);
  private readonly startTimer = setTimeout(() => this.start(), START_DELAY_MS);

  start(): void {
    // Registered before the view starts, so the first code cannot be missed.
    this.kit.onResult((text) => this.scans.update((codes) => [...codes, text]));
    // A view that does not start leaves the camera area empty; "确定" then gives an empty list.
    this.kit.startCustomView(SCENE_ELEMENT_ID, CONTINUOUS_VIEW_OPTIONS).catch(() => undefined);
  }

  ok(): void {
    this.stopScanning();
    void this.modals.dismiss(this.scans());
  }

  ngOnDestroy(): void {
    this.stopScanning();
  }

  private stopScanning(): void {
    clearTimeout(this.startTimer);
    // Closing must not wait for, or fail with, the camera.
    this.kit.stopViewService().catch(() => undefined);
  }
}
