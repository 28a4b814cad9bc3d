import { inject } from '@angular/core';
import { type RedirectCommand, Router } from '@angular/router';
import { EMPTY, catchError, defer, tap, type Observable } from 'rxjs';

import { ExpandJsService } from '../../core/expand/expand-js.service';
import { TipsService } from '../../core/feedback/tips.service';
import { logger } from '../../core/logging/logger.service';
import { failedOpeningEnd } from '../../core/routing/failed-opening';
import { BillManageTexts, failureText, isSessionExpiry } from './bill-manage-rules';

/**
 * In a resolver: the route data of a bill screen, made by `prepare`, then shown to the extension
 * script's "onPageShow" with the screen's name (not waited for; its answer changes nothing).
 * When a step fails the navigation ends where it came from.
 */
export function billRouteData<T>(
  screen: 'manage' | 'detail',
  prepare: () => Promise<T>,
): Observable<T | RedirectCommand> {
  const router = inject(Router);
  const tips = inject(TipsService);
  const hooks = inject(ExpandJsService);
  // The screen the navigation started from, before it changes.
  const from = router.url;
  return defer(prepare).pipe(
    tap((data) => {
      hooks.exec('onPageShow', screen, data).catch((error: unknown) => {
        logger.error('onPageShow', error);
      });
    }),
    catchError((error: unknown) => endOpening(router, tips, error, from)),
  );
}

/**
 * A bill screen's route data that could not be made: the reason in an alert, and the navigation
 * ended on the screen it came from (`from`), since completing without data cancels it. Without a
 * screen to stay on (a first navigation, or the login screen after signing in) it goes home.
 * An expired sign-in has its own message and road.
 */
function endOpening(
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
  return failedOpeningEnd(router, from);
}
