import type {
  ServerBinRow,
  ServerOrgRow,
  ServerScanSettingRow,
  ServerUserRow,
  ServerWarehouseRow,
} from '../http/server-contract';
import { Injectable, inject } from '@angular/core';
import { defer, type Observable } from 'rxjs';

import type { AnswerTable } from '../db/answer-stores';
import { BinService } from '../db/bin.service';
import { FormatService } from '../db/format.service';
import { MenuService } from '../db/menu.service';
import { OrgService } from '../db/org.service';
import { ScanSettingService } from '../db/scan-setting.service';
import { UserService } from '../db/user.service';
import { WarehouseService } from '../db/warehouse.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { LOCAL_DATABASE_NAME } from '../db/tables';
import { failure } from './sign-in';
import { logger } from '../logging/logger.service';
import { NO_RIGHT_MESSAGE, type DeviceAccount } from './device-users';
import {
  NotAllowed,
  StoreFailed,
  storeAnswerInWorker,
  type AnswerBody,
  type AnswerStore,
} from './json-rows';

export const STORE_FAILURE_MESSAGE = 'download errors：请检查配置数据或清除存储数据后再试';

/**
 * Organisation rows with repeated ids merged: the first row of an id stays, and a later row of
 * the same id that is marked default marks it default.
 */
export function dedupeOrgs(rows: readonly ServerOrgRow[]): ServerOrgRow[] {
  const kept = new Map<string, ServerOrgRow>();
  for (const row of rows) {
    const first = kept.get(row.orgid);
    if (!first) kept.set(row.orgid, { ...row });
    else if (row.isdafault === '1') first.isdafault = '1';
  }
  return [...kept.values()];
}

/** Hands each downloaded list to its table; a refused write becomes the download's message. */
@Injectable({ providedIn: 'root' })
export class BaseDataStoreService {
  private readonly users = inject(UserService);
  private readonly menus = inject(MenuService);
  private readonly formats = inject(FormatService);
  private readonly orgs = inject(OrgService);
  private readonly warehouses = inject(WarehouseService);
  private readonly scans = inject(ScanSettingService);
  private readonly bins = inject(BinService);
  private readonly storage = inject(StorageService);

  storeUser(rows: ServerUserRow[]): Observable<unknown> {
    return this.write('User', () => this.users.storeUser(rows));
  }

  storeMenu(rows: Parameters<MenuService['storeMenu']>[0]): Observable<unknown> {
    return this.write('Menu', () => this.menus.storeMenu(rows));
  }

  storeFormat(rows: Parameters<FormatService['storeFormat']>[0]): Observable<unknown> {
    return this.write('Format', () => this.formats.storeFormat(rows));
  }

  /** The organisations, then the default organisation when none is stored yet. */
  storeOrg(rows: ServerOrgRow[]): Observable<unknown> {
    return this.write('Org', async () => {
      const kept = dedupeOrgs(rows);
      const result = await this.orgs.storeOrg(kept);
      if (!this.storage.read(StorageKeys.defaultOrg)) {
        for (const org of kept) {
          if (org.isdafault === '1') {
            this.storage.write(StorageKeys.defaultOrg, {
              id: org.orgid,
              name: org.orgname,
              code: org.orgcode,
            });
          }
        }
      }
      return result;
    });
  }

  storeWarehouse(rows: ServerWarehouseRow[]): Observable<unknown> {
    return this.write('Warehouse', () => this.warehouses.storeWarehouse(rows));
  }

  storeScan(rows: ServerScanSettingRow[]): Observable<unknown> {
    return this.write('ScanSetting', () => this.scans.storeScanSetting(rows));
  }

  storeBin(rows: ServerBinRow[]): Observable<unknown> {
    return this.write('Bin', () => this.bins.storeBin(rows));
  }

  /**
   * A long answer of `table` parsed and stored by a worker into the device's database, the old
   * rows kept when that fails; false when it is short or no worker can, for the page to store
   * its rows.
   */
  storeAnswer(table: Exclude<AnswerTable, 'User'>, body: AnswerBody): Observable<boolean> {
    return this.storeInWorker(body, { table, database: LOCAL_DATABASE_NAME });
  }

  /**
   * `storeAnswer` for the users: the worker stores them only when `account` may use the device,
   * else the step fails with the users step's message and nothing is written.
   */
  storeUserAnswer(body: AnswerBody, account: DeviceAccount): Observable<boolean> {
    return this.storeInWorker(body, { table: 'User', database: LOCAL_DATABASE_NAME, account });
  }

  private storeInWorker(body: AnswerBody, store: AnswerStore): Observable<boolean> {
    return defer(async () => {
      let ms: number | undefined;
      try {
        ms = await storeAnswerInWorker(body, store);
      } catch (error) {
        if (error instanceof NotAllowed) throw failure(NO_RIGHT_MESSAGE);
        if (error instanceof StoreFailed) logger.error('base data', error.message);
        throw failure(STORE_FAILURE_MESSAGE);
      }
      if (ms === undefined) return false;
      performance.measure(measureName(store.table), { end: performance.now(), duration: ms });
      return true;
    });
  }

  /** One table write, timed as a user-timing measure "base-data:<table>" for the benchmark. */
  private write(table: string, work: () => Promise<unknown>): Observable<unknown> {
    return defer(async () => {
      const start = performance.now();
      try {
        const result = await work();
        performance.measure(measureName(table), { start, end: performance.now() });
        return result;
      } catch (error) {
        logger.error('base data', error);
        throw failure(STORE_FAILURE_MESSAGE);
      }
    });
  }
}

const measureName = (table: string) => `base-data:${table}`;
