import { Injectable } from '@angular/core';

import { replaceAll } from './batches';
import type { ServerWarehouseRow } from '../http/server-contract';
import { lazyRepository } from './provide-local-database';
import type { LocalDatabase, WarehouseRow } from './local-database';

export function toWarehouseRow(row: ServerWarehouseRow): WarehouseRow {
  return {
    WareHouseID: row.whid,
    WareHouseCode: row.whcode,
    WareHouseName: row.wh,
    IsMgrBin: row.ismgrbin,
    IsDefault: row.isdafault,
    ImWHID: row.imwhid,
    Org: row.org,
    OrgID: row.orgid,
    AccorgID: row.accorgid,
    Accorg: row.accorg,
  };
}

/** Repository of `Warehouse`. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(WarehouseService) })
export class WarehouseService {
  constructor(private readonly db: LocalDatabase) {}

  clearTable(): Promise<void> {
    return this.db.Warehouse.clear();
  }

  storeWarehouse(rows: readonly ServerWarehouseRow[]): Promise<void> {
    return replaceAll(this.db.Warehouse, rows, toWarehouseRow);
  }

  getAllWarehouse(): Promise<WarehouseRow[]> {
    return this.db.Warehouse.toArray();
  }

  /** No caller. */
  getWarehouseByCode(code: string): Promise<WarehouseRow | undefined> {
    return this.db.Warehouse.where('WareHouseCode').equals(code).first();
  }
}
