import { Injectable, inject } from '@angular/core';

import { Clipboard } from '../../core/platform/clipboard';
import { logger } from '../../core/logging/logger.service';

/** The device clipboard for the library's screens. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(Clipboard);

  /** Puts the text on the clipboard; a failure is not reported to the caller. */
  copy(text: string): void {
    const failed = (error: unknown) => logger.warn('clipboard copy', error);
    try {
      // A browser without clipboard access throws before giving a promise.
      this.clipboard.copy(text).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  paste(): Promise<string> {
    return this.clipboard.paste();
  }

  clear(): Promise<void> {
    return this.clipboard.clear();
  }
}
