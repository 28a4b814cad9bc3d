import { Injectable, inject } from '@angular/core';
import {
  Router,
  type ActivatedRouteSnapshot,
  type CanActivate,
  type CanMatch,
  type Route,
  type RouterStateSnapshot,
  type UrlSegment,
} from '@angular/router';

import { AuthService } from './auth.service';
import { LOGIN_PATH } from './login-road';

/** Keeps the tab shell and the device settings closed until the user has signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.checkLogin(state.url);
  }

  /**
   * Checked before the screen's code is fetched. It remembers the whole address of the navigation
   * with its query, so that a deep link or a reload comes back to the same screen after sign-in.
   */
  canMatch(route: Route, segments: UrlSegment[]): boolean {
    const asked = this.router.currentNavigation()?.extractedUrl;
    return this.checkLogin(
      asked
        ? this.router.serializeUrl(asked)
        : `/${segments.map((segment) => segment.path).join('/') || (route.path ?? '')}`,
    );
  }

  checkLogin(url: string): boolean {
    if (this.auth.isLoggedIn) return true;
    this.auth.redirectUrl = url;
    void this.router.navigateByUrl(LOGIN_PATH);
    return false;
  }
}
