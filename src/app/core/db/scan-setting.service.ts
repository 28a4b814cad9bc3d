import { Injectable } from '@angular/core';

import { replaceAll } from './batches';
import type { ServerScanSettingRow } from '../http/server-contract';
import { lazyRepository } from './provide-local-database';
import type { LocalDatabase, ScanSettingRow } from './local-database';

/** One reference source of a movement type, as the bill screens read it. */
export interface ScanSetting {
  id: string;
  imtype: string;
  imtypeId: string;
  source: string;
  sourceId: string;
  /** "1": a source-document code may be entered to create a bill. */
  issource: string;
  /** "manual", or the source-document kind: "po", "inbound", "giplan", "ppcjll". */
  sourceCode: string;
  moveType: string;
  /** The home-menu entry's `businesstypeid`. */
  moveTypeId: string;
  listExtUrl: string;
  manageExtUrl: string;
  detailExtUrl: string;
  /** JSON text of a list whose second element is the ";"-joined barcode type ids. */
  pageBarCodeType: string;
}

export function toScanSettingRow(row: ServerScanSettingRow): ScanSettingRow {
  return {
    id: row.id,
    movetype: row.businesstype,
    movetypeid: row.businesstypeid,
    source: row.sourcename ?? '',
    sourcecode: row.sourcecode ?? '',
    sourceid: row.sourceid ?? '',
    issource: row.issource ?? '',
    imtype: row.imtype ?? '',
    imtypeid: row.imtypeid ?? '',
    listexturl: row.listexturl ?? '',
    manageexturl: row.manageexturl ?? '',
    detailexturl: row.detailexturl ?? '',
    styleid: row.styleid ?? '',
    pagebarcodetype: row.pagebarcodetype ?? '',
  };
}

/** The record of a stored row; `styleid` is not carried over. */
export function toScanSetting(row: ScanSettingRow): ScanSetting {
  return {
    id: row.id,
    imtype: row.imtype,
    imtypeId: row.imtypeid,
    source: row.source,
    sourceId: row.sourceid,
    issource: row.issource,
    sourceCode: row.sourcecode,
    moveType: row.movetype,
    moveTypeId: row.movetypeid,
    listExtUrl: row.listexturl,
    manageExtUrl: row.manageexturl,
    detailExtUrl: row.detailexturl,
    pageBarCodeType: row.pagebarcodetype,
  };
}

/** Repository of `ScanSetting`. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(ScanSettingService) })
export class ScanSettingService {
  constructor(private readonly db: LocalDatabase) {}

  clearTable(): Promise<void> {
    return this.db.ScanSetting.clear();
  }

  storeScanSetting(rows: readonly ServerScanSettingRow[]): Promise<void> {
    return replaceAll(this.db.ScanSetting, rows, toScanSettingRow);
  }

  /** The rows in their stored form (no caller). */
  getAllScans(): Promise<ScanSettingRow[]> {
    return this.db.ScanSetting.toArray();
  }

  async getScansByBusiness(moveTypeId: string): Promise<ScanSetting[]> {
    const rows = await this.db.ScanSetting.where('movetypeid').equals(moveTypeId).toArray();
    return rows.map(toScanSetting);
  }

  /** An empty id gives an empty list without a read. */
  async getScanById(id: string): Promise<ScanSetting[]> {
    if (id === '' || id === undefined || id === null) return [];
    const rows = await this.db.ScanSetting.where('id').equals(id).toArray();
    return rows.map(toScanSetting);
  }

  async getScanData(rows: readonly ScanSettingRow[]): Promise<ScanSetting[]> {
    return rows.map(toScanSetting);
  }
}
