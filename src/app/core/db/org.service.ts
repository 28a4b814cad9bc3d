/*
 * Keeps the organisations in the local table `Org`. Server rows pass through toOrgRow on their way
 * into replaceAll, and the reads return them in that stored form. Injection hands out a
 * lazyRepository facade, so each call first waits for the database to load.
 */
import { Injectable } from '@angular/core';

import { replaceAll } from './batches';
import type { ServerOrgRow } from '../http/server-contract';
import { lazyRepository } from './provide-local-database';
import type { LocalDatabase, OrgRow } from './local-database';

/**
 * The flag arrives under the key `isdafault`; getDefaultOrg matches it as the text "1" in
 * `IsDefault`.
 */
export function toOrgRow(row: ServerOrgRow): OrgRow {
  return {
    OrgID: row.orgid,
    OrgCode: row.orgcode,
    OrgName: row.orgname,
    IsDefault: row.isdafault,
  };
}

/** Repository of `Org`. */
@Injectable({ providedIn: 'root', useFactory: () => lazyRepository(OrgService) })
export class OrgService {
  constructor(private readonly db: LocalDatabase) {}

  clearTable(): Promise<void> {
    return this.db.Org.clear();
  }

  storeOrg(rows: readonly ServerOrgRow[]): Promise<void> {
    return replaceAll(this.db.Org, rows, toOrgRow);
  }

  getAllOrgs(): Promise<OrgRow[]> {
    return this.db.Org.toArray();
  }

  /** The first organisation marked "1", or nothing. */
  getDefaultOrg(): Promise<OrgRow | undefined> {
    return this.db.Org.where('IsDefault').equals('1').first();
  }
}
