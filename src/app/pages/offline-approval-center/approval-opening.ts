import { inject } from '@angular/core';
import { Router, type RedirectCommand } from '@angular/router';
import { catchError, defer, firstValueFrom, type Observable } from 'rxjs';

import { ScreenNotices } from '../../component-library/services/screen-notices';
import { ApprovalRefused } from '../../core/domain/approval/approval-rules';
import { ApprovalScreenTexts as Texts } from '../../core/domain/approval/approval-screens';
import { failureText } from '../../core/http/failure-text';
import { logger } from '../../core/logging/logger.service';
import { failedOpeningEnd } from '../../core/routing/failed-opening';
import {
  OfflineApprovalService,
  type ApprovalUser,
} from '../../core/offline/offline-approval.service';

/** A failure whose text is the reason to show as it is. */
export class ApprovalOpeningError extends Error {}

/** The reason of a failed approval step or opening, for a short notice. */
export function approvalReason(error: unknown): string {
  return error instanceof ApprovalRefused || error instanceof ApprovalOpeningError
    ? error.message
    : failureText(error);
}

/**
 * How the approval screens' resolvers open their screen: the data, or a short notice of the
 * reason and the navigation ended where it came from. Made in the resolver's injection context.
 */
export class ApprovalOpening {
  private readonly router = inject(Router);
  private readonly notices = new ScreenNotices();
  private readonly approvals = inject(OfflineApprovalService);

  open<T>(prepare: () => Promise<T>): Observable<T | RedirectCommand> {
    const from = this.router.url;
    return defer(prepare).pipe(
      catchError((error: unknown) => {
        logger.error('approval route', error);
        this.notices.message(Texts.openFailed + approvalReason(error));
        return failedOpeningEnd(this.router, from);
      }),
    );
  }

  /** The signed-in user; the approval has nobody to act for without one. */
  async user(): Promise<ApprovalUser> {
    const user = await firstValueFrom(this.approvals.getUserCodeAndPosition());
    if (user.userCode === '') throw new ApprovalOpeningError(Texts.noUser);
    return user;
  }
}
