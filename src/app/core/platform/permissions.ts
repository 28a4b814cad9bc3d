/*
 * Asks for Android runtime permissions and hands back the granted ones, so a caller finds a
 * refusal by comparing the result with its request, not by catching an error. The shell variant
 * passes the list to the bridge, while the browser variant grants everything.
 */
import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

/** Android runtime permissions. */
export const AndroidPermissions = {
  CAMERA: 'android.permission.CAMERA',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  VIBRATE: 'android.permission.VIBRATE',
} as const;

export abstract class Permissions {
  /** Asks for the permissions; gives those that were granted. */
  abstract request(permissions: string[]): Promise<string[]>;
}

@Injectable()
export class BrowserPermissions extends Permissions {
  // The browser asks for a permission itself when a feature is used.
  request(permissions: string[]): Promise<string[]> {
    // A refusal in a browser therefore appears only when the feature itself is used.
    return Promise.resolve(permissions);
  }
}

@Injectable()
export class ShellPermissions extends Permissions {
  private readonly bridge = inject(ShellBridge);

  request(permissions: string[]): Promise<string[]> {
    return this.bridge.exec('Permissions', 'request', [permissions]);
  }
}

export class FakePermissions extends Permissions {
  readonly requested: string[][] = [];
  denied = new Set<string>();

  request(permissions: string[]): Promise<string[]> {
    this.requested.push(permissions);
    // With 'b' in `denied`, a request for ['a', 'b'] gives ['a']; the order is kept.
    return Promise.resolve(permissions.filter((p) => !this.denied.has(p)));
  }
}
