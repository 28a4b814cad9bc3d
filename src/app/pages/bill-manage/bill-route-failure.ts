import { RedirectCommand, type Router } from '@angular/router';
import { EMPTY, of, type Observable } from 'rxjs';

import type { TipsService } from '../../core/feedback/tips.service';
import { logger } from '../../core/logging/logger.service';
import { LOGIN_PATH } from '../../core/routing/login-road';
import { BillManageTexts, failureText, isSessionExpiry } from './bill-manage-rules';

/** Where a failed opening goes when there is no screen to stay on. */
const HOME_PATH = '/tabs/mine';

/**
 * A bill screen's route data that could not be made: the reason in an alert, and the navigation
 * ended on the screen it came from (`from`), since completing without data cancels it. Without a
 * screen to stay on (a first navigation, or the login screen after signing in) it goes home.
 * An expired sign-in has its own message and road.
 */
export function endOpening(
  router: Router,
  tips: TipsService,
  error: unknown,
  from: string,
): Observable<RedirectCommand> {
  logger.error('bill route', error);
  if (isSessionExpiry(error)) return EMPTY;
  void tips.creatTips({
    title: BillManageTexts.error,
    text: BillManageTexts.openFailed + failureText(error),
    okText: BillManageTexts.ok,
  });
  const stays = router.navigated && from !== '/' && !from.startsWith(LOGIN_PATH);
  return stays ? EMPTY : of(new RedirectCommand(router.parseUrl(HOME_PATH)));
}
