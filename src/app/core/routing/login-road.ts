import { Injectable, inject } from '@angular/core';
import type { UrlTree } from '@angular/router';
import { NavController } from '../toolkit/first-screen';

export const LOGIN_PATH = '/login';
/** The home tab: where an opening that cannot stay where it came from goes. */
export const HOME_PATH = '/tabs/mine';

/**
 * The roads into and out of the login screen. Each one makes its target the new root of the
 * toolkit's navigation stack, and the outlet destroys the screens of the stack it replaces: the
 * login screen is created anew after every session (its start steps run again and no typed
 * password survives), and no screen of the last session stays behind it. A forward navigation
 * would hand back the cached login screen still in the stack.
 */
@Injectable({ providedIn: 'root' })
export class LoginRoad {
  private readonly nav = inject(NavController);

  /** Logout, another account, expired session: a new login screen. */
  toLogin(): Promise<boolean> {
    return this.nav.navigateRoot(LOGIN_PATH);
  }

  /** Signed in: the home or the address asked for; the login screen is destroyed behind it. */
  fromLogin(target: string | UrlTree): Promise<boolean> {
    return this.nav.navigateRoot(target);
  }
}
