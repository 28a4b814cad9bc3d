import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import type { Observable } from 'rxjs';

import { isSessionExpiry } from '../../core/domain/bills/bill-kinds';
import { nextPageDue } from '../../core/domain/lookups/list-conditions';
import { LookupTexts } from '../../core/domain/lookups/lookup-texts';
import type { Toasts } from '../../core/feedback/toasts';
import { failureDetail, isWebSessionExpiry } from '../../core/http/failure-text';
import { logger } from '../../core/logging/logger.service';

const NOTICE_MS = 2000;

/** A short notice in the middle of the screen. */
export function presentLookupNotice(toasts: Toasts, message: string): void {
  void toasts.present({ message, duration: NOTICE_MS, position: 'middle' });
}

/**
 * The notice of a failed lookup request, or none. An expired sign-in that the request path has
 * told ("登录失效", and the login screen opens) gets none: a 401 of the web path always, a 302
 * of the native path when `expiryTold`; the cloud transport on a device tells nothing itself.
 */
export function lookupFailureText(failure: unknown, expiryTold: boolean): string | undefined {
  if (isWebSessionExpiry(failure)) return undefined;
  if (isSessionExpiry(failure)) return expiryTold ? undefined : LookupTexts.sessionExpired;
  const detail = failureDetail(failure);
  return detail ? `${LookupTexts.queryFailed}：${detail}` : LookupTexts.queryFailedPlain;
}

/**
 * The paging of a lookup list: the page last asked for, the last total, and a generation that
 * every new list (a search, a tab) starts, so that answers for an earlier list are dropped.
 */
export class LookupPages {
  pageIndex = 1;
  total = 0;
  private generation = 0;

  constructor(
    private readonly toasts: Toasts,
    private readonly destroyRef: DestroyRef,
    /** Whether an expired sign-in has a notice of the request path's own. */
    private readonly expiryTold: boolean,
  ) {}

  /** A new list from page 1. */
  restart(): void {
    this.drop();
    this.pageIndex = 1;
  }

  /** Answers still on their way are not for the list shown any more. */
  drop(): void {
    this.generation += 1;
  }

  /** Moves to the next page when one is due; none once 50 a page have covered the total. */
  advance(): boolean {
    if (!nextPageDue(this.pageIndex, this.total)) return false;
    this.pageIndex += 1;
    return true;
  }

  /**
   * Runs a request of the current list while the screen lives: its answer only while that list
   * is shown; a scroll event is completed whatever the outcome, and after a failed scroll the
   * next one asks for the same page again.
   */
  load<T>(
    where: string,
    request: Observable<T>,
    onAnswer: (answer: T) => void,
    scroll?: InfiniteScrollCustomEvent,
  ): void {
    const generation = this.generation;
    const current = () => generation === this.generation;
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        void scroll?.target.complete();
        if (current()) onAnswer(answer);
      },
      error: (failure: unknown) => {
        void scroll?.target.complete();
        if (!current()) return;
        if (scroll) this.pageIndex -= 1;
        this.fail(where, failure);
      },
    });
  }

  /** Runs a request of the screen's own (its layout) while the screen lives, for any list. */
  run<T>(where: string, request: Observable<T>, onAnswer: (answer: T) => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: onAnswer,
      error: (failure: unknown) => this.fail(where, failure),
    });
  }

  /** Logs a failed request and tells the user. */
  fail(where: string, failure: unknown): void {
    logger.error(where, failure);
    const text = lookupFailureText(failure, this.expiryTold);
    if (text !== undefined) presentLookupNotice(this.toasts, text);
  }
}

/** The search bar's text when Enter was pressed in it, else undefined. */
export function enteredText(event: KeyboardEvent, current: string): string | undefined {
  if (event.key !== 'Enter') return undefined;
  const field = event.target;
  return field instanceof HTMLInputElement ? field.value : current;
}
