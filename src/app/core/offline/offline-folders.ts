import { Injectable, inject } from '@angular/core';

import { OFFLINE_KINDS } from '../domain/offline/offline-kinds';
import { logger } from '../logging/logger.service';
import { DeviceFiles } from '../platform/device-files';

export const APP_FOLDER = 'com.pellaro.scm.dudi';
export const OFFLINE_FOLDER = 'offline';
export const ASSETS_FOLDER = 'assets';

/**
 * The app's device folders, made once per start. Kept apart from the day-file store, which loads
 * with the offline screens: the start-up makes the folders without fetching the store.
 */
@Injectable({ providedIn: 'root' })
export class OfflineFolders {
  private readonly files = inject(DeviceFiles);
  private started?: Promise<string>;

  /** The folder of the day files; empty until start-up has made it. */
  offlineFilePath = '';

  /**
   * Makes the folders where missing, one after another; a failure is logged and the folders after
   * it are not made. Called again, it answers the first call's promise.
   */
  init(): Promise<string> {
    this.started ??= this.make();
    return this.started;
  }

  private async make(): Promise<string> {
    try {
      const root = await this.files.externalRoot();
      const app = await this.ensureFolder(root, APP_FOLDER);
      this.offlineFilePath = await this.ensureFolder(app, OFFLINE_FOLDER);
      for (const kind of OFFLINE_KINDS) await this.ensureFolder(this.offlineFilePath, kind);
      await this.ensureFolder(app, ASSETS_FOLDER);
    } catch (error) {
      logger.error('offline folders', error);
    }
    return this.offlineFilePath;
  }

  /** The folder's address, made first when it is absent. */
  async ensureFolder(parent: string, name: string): Promise<string> {
    if (!(await this.files.checkDir(parent, name))) await this.files.createDir(parent, name, false);
    return `${parent}${name}/`;
  }
}
