import { Injectable, inject } from '@angular/core';

import { DeviceFiles } from '../platform/device-files';
import { logger } from '../logging/logger.service';
import { OFFLINE_KINDS } from '../domain/offline/offline-kinds';

export const APP_FOLDER = 'com.pellaro.scm.dudi';
export const OFFLINE_FOLDER = 'offline';
export const ASSETS_FOLDER = 'assets';

/** The offline bills' device files. */
@Injectable({ providedIn: 'root' })
export class OfflineService {
  private readonly files = inject(DeviceFiles);

  /** The folder of the daily files; empty until start-up has made it. */
  offlineFilePath = '';

  /**
   * Makes the app's folders where missing, one after another; a failure is logged and the
   * folders after it are not made.
   */
  async init(): Promise<void> {
    try {
      const root = await this.files.externalRoot();
      const app = await this.ensureFolder(root, APP_FOLDER);
      this.offlineFilePath = await this.ensureFolder(app, OFFLINE_FOLDER);
      for (const kind of OFFLINE_KINDS) await this.ensureFolder(this.offlineFilePath, kind);
      await this.ensureFolder(app, ASSETS_FOLDER);
    } catch (error) {
      logger.error('offline folders', error);
    }
  }

  /** The folder's address, made first when it is absent. */
  private async ensureFolder(parent: string, name: string): Promise<string> {
    if (!(await this.files.checkDir(parent, name))) await this.files.createDir(parent, name, false);
    return `${parent}${name}/`;
  }
}
