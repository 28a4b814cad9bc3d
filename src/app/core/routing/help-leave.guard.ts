/*
 * Writes 'help' into the shared `FromToService` each time leaving a guarded screen is checked, and
 * always lets the navigation pass.
 */
import { Injectable, inject } from '@angular/core';
import type { CanDeactivate } from '@angular/router';
import { of, type Observable } from 'rxjs';

import { FromToService } from './from-to.service';

/** Marks that the user leaves a lookup screen. */
@Injectable({ providedIn: 'root' })
export class HelpLeaveGuard implements CanDeactivate<unknown> {
  private readonly fromTo = inject(FromToService);

  canDeactivate(): Observable<boolean> {
    this.fromTo.setFrom('help');
    return of(true);
  }
}
