import type { Provider } from '@angular/core';

import { onDemand } from '../build/on-demand';
import type { LocalDatabase } from './local-database';
import { SqlLoginedUserService } from './sql-logined-user.service';
import { UserService } from './user.service';

type Repository = new (db: LocalDatabase) => object;

/**
 * The repositories the first screen uses. The others provide themselves through
 * `lazyRepository`, so they load with the screens that use them.
 */
const REPOSITORIES: Repository[] = [UserService, SqlLoginedUserService];

// With its extension, as the Node-side type check (ES module rules) also reads this import.
const databaseCode = onDemand('本地数据库', () => import('./local-database.js'));

let database: Promise<LocalDatabase> | undefined;

/**
 * The one database, with its library loaded on first use: the first screen does not wait for
 * it, and every repository operation is asynchronous anyway. Library code that did not arrive is
 * fetched again at the next use.
 */
export function openLocalDatabase(): Promise<LocalDatabase> {
  database ??= databaseCode().then(
    (m) => new m.LocalDatabase(),
    (failure: unknown) => {
      database = undefined;
      throw failure;
    },
  );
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
  ];
}
