import { Injectable, inject, type Signal } from '@angular/core';
import type { ActivatedRouteSnapshot, CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { Observable, of } from 'rxjs';

import { PageState, PageStateService } from '../../core/bills/page-state.service';
import { logger } from '../../core/logging/logger.service';
import { AuthService } from '../../core/routing/auth.service';
import { LOGIN_PATH } from '../../core/routing/login-road';
import { BillVoOwner } from '../../core/store/bill-vo-owner';
import type { VoBill } from '../../core/store/models';
import { AlertController } from '../../core/toolkit/controllers';
import { BillManageTexts } from './bill-manage-rules';

/** What the guard needs of the page it guards. */
export interface BillHolder {
  readonly bill: Signal<VoBill | undefined>;
}

/** The role of the button that leaves. */
const LEAVE_ROLE = 'confirm';

/**
 * The bill-manage route's leave check. A bill that may still change is handed to the store on
 * the way out, so that the bill detail page, or this page after a new sign-in, finds everything
 * scanned so far; leaving it for anywhere else asks first.
 */
@Injectable({ providedIn: 'root' })
export class BillManageLeaveGuard implements CanDeactivate<BillHolder> {
  private readonly owner = inject(BillVoOwner);
  private readonly pageState = inject(PageStateService);
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);

  canDeactivate(
    page: BillHolder | null,
    _route: ActivatedRouteSnapshot,
    current: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): Observable<boolean> {
    if (this.pageState.getState() !== PageState.edit) return of(true);
    const url = next?.url ?? '';
    if (url.includes('bill-detail')) {
      this.keep(page);
      return of(true);
    }
    if (url.startsWith(LOGIN_PATH)) {
      // The sign-in expired: the login screen must open, and the same worker comes back to this
      // bill, unsaved quantities and all, once signed in again.
      this.keep(page);
      this.auth.redirectUrl = current.url;
      return of(true);
    }
    return new Observable<boolean>((subscriber) => {
      this.ask()
        .then((leaves) => {
          if (leaves) {
            this.keep(page);
            this.pageState.setState(PageState.save);
          }
          subscriber.next(leaves);
          subscriber.complete();
        })
        .catch((error: unknown) => {
          logger.error('leave question', error);
          subscriber.next(false);
          subscriber.complete();
        });
    });
  }

  /** "是" leaves; "否" and a dismissal without a button stay. */
  private async ask(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: BillManageTexts.prompt,
      message: BillManageTexts.leaveAsk,
      buttons: [
        { text: BillManageTexts.no, role: 'cancel' },
        { text: BillManageTexts.yes, role: LEAVE_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === LEAVE_ROLE;
  }

  private keep(page: BillHolder | null): void {
    const bill = page?.bill();
    if (bill !== undefined) this.owner.replace(bill);
  }
}
