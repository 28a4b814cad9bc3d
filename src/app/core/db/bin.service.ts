import { Injectable } from '@angular/core';

import { replaceAll } from './batches';
import type { ServerBinRow } from '../http/server-contract';
import { lazyRepository } from './provide-local-database';
import type { BinRow, LocalDatabase } from './local-database';

export function toBinRow(row: ServerBinRow): BinRow {
  return {
    BinID: row.id,
    BinCode: row.bincode,
    BinName: row.binname,
    WHID: row.whid,
    CompanyID: '',
    KeyWord: '',
  };
}

/** Repository of `Bin`. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(BinService) })
export class BinService {
  constructor(private readonly db: LocalDatabase) {}

  clearTable(): Promise<void> {
    return this.db.Bin.clear();
  }

  storeBin(rows: readonly ServerBinRow[]): Promise<void> {
    return replaceAll(this.db.Bin, rows, toBinRow);
  }

  getAllBin(): Promise<BinRow[]> {
    return this.db.Bin.toArray();
  }

  /** No caller. */
  getBinByCode(code: string): Promise<BinRow[]> {
    return this.db.Bin.where('BinCode').equals(code).toArray();
  }

  getBinsByWarehouseID(id: string): Promise<BinRow[]> {
    return this.db.Bin.where('WHID').equals(id).toArray();
  }
}
