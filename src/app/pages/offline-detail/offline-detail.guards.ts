import { Injectable, inject } from '@angular/core';
import type { CanActivate, CanDeactivate } from '@angular/router';

import { KeyboardModeService } from '../../component-library/keypad/keyboard-mode.service';

/** What the leave guard needs of the page it guards. */
export interface OfflineDetailHolder {
  /** The page asks nothing more; ends when the save on its way, if any, has ended. */
  beforeLeave(): Promise<void>;
}

/**
 * The longest a way out waits for a save. A save left running still ends (the day file's writes
 * go on in turn); only its question is not asked. A hook that never answers does not keep the
 * worker on the screen.
 */
export const LEAVE_WAIT_MS = 5000;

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
 * out taken while a save runs waits for its end (up to `LEAVE_WAIT_MS`), so that a failure is
 * told on this screen.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDetailLeaveGuard implements CanDeactivate<OfflineDetailHolder> {
  private readonly keyboard = inject(KeyboardModeService);

  async canDeactivate(page: OfflineDetailHolder | null): Promise<boolean> {
    await Promise.race([page?.beforeLeave(), new Promise((end) => setTimeout(end, LEAVE_WAIT_MS))]);
    this.keyboard.hideFakeKeyboard();
    this.keyboard.enableKeyboard();
    return true;
  }
}
