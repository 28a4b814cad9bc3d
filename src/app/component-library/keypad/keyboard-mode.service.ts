import { Injectable, inject } from '@angular/core';

import { isKeypadMode } from '../../core/domain/number-keypad';
import { Keyboard } from '../../core/platform/keyboard';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { NumberKeypadService, type KeypadConfirmHandler } from './number-keypad.service';

/**
 * Applies the stored operation mode: in keypad mode the system keyboard is switched off and the
 * app's keypad takes quantities; otherwise every operation does nothing. The mode is read afresh
 * at each call, since extension pages set it.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardModeService {
  private readonly storage = inject(StorageService);
  private readonly keyboard = inject(Keyboard);
  private readonly keypad = inject(NumberKeypadService);

  disableKeyboard(): void {
    if (this.keypadMode()) this.keyboard.disableSystemKeyboard();
  }

  enableKeyboard(): void {
    if (this.keypadMode()) this.keyboard.enableSystemKeyboard();
  }

  showFakeKeyboard(start?: string | number | null, onConfirm?: KeypadConfirmHandler): void {
    if (this.keypadMode()) this.keypad.open(start, onConfirm);
  }

  hideFakeKeyboard(): void {
    if (this.keypadMode()) this.keypad.close();
  }

  private keypadMode(): boolean {
    return isKeypadMode(this.storage.read(StorageKeys.optMode));
  }
}
