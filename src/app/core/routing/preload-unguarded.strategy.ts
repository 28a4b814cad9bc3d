import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { of, switchMap, timer, type Observable } from 'rxjs';

/** How long the first screen has the device to itself before the other screens are fetched. */
export const PRELOAD_DELAY_MS = 3000;

/** Fetches every lazy screen after the first navigation, except those behind a match guard. */
@Injectable({ providedIn: 'root' })
export class PreloadUnguardedStrategy implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.canMatch?.length) return of(null);
    return timer(PRELOAD_DELAY_MS).pipe(switchMap(() => load()));
  }
}
