import { Injectable, inject } from '@angular/core';

import { BUILD_SETTINGS, isHostBuild } from '../build/build-settings';
import type { ServerMenuRow } from '../http/server-contract';
import { StorageService } from '../storage/storage.service';
import { StorageKeys, type JsonKey } from '../storage/storage-keys';
import { replaceAll } from './batches';
import { lazyRepository } from './provide-local-database';
import type { LocalDatabase, MenuEntry } from './local-database';

/** The stored settings, as `StorageService` reads them. */
export interface SettingsReader {
  read(def: JsonKey): unknown;
}

/**
 * A home-menu entry as the server sends it or `getMenus` builds it; the fields it may lack get
 * their stored defaults when it is stored.
 */
export type MenuItem = ServerMenuRow;

/** The function kind of the server's transfer-order row. */
export const TRANSFER_ORDER_CONFIG = 'ScmInterS10';

const offlineEntry = (key: string, name: string): MenuItem => ({
  businesstypecode: key,
  businesstypeid: key,
  businesstypename: name,
  imtype: '',
  configid: 'offline',
  configname: '离线',
});

const OFFLINE_ENTRIES: readonly MenuItem[] = [
  offlineEntry('Receive', '离线入库单'),
  offlineEntry('Issuse', '离线出库单'),
  offlineEntry('Inventory', '离线盘点单'),
  offlineEntry('offlinebill', '离线单据'),
];

const OFFLINE_APPROVAL = offlineEntry('offlineApproval', '离线审批');

const STOCK_QUERY: MenuItem = {
  businesstypecode: 'inventoryquery',
  businesstypeid: 'inventoryquery',
  businesstypename: '库存余额查询',
  configid: 'query',
  configname: '查询',
  imtype: 'query',
  isshow: '1',
  ordernum: '3',
};

const transferOrder = (key: string, name: string, ordernum: string): MenuItem => ({
  businesstypecode: key,
  businesstypeid: key,
  businesstypename: name,
  configid: TRANSFER_ORDER_CONFIG,
  configname: '内部订单',
  imtype: TRANSFER_ORDER_CONFIG,
  isshow: '1',
  ordernum,
});

const TRANSFER_ORDERS: readonly MenuItem[] = [
  transferOrder('ScmInterOrderType20_iss', '调拨订单-内部发货', '1'),
  transferOrder('ScmInterOrderType20_rec', '调拨订单-内部收货', '2'),
];

// The fixed entries are shared: a caller gets copies it may change.
const copy = (entry: MenuItem): MenuItem => ({ ...entry });

/** The stored form: the ten fields, with the defaults of the fields the entry lacks. */
export function toMenuEntry(item: MenuItem): MenuEntry {
  return {
    businesstypecode: item.businesstypecode,
    businesstypeid: item.businesstypeid,
    businesstypename: item.businesstypename,
    imtype: item.imtype ?? '',
    configid: item.configid,
    configname: item.configname,
    isshow: item.isshow ?? '0',
    // No default: kept as sent, even when absent.
    ordernum: item.ordernum as string,
    icon: item.icon ?? '',
    url: item.url ?? '',
  };
}

/** Repository of `Menu`, the home menu's entries, and the builder of that list. */
/** Built from the injected storage; the host build has no stock query. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const storage = inject(StorageService);
    const hostBuild = isHostBuild(inject(BUILD_SETTINGS));
    return lazyRepository(MenuService, undefined, (db) => new MenuService(db, storage, hostBuild));
  },
})
export class MenuService {
  constructor(
    private readonly db: LocalDatabase,
    private readonly settings: SettingsReader,
    /** The messenger-host build, which has no stock query. */
    private readonly hostBuild: boolean,
  ) {}

  /**
   * Online: the server's rows, the last transfer-order row replaced by the two transfer-order
   * entries after the stock query. Offline: the fixed offline entries, the server's rows unused.
   */
  async getMenus(online: boolean, rows: readonly MenuItem[]): Promise<MenuItem[]> {
    return this.buildMenus(online, rows);
  }

  /**
   * Stores the online list whatever the network state: the table is only read online, and an
   * import while offline must not put the offline entries in place of the server's menu.
   */
  storeMenu(rows: readonly MenuItem[]): Promise<void> {
    return replaceAll(this.db.Menu, this.buildMenus(true, rows ?? []), toMenuEntry);
  }

  getAllMenus(): Promise<MenuEntry[]> {
    return this.db.Menu.toArray();
  }

  /** The first entry of the id, or nothing. */
  async getMenuByFuncID(id: string): Promise<MenuEntry | undefined> {
    // Not a key: the database would refuse the query rather than find nothing.
    if (id === undefined || id === null) return undefined;
    return this.db.Menu.where('businesstypeid').equals(id).first();
  }

  clearTable(): Promise<void> {
    return this.db.Menu.clear();
  }

  private buildMenus(online: boolean, rows: readonly MenuItem[]): MenuItem[] {
    if (!online) {
      const approval = this.settings.read(StorageKeys.enableApproval) ? [OFFLINE_APPROVAL] : [];
      return [...OFFLINE_ENTRIES, ...approval].map(copy);
    }
    const additions = this.hostBuild ? [] : [STOCK_QUERY];
    const list = [...(rows ?? [])];
    let last = -1;
    list.forEach((row, index) => {
      if (row?.configid === TRANSFER_ORDER_CONFIG) last = index;
    });
    if (last >= 0) {
      list.splice(last, 1);
      additions.push(...TRANSFER_ORDERS);
    }
    return [...list, ...additions.map(copy)];
  }
}
