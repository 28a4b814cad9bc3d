import { Injectable, inject } from '@angular/core';
import { AppLoadingService } from '../feedback/app-loading.service';
import { LoginRoad } from '../routing/login-road';

/** The one reaction to an expired server session on either request path. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly loading = inject(AppLoadingService);
  private readonly road = inject(LoginRoad);

  expired(): void {
    // A short notice: text only, no spinner.
    void this.loading.show({ message: '登录失效', duration: 1200, spinner: null });
    // Stored data and the store slices stay: the same worker signs in again and goes on.
    void this.road.toLogin();
  }
}
