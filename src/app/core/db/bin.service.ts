import { Injectable } from '@angular/core';

import { nextTask } from '../domain/task-queue';
import { replaceAll } from './batches';
import type { ServerBinRow } from '../http/server-contract';
import { lazyRepository } from './provide-local-database';
import type { BinRow, LocalDatabase } from './local-database';

/** Bins read at a time for one warehouse. */
export const BIN_READ_SLICE = 1_000;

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

  /**
   * The bins of a warehouse in table order. Reading 20,000 rows at once holds a slow handheld
   * for well over 100 ms, so they are read a key range at a time with the page's turn between
   * ranges. A range spans at most a few slices of keys, so bins of other warehouses stored in
   * between cost little.
   */
  async getBinsByWarehouseID(id: string): Promise<BinRow[]> {
    const keys = await this.db.Bin.where('WHID').equals(id).primaryKeys();
    const bins: BinRow[] = [];
    for (let first = 0; first < keys.length; ) {
      let end = first + 1;
      while (
        end < keys.length &&
        end - first < BIN_READ_SLICE &&
        keys[end]! - keys[first]! < 4 * BIN_READ_SLICE
      ) {
        end += 1;
      }
      if (first > 0) await nextTask();
      const rows = await this.db.Bin.where(':id')
        .between(keys[first]!, keys[end - 1]!, true, true)
        .toArray();
      for (const row of rows) if (row.WHID === id) bins.push(row);
      first = end;
    }
    return bins;
  }
}
