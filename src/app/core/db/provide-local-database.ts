import type { Provider } from '@angular/core';

import { ApprovalLogService } from './approval-log.service';
import { ApprovalProcessService } from './approval-process.service';
import { ApprovalStateService } from './approval-state.service';
import { BinService } from './bin.service';
import type { LocalDatabase } from './local-database';
import { OrgService } from './org.service';
import { ScanLogService } from './scan-log.service';
import { ScanSettingService } from './scan-setting.service';
import { SqlLoginedUserService } from './sql-logined-user.service';
import { UserService } from './user.service';
import { WarehouseService } from './warehouse.service';

type Repository = new (db: LocalDatabase) => object;

const REPOSITORIES: Repository[] = [
  UserService,
  WarehouseService,
  OrgService,
  BinService,
  ScanSettingService,
  ScanLogService,
  SqlLoginedUserService,
  ApprovalProcessService,
  ApprovalStateService,
  ApprovalLogService,
];

let database: Promise<LocalDatabase> | undefined;

/**
 * The one database, with its library loaded on first use: the first screen does not wait for
 * it, and every repository operation is asynchronous anyway.
 */
export function openLocalDatabase(): Promise<LocalDatabase> {
  database ??= import('./local-database').then((m) => new m.LocalDatabase());
  return database;
}

/**
 * A repository whose operations wait for the database: each call loads it (once) and then runs
 * on the one real repository instance.
 */
export function lazyRepository<T extends object>(
  Repository: new (db: LocalDatabase) => T,
  open: () => Promise<LocalDatabase> = openLocalDatabase,
): T {
  let instance: Promise<T> | undefined;
  const real = () => (instance ??= open().then((db) => new Repository(db)));
  const facade: Record<string, unknown> = {};
  for (const name of Object.getOwnPropertyNames(Repository.prototype)) {
    if (name === 'constructor') continue;
    facade[name] = (...args: unknown[]) =>
      real().then((repository) =>
        (repository as Record<string, (...a: unknown[]) => unknown>)[name]!(...args),
      );
  }
  return facade as T;
}

/** A single instance of each table repository, all on the one local database. */
export function provideLocalDatabase(): Provider[] {
  return REPOSITORIES.map((repository) => ({
    provide: repository,
    useFactory: () => lazyRepository(repository),
  }));
}
