import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';

/** What the device reports about itself; texts are "" when the device gives nothing. */
export interface DeviceRecord {
  manufacturer: string;
  model: string;
  platform: string;
  serial: string;
  uuid: string;
  version: string;
  isVirtual: boolean;
  /** Version of the native shell. */
  shellVersion: string;
}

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
    return Promise.resolve({ ...EMPTY_DEVICE });
  }
}

@Injectable()
export class ShellDeviceIdentity extends DeviceIdentity {
  private readonly bridge = inject(ShellBridge);

  async info(): Promise<DeviceRecord> {
    const given = await this.bridge.exec<Partial<DeviceRecord>>('Device', 'info');
    return { ...EMPTY_DEVICE, ...given };
  }
}

export class FakeDeviceIdentity extends DeviceIdentity {
  device: DeviceRecord = { ...EMPTY_DEVICE };

  info(): Promise<DeviceRecord> {
    return Promise.resolve({ ...this.device });
  }
}
