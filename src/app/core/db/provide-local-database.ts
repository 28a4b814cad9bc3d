import type { Provider, ProviderToken } from '@angular/core';

import { BUILD_SETTINGS, isHostBuild } from '../build/build-settings';
import { StorageService } from '../storage/storage.service';
import { ApprovalLogService } from './approval-log.service';
import { ApprovalProcessService } from './approval-process.service';
import { ApprovalStateService } from './approval-state.service';
import { BinService } from './bin.service';
import { FormatService } from './format.service';
import type { LocalDatabase } from './local-database';
import { MenuService } from './menu.service';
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
  FormatService,
  ScanSettingService,
  ScanLogService,
  SqlLoginedUserService,
  ApprovalProcessService,
  ApprovalStateService,
  ApprovalLogService,
];

/** The repositories that need more than the database, each built from what the injector gives. */
const REPOSITORIES_WITH_DEPS: Provider[] = [
  withDeps(
    MenuService,
    [StorageService, BUILD_SETTINGS],
    (db, storage, build) => new MenuService(db, storage, isHostBuild(build)),
  ),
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
 * on the one real repository instance, made by `create` when the repository needs more than the
 * database.
 */
export function lazyRepository<T extends object>(
  Repository: new (db: LocalDatabase) => T,
  open?: () => Promise<LocalDatabase>,
): T;
export function lazyRepository<T extends object>(
  Repository: abstract new (...args: never[]) => T,
  open: (() => Promise<LocalDatabase>) | undefined,
  create: (db: LocalDatabase) => T,
): T;
export function lazyRepository<T extends object>(
  Repository: abstract new (...args: never[]) => T,
  open: () => Promise<LocalDatabase> = openLocalDatabase,
  create: (db: LocalDatabase) => T = (db) =>
    new (Repository as unknown as new (db: LocalDatabase) => T)(db),
): T {
  let instance: Promise<T> | undefined;
  const real = () => (instance ??= open().then(create));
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
  return [
    ...REPOSITORIES.map((repository) => ({
      provide: repository,
      useFactory: () => lazyRepository(repository),
    })),
    ...REPOSITORIES_WITH_DEPS,
  ];
}

/** A provider whose `deps` come from the injector and go to `create` with the database. */
function withDeps<T extends object, D extends unknown[]>(
  repository: abstract new (...args: never[]) => T,
  deps: { [K in keyof D]: ProviderToken<D[K]> },
  create: (db: LocalDatabase, ...deps: D) => T,
): Provider {
  return {
    provide: repository,
    deps,
    useFactory: (...resolved: D) =>
      lazyRepository(repository, undefined, (db) => create(db, ...resolved)),
  };
}
