import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import type { LoginFormCredentials } from '../../component-library/login/login-form.component';
import { UserService } from '../../core/db/user.service';
import { ExpandJsService } from '../../core/expand/expand-js.service';
import { AuthService } from '../../core/routing/auth.service';
import { LoginRoad } from '../../core/routing/login-road';
import { LoginService, type LoginCredentials } from '../../core/session/login.service';
import { SignInMessages } from '../../core/session/sign-in';

/**
 * What the login screen does after a tap on "登录": the online or offline sign-in, the base data
 * and the way on. Fetched with the sign-in's own code, not with the first screen. Made in the
 * screen's injection context; a failure is the screen's to show.
 */
export class LoginFlow {
  private readonly login = inject(LoginService);
  private readonly auth = inject(AuthService);
  private readonly hooks = inject(ExpandJsService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly road = inject(LoginRoad);

  async online(typed: LoginFormCredentials): Promise<void> {
    const credentials = await this.beforeLogin(await this.withRememberedPassword(typed));
    const { result } = await firstValueFrom(this.login.login(credentials));
    await firstValueFrom(this.login.saveAuthInfo(result));
    await firstValueFrom(this.login.saveStore({ ...credentials, ...result }));
    this.auth.login();
    await this.download();
  }

  async offline(typed: LoginFormCredentials): Promise<void> {
    const credentials = await this.beforeLogin(await this.withRememberedPassword(typed));
    const account = await firstValueFrom(this.login.loginOffline(credentials));
    const [user] = await this.users.getUserByCode(account.USERCODE);
    // The password just verified goes back, not the server's copy in the user row.
    const record = user
      ? { ...user, password: account.PASSWORD }
      : {
          userName: account.USERNAME,
          userCode: account.USERCODE,
          userID: account.USERID,
          password: account.PASSWORD,
        };
    await firstValueFrom(this.login.saveStore(record));
    this.auth.login();
    await this.road.fromLogin('/tabs/mine');
  }

  /** The base data, then the address the user asked for (or the home tab). */
  async download(): Promise<void> {
    await firstValueFrom(this.login.download());
    if (!this.auth.isLoggedIn) return;
    const target = this.auth.redirectUrl || '/tabs/mine';
    // Asked for once: a later sign-in starts from the home again.
    this.auth.redirectUrl = '';
    // The address the user asked for keeps the current query and fragment.
    await this.road.fromLogin(
      target.includes('?')
        ? target
        : this.router.createUrlTree([target], {
            queryParamsHandling: 'preserve',
            preserveFragment: true,
          }),
    );
  }

  private async withRememberedPassword(typed: LoginFormCredentials): Promise<LoginCredentials> {
    const { remembered, ...credentials } = typed;
    if (!remembered) return credentials;
    const stored = await this.login.storedPassword(credentials.UserName);
    if (stored === undefined) throw SignInMessages.wrongPassword;
    return { ...credentials, Password: stored };
  }

  /** The extension hook may replace the credentials, or stop the login by failing. */
  private async beforeLogin(credentials: LoginCredentials): Promise<LoginCredentials> {
    const replaced = await this.hooks.exec('beforeLogin', credentials);
    return replaced ? (replaced as LoginCredentials) : credentials;
  }
}
