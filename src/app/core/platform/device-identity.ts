/*
 * Supplies a device record through one abstract class. The browser version answers the empty
 * defaults, the shell version lays the bridge's answer over them, and the fake answers the record
 * a test has set.
 */
import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';
import type { DeviceRecord } from './shell-protocol';

export type { DeviceRecord } from './shell-protocol';

export const EMPTY_DEVICE: DeviceRecord = {
  manufacturer: '',
  model: '',
  platform: '',
  serial: '',
  uuid: '',
  version: '',
  isVirtual: false,
  shellVersion: '',
};

/** Device identity of the native shell. */
export abstract class DeviceIdentity {
  abstract info(): Promise<DeviceRecord>;
}

/** A browser has no device identity: every field is empty. */
@Injectable()
export class BrowserDeviceIdentity extends DeviceIdentity {
  info(): Promise<DeviceRecord> {
    // A copy, so a caller that changes its record leaves the shared constant intact.
    return Promise.resolve({ ...EMPTY_DEVICE });
  }
}

@Injectable()
export class ShellDeviceIdentity extends DeviceIdentity {
  private readonly bridge = inject(ShellBridge);

  async info(): Promise<DeviceRecord> {
    const given = await this.bridge.exec('Device', 'info');
    // Later keys win: an answer holding only model 'X' gives that model and keeps the defaults
    // elsewhere.
    return { ...EMPTY_DEVICE, ...given };
  }
}

export class FakeDeviceIdentity extends DeviceIdentity {
  device: DeviceRecord = { ...EMPTY_DEVICE };

  info(): Promise<DeviceRecord> {
    return Promise.resolve({ ...this.device });
  }
}
