import { Injectable, inject } from '@angular/core';
import { Router, type CanActivate } from '@angular/router';
import { Observable, of } from 'rxjs';

import { HOST_PLATFORM } from '../../../environments/environment-config';
import { injectHostBuild } from '../build/build-settings';
import { AppService } from '../identity/app.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { AuthService } from './auth.service';

/** Start screens a deep link of the messenger host may ask for. */
const HOST_START_PATHS: Record<string, string> = {
  download: '/download',
  stockbalance: '/stock-balance',
};

/** The first screen a deep link names; an unknown name, or none, opens the home tab. */
export function hostStartPath(path: string | undefined | null): string {
  // Own keys only: "toString" or "__proto__" from an address must not reach the router.
  return path && Object.hasOwn(HOST_START_PATHS, path) ? HOST_START_PATHS[path]! : '/tabs/mine';
}

/**
 * Inside the messenger host the login screen never opens: the host's identity signs the user in
 * and the deep link picks the first screen. Elsewhere the login screen opens.
 */
@Injectable({ providedIn: 'root' })
export class HostLoginGuard implements CanActivate {
  private readonly storage = inject(StorageService);
  private readonly app = inject(AppService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly hostBuild = injectHostBuild();

  canActivate(): Observable<boolean> {
    if (!this.hostBuild) return of(true);
    this.storage.write(StorageKeys.ScmPlatform, HOST_PLATFORM);
    this.storage.write(StorageKeys.isOnline, true);
    return new Observable<boolean>((subscriber) => {
      const start = this.app.initVastrel().subscribe(() => {
        const path = this.storage.read(StorageKeys.path);
        this.storage.remove(StorageKeys.path);
        // Without the mark the guarded tab shell would send the user back here, endlessly.
        this.auth.login();
        void this.router.navigateByUrl(hostStartPath(path));
        subscriber.next(false);
        subscriber.complete();
      });
      return () => start.unsubscribe();
    });
  }
}
