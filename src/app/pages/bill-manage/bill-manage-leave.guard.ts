import { Injectable, inject } from '@angular/core';
import type { ActivatedRouteSnapshot, CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { from, type Observable } from 'rxjs';

import type { ManageBillSession } from '../../core/bills/bill-session';
import { logger } from '../../core/logging/logger.service';
import { AuthService } from '../../core/routing/auth.service';
import { LOGIN_PATH } from '../../core/routing/login-road';
import { AlertController } from '../../core/toolkit/controllers';
import { BillManageTexts } from './bill-manage-rules';

/** What the guard needs of the page it guards. */
export interface BillHolder {
  readonly session: ManageBillSession | undefined;
}

/** The role of the button that leaves. */
const LEAVE_ROLE = 'confirm';

/**
 * The bill-manage route's leave check: the session decides, after a save on its way; leaving an
 * unsaved bill for anywhere but the bill detail screen asks first.
 */
@Injectable({ providedIn: 'root' })
export class BillManageLeaveGuard implements CanDeactivate<BillHolder> {
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);

  canDeactivate(
    page: BillHolder | null,
    _route: ActivatedRouteSnapshot,
    current: RouterStateSnapshot,
    next?: RouterStateSnapshot,
  ): Observable<boolean> {
    return from(this.decide(page?.session, current.url, next?.url ?? ''));
  }

  private async decide(
    session: ManageBillSession | undefined,
    current: string,
    next: string,
  ): Promise<boolean> {
    if (!session) return true;
    const decision = await session.leaving(next, LOGIN_PATH);
    if (decision.kind === 'go') {
      // The sign-in expired: the same worker comes back to this bill, unsaved quantities and
      // all, once signed in again.
      if (decision.kept && next.startsWith(LOGIN_PATH)) this.auth.redirectUrl = current;
      return true;
    }
    const leaves = await this.ask().catch((error: unknown) => {
      logger.error('leave question', error);
      return false;
    });
    if (leaves) session.leaveUnsaved();
    return leaves;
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
}
