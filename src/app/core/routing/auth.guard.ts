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

/** Keeps the tab shell and the device settings closed until the user has signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    return this.checkLogin(state.url);
  }

  /** Checked before the screen's code is fetched; remembers only "/" and the route's path. */
  canMatch(route: Route, _segments: UrlSegment[]): boolean {
    return this.checkLogin(`/${route.path ?? ''}`);
  }

  checkLogin(url: string): boolean {
    if (this.auth.isLoggedIn) return true;
    this.auth.redirectUrl = url;
    void this.router.navigate(['/login']);
    return false;
  }
}
