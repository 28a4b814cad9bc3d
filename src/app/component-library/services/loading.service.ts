/*
 * Adds four kinds of short message to the overlay handling inherited from AppLoadingService. They
 * share one private method, so position, duration and base class are the same for each, and they
 * differ only in the extra CSS class.
 */
import { Injectable, inject } from '@angular/core';

import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { Toasts } from '../../core/feedback/toasts';

const TOAST_DURATION_MS = 2000;

/** The component library's overlays (its own registry) and its four centred toasts. */
@Injectable({ providedIn: 'root' })
export class LoadingService extends AppLoadingService {
  private readonly toasts = inject(Toasts);

  tip(message: string): Promise<void> {
    // No extra class: a tip carries the base toast class alone.
    return this.toast(message, []);
  }

  success(message: string): Promise<void> {
    return this.toast(message, ['base-toast-success']);
  }

  error(message: string): Promise<void> {
    return this.toast(message, ['base-toast-error']);
  }

  warn(message: string): Promise<void> {
    return this.toast(message, ['base-toast-warn']);
  }

  private async toast(message: string, classes: string[]): Promise<void> {
    await this.toasts.present({
      message,
      position: 'middle',
      duration: TOAST_DURATION_MS,
      cssClass: ['base-toast', ...classes],
    });
  }
}
