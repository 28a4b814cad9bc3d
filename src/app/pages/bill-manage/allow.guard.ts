import { Injectable, inject } from '@angular/core';
import type { CanActivate } from '@angular/router';

import { PageStateService } from '../../core/bills/page-state.service';

/** The bill-manage route's enter check: always allows. */
@Injectable({ providedIn: 'root' })
export class AllowGuard implements CanActivate {
  // Given to it as to the other bill guards; the answer does not depend on it.
  protected readonly pageState = inject(PageStateService);

  canActivate(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
