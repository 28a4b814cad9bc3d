import { Injectable, inject } from '@angular/core';
import { ModalController } from '../../core/toolkit/controllers';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { HostBridge } from '../../core/host/host-bridge';
import { CameraScanner } from '../../core/platform/camera-scanner';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { SystemSettings } from '../../core/storage/system-settings';

/**
 * What a code handler receives: one code (host scanner, single shot), the list of the continuous
 * modal closed by "确定", or nothing when that modal was closed otherwise.
 */
export type ScanResult = string | string[] | undefined;
export type ScanCodeHandler = (result: ScanResult) => void;

/**
 * The code a search takes of a scan result: the code itself ("" for a failed scan), the first
 * non-empty code of a list; nothing when no code came.
 */
export function searchCodeOf(result: ScanResult): string | undefined {
  if (!Array.isArray(result)) return result;
  return result.find((code) => typeof code === 'string' && code !== '');
}
export type ScanFailureHandler = (error: unknown) => void;

/** The scan kit's type value that stands for all code types. */
export const ALL_CODE_TYPES = 0;
export const CAMERA_MODE = 'camera';
/** On when the text "true" is stored (as JSON, "\"true\""); the boolean true does not count. */
export const CONTINUOUS_ON = 'true';

/**
 * A single code on request from a camera: the host's scanner inside the messenger host, else the
 * camera scan kit when the scan mode is "camera", else nothing. Settings are read at every call.
 */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly settings = inject(SystemSettings);
  private readonly storage = inject(StorageService);
  private readonly host = inject(HostBridge);
  private readonly kit = inject(CameraScanner);
  private readonly modals = inject(ModalController);

  scan(onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    this.scanInternal(this.settings.getScanby(), onCode, onFailure);
  }

  scanInternal(mode: string, onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    if (this.storage.read(StorageKeys.ScmPlatform) === HOST_PLATFORM) {
      // The host has no failure answer: a cancelled host scan calls nothing.
      this.host.scan(onCode);
    } else if (mode === CAMERA_MODE) {
      this.scanplus(onCode, onFailure);
    }
  }

  scanplus(onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    if (this.storage.read(StorageKeys.ContinuouslyScan) === CONTINUOUS_ON) {
      void this.scanContinuously(onCode);
      return;
    }
    void this.kit.scanSingle({ scanType: ALL_CODE_TYPES }).then(
      (text) => onCode(text),
      (error: unknown) => onFailure?.(error),
    );
  }

  scanbytoapp(onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    this.scanInternal('toapp', onCode, onFailure);
  }

  scanbycancelapp(onCode: ScanCodeHandler, onFailure?: ScanFailureHandler): void {
    this.scanInternal('cancelapp', onCode, onFailure);
  }

  private async scanContinuously(onCode: ScanCodeHandler): Promise<void> {
    const { ScanContinuousComponent } = await import('./scan-continuous.component');
    const modal = await this.modals.create({ component: ScanContinuousComponent });
    await modal.present();
    const { data } = await modal.onDidDismiss<string[]>();
    onCode(data ?? undefined);
  }
}
