import { Injectable, inject } from '@angular/core';
import type {
  ActivatedRouteSnapshot,
  CanActivate,
  CanDeactivate,
  RouterStateSnapshot,
} from '@angular/router';
import { catchError, map, of, type Observable } from 'rxjs';

import { KeyboardModeService } from '../../component-library/keypad/keyboard-mode.service';
import { BillDetailService } from '../../core/bills/bill-detail.service';
import { TipsService } from '../../core/feedback/tips.service';
import { logger } from '../../core/logging/logger.service';
import { LOGIN_PATH } from '../../core/routing/login-road';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageService } from '../../core/storage/storage.service';
import { showListFailure } from './list-failure';

/** The screens a bill goes on to from a list, in the same VO session. */
const SESSION_SCREENS = ['bill-manage', 'bill-detail'] as const;

/**
 * Entering a bill list: the lists, bill-manage and bill-detail share one VO session a launch,
 * opened here when there is none. Without a session the list cannot ask for anything, so a
 * failed opening refuses the entry and says why.
 */
@Injectable({ providedIn: 'root' })
export class BillListEnterGuard implements CanActivate {
  private readonly detail = inject(BillDetailService);
  private readonly storage = inject(StorageService);
  private readonly tips = inject(TipsService);
  private readonly keyboard = inject(KeyboardModeService);

  canActivate(): Observable<boolean> {
    const opened = this.storage.read(StorageKeys.voSession)
      ? of(true)
      : this.detail.createVoSession().pipe(
          map(() => true),
          catchError((error: unknown) => {
            showListFailure(this.tips, 'VO session', error);
            return of(false);
          }),
        );
    return opened.pipe(
      map((enters) => {
        if (enters) this.keyboard.disableKeyboard();
        return enters;
      }),
    );
  }
}

/**
 * Leaving a bill list: for a bill of it the session stays open; for anywhere else it is closed
 * and the system keyboard comes back. The leaving waits for the close, so that a list entered
 * next never finds the old id, but not on its outcome: a failed close still leaves, and the id
 * is forgotten, so the next list opens a fresh session rather than reuse one the server may have
 * dropped.
 */
@Injectable({ providedIn: 'root' })
export class BillListLeaveGuard implements CanDeactivate<unknown> {
  private readonly detail = inject(BillDetailService);
  private readonly storage = inject(StorageService);
  private readonly keyboard = inject(KeyboardModeService);

  canDeactivate(
    _page: unknown,
    _route: ActivatedRouteSnapshot,
    _current: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): Observable<boolean> {
    const url = next?.url ?? '';
    if (SESSION_SCREENS.some((screen) => url.includes(screen))) return of(true);
    this.keyboard.enableKeyboard();
    // An expired sign-in: a close would only be refused again with a second notice; the session
    // is the same worker's once signed in again.
    if (url.startsWith(LOGIN_PATH)) return of(true);
    return this.detail.removeVoSession().pipe(
      map(() => true),
      catchError((error: unknown) => {
        logger.error('VO session close', error);
        this.storage.remove(StorageKeys.voSession);
        return of(true);
      }),
    );
  }
}
