import { Injectable, inject } from '@angular/core';
import { NavController } from '../toolkit/first-screen';

import { AppLoadingService } from '../feedback/app-loading.service';

/** The one reaction to an expired server session on either request path. */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly loading = inject(AppLoadingService);
  private readonly nav = inject(NavController);

  expired(): void {
    void this.loading.show({ message: '登录失效', duration: 1200 });
    void this.nav.navigateForward('/login');
  }
}
