import { Injectable, inject } from '@angular/core';
import { concat, lastValueFrom, type Observable } from 'rxjs';

import {
  INITIAL_DATA_FILE,
  parseInitialData,
  type InitialData,
} from '../domain/offline/initial-data';
import { DeviceInfoService } from '../identity/device-info.service';
import { logger } from '../logging/logger.service';
import { DeviceFiles } from '../platform/device-files';
import { BaseDataStoreService } from '../session/base-data-store.service';
import { APP_FOLDER, ASSETS_FOLDER } from './offline-folders';
import { OfflineService } from './offline.service';

/** Where an import stopped; only this is logged, never the file's text or the key. */
export type OfflineImportFailure = 'read' | 'decrypt' | 'parse' | 'store';

export type OfflineReadOutcome =
  | { ok: true; data: InitialData }
  | { ok: false; failure: OfflineImportFailure };

export type OfflineImportOutcome = { ok: true } | { ok: false; failure: OfflineImportFailure };

export const IMPORT_DONE_LOG = '初始化离线数据完毕';

/**
 * The import of the base data from the initial data file in the app's assets folder: Base64 AES
 * text under this device's key, as the offline day files are. Answers outcomes; the screen shows
 * them.
 */
@Injectable({ providedIn: 'root' })
export class OfflineImportService {
  private readonly files = inject(DeviceFiles);
  private readonly device = inject(DeviceInfoService);
  private readonly offline = inject(OfflineService);
  private readonly baseData = inject(BaseDataStoreService);

  /** The file's tables, read, decrypted and checked whole; nothing is stored. */
  async getOfflineData(): Promise<OfflineReadOutcome> {
    let text: string;
    try {
      const root = await this.files.externalRoot();
      text = await this.files.readAsText(
        `${root}${APP_FOLDER}/${ASSETS_FOLDER}/`,
        INITIAL_DATA_FILE,
      );
    } catch {
      return failed('read');
    }
    let plain: string;
    try {
      await this.device.ready;
      plain = this.offline.decrypto(text);
    } catch {
      return failed('decrypt');
    }
    const data = parseInitialData(plain);
    return data ? { ok: true, data } : failed('parse');
  }

  /**
   * Stores the tables one after another as the base-data download does; a failed store stops the
   * import, and the tables stored before it keep their new rows.
   */
  async setOfflineData(data: InitialData): Promise<OfflineImportOutcome> {
    const stores: Observable<unknown>[] = [
      this.baseData.storeUser(data.user),
      this.baseData.storeMenu(data.menu),
      this.baseData.storeFormat(data.format),
      this.baseData.storeOrg(data.org),
      this.baseData.storeWarehouse(data.warehouse),
      this.baseData.storeScan(data.scanSetting),
      this.baseData.storeBin(data.bin),
    ];
    try {
      await lastValueFrom(concat(...stores), { defaultValue: undefined });
    } catch {
      return failed('store');
    }
    logger.info(IMPORT_DONE_LOG);
    return { ok: true };
  }
}

function failed(failure: OfflineImportFailure): { ok: false; failure: OfflineImportFailure } {
  logger.error('offline import failed', failure);
  return { ok: false, failure };
}
