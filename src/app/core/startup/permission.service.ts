/*
 * Sends one combined request for the camera, storage and vibration permissions.
 */
import { Injectable, inject } from '@angular/core';

import { AndroidPermissions, Permissions } from '../platform/permissions';
import { logger } from '../logging/logger.service';

/** Asks once at start for the Android runtime permissions the app needs. */
@Injectable({ providedIn: 'root' })
export class PermissionService {
  private readonly permissions = inject(Permissions);

  /**
   * Returns without waiting for the user's answer; a rejected request is only logged, so it cannot
   * stop the caller.
   */
  getPermission(): void {
    this.permissions
      .request([
        AndroidPermissions.CAMERA,
        AndroidPermissions.READ_EXTERNAL_STORAGE,
        AndroidPermissions.WRITE_EXTERNAL_STORAGE,
        AndroidPermissions.VIBRATE,
      ])
      .catch((error: unknown) => logger.error('permissions', error));
  }
}
