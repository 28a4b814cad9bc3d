import { Injectable, inject } from '@angular/core';

import { DeviceIdentity, type DeviceRecord } from '../platform/device-identity';
import { PlatformInfo } from '../platform/platform-info';
import { logger } from '../logging/logger.service';

/**
 * What the platform reports about the device, copied once when the platform is ready, and whether
 * the app runs inside the native shell.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly platformInfo = inject(PlatformInfo);
  private readonly identity = inject(DeviceIdentity);

  manufacturer?: string;
  model?: string;
  /** Operating system name. */
  platform?: string;
  serial?: string;
  uuid?: string;
  version?: string;
  isVirtual?: boolean;
  shellVersion?: string;

  /** Resolves once the fields are set (they stay unset when the device does not answer). */
  readonly ready: Promise<void> = this.load();

  /** True exactly inside the native shell: false in any browser and inside the messenger host. */
  isMobile(): boolean {
    return this.platformInfo.isMobile;
  }

  /** The device identifier and model; empty texts while they are not known. */
  GetDeviceInfo(): [string, string] {
    return [this.uuid ?? '', this.model ?? ''];
  }

  private async load(): Promise<void> {
    await this.platformInfo.ready();
    let device: DeviceRecord;
    try {
      device = await this.identity.info();
    } catch (error) {
      logger.error('device information', error);
      return;
    }
    this.manufacturer = device.manufacturer;
    this.model = device.model;
    this.platform = device.platform;
    this.serial = device.serial;
    this.uuid = device.uuid;
    this.version = device.version;
    this.isVirtual = device.isVirtual;
    this.shellVersion = device.shellVersion;
  }
}
