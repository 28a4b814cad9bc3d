import { Injectable, inject } from '@angular/core';
import type { CanActivate, CanDeactivate } from '@angular/router';

import { KeyboardModeService } from '../../component-library/keypad/keyboard-mode.service';

/** What the leave guard needs of the page it guards. */
export interface OfflineDetailHolder {
  /** Ends when the save on its way, if any, has ended. */
  settled(): Promise<void>;
}

/** Entering the offline editor: in keypad mode the system keyboard gives way to the app's keypad. */
@Injectable({ providedIn: 'root' })
export class OfflineDetailEnterGuard implements CanActivate {
  private readonly keyboard = inject(KeyboardModeService);

  canActivate(): boolean {
    this.keyboard.disableKeyboard();
    return true;
  }
}

/**
 * Leaving the offline editor: the app's keypad closes and the system keyboard comes back. A way
 * out taken while a save runs waits for its end, so its outcome is seen on this screen.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDetailLeaveGuard implements CanDeactivate<OfflineDetailHolder> {
  private readonly keyboard = inject(KeyboardModeService);

  async canDeactivate(page: OfflineDetailHolder | null): Promise<boolean> {
    await page?.settled();
    this.keyboard.hideFakeKeyboard();
    this.keyboard.enableKeyboard();
    return true;
  }
}
