import { RedirectCommand, type Router } from '@angular/router';
import { EMPTY, of, type Observable } from 'rxjs';

import { HOME_PATH, LOGIN_PATH } from './login-road';

/**
 * How a resolver ends a navigation whose screen could not be opened: back on the screen it came
 * from (`from`, the router's url when it started), since completing without data cancels it; home
 * when there is no screen to stay on (a first navigation, or the login screen after signing in).
 */
export function failedOpeningEnd(router: Router, from: string): Observable<RedirectCommand> {
  const stays = router.navigated && from !== '/' && !from.startsWith(LOGIN_PATH);
  return stays ? EMPTY : of(new RedirectCommand(router.parseUrl(HOME_PATH)));
}
