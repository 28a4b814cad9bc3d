import { DestroyRef, inject } from '@angular/core';

import { CommonTexts } from '../../core/domain/common-texts';
import { AppLoadingService } from '../../core/feedback/app-loading.service';
import { TipsService, type TipsOptions } from '../../core/feedback/tips.service';
import { logger } from '../../core/logging/logger.service';

/** How long a screen's short notice stays. */
export const NOTICE_MS = 1500;

/**
 * What a screen tells the worker: a short notice without spinner that closes by itself, a
 * one-button alert, the app's alert. Made in the screen's injection context.
 */
export class ScreenNotices {
  private readonly tips = inject(TipsService);
  private readonly loading = inject(AppLoadingService);

  message(text: string): void {
    void this.loading.show({ message: text, duration: NOTICE_MS, spinner: null });
  }

  alert(title: string, text: string): void {
    this.ask({ title, text, okText: CommonTexts.ok });
  }

  /** The app's alert; a failure to show it is logged. */
  ask(options: TipsOptions): void {
    this.tips.creatTips(options).catch((error: unknown) => logger.error('alert', error));
  }
}

/** Timers of a screen, cleared when it is destroyed. Made in its injection context. */
export class ScreenTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
