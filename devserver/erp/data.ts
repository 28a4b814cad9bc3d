/*
 * Loads a folder of JSON files into memory as named tables and hands them out as typed lists.
 * Construction runs `reset`, which rereads the folder, while `seed` changes only the memory. The
 * deployment settings and the private key are read from disk at each call, so seeding does not
 * affect them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

export const FIXTURE_DIR = new URL('./fixtures/', import.meta.url).pathname;

/** Files of the fixture folder that are settings, not tables. */
const NOT_TABLES = new Set(['deployment']);

export interface Tenant {
  id: string;
  name: string;
}

export interface Account {
  tenantId: string;
  userid: string;
  usercode: string;
  username: string;
  password: string;
  mobilephone: string;
  email: string;
  positions: { code: string; name?: string }[];
  address?: string;
  phone?: string;
  qq?: string;
  wechat?: string;
}

export interface Deployment {
  signInPrivateKeyFile: string;
  queryPlatformKey: string;
}

/** The stand-in's data: every fixture file is one table, restored by `reset`. */
export class ErpData {
  private tables = new Map<string, unknown[]>();

  constructor(private readonly dir: string = FIXTURE_DIR) {
    this.reset();
  }

  reset(): void {
    // Starting from a new map also drops seeded tables that have no fixture file.
    this.tables = new Map();
    for (const file of readdirSync(this.dir)) {
      if (!file.endsWith('.json')) continue;
      const name = basename(file, '.json');
      if (NOT_TABLES.has(name)) continue;
      this.tables.set(name, JSON.parse(readFileSync(join(this.dir, file), 'utf8')) as unknown[]);
    }
  }

  /** Replaces the named tables; the others stay. */
  seed(tables: Record<string, unknown>): void {
    for (const [name, rows] of Object.entries(tables)) {
      if (!Array.isArray(rows)) throw new Error(`table ${name} must be a list`);
      // The copy keeps later changes to the caller's rows out of the table.
      this.tables.set(name, structuredClone(rows));
    }
  }

  table<T>(name: string): T[] {
    // This is the stored list itself, so changes to it last until the table is replaced. An
    // unknown name gives a new empty list that is not stored.
    return (this.tables.get(name) ?? []) as T[];
  }

  get tenants(): Tenant[] {
    return this.table<Tenant>('tenants');
  }

  get accounts(): Account[] {
    return this.table<Account>('users');
  }

  deployment(): Deployment {
    return JSON.parse(readFileSync(join(this.dir, 'deployment.json'), 'utf8')) as Deployment;
  }

  privateKeyPem(): string {
    // The key's file name is taken relative to the fixture folder.
    return readFileSync(join(this.dir, this.deployment().signInPrivateKeyFile), 'utf8');
  }
}
