// Runs inside the app's page after its download: a plain Dexie bulkAdd of the rows the download
// stored, table by table, into a fresh database of the same shape.
import Dexie from 'dexie';

import { LOCAL_DATABASE_NAME, LOCAL_TABLES } from '../../src/app/core/db/tables';

const BASE_TABLES = ['User', 'Menu', 'Format', 'Org', 'Warehouse', 'ScanSetting', 'Bin'] as const;

async function run(): Promise<Record<string, { rows: number; ms: number }>> {
  const stored = new Dexie(LOCAL_DATABASE_NAME);
  await stored.open();
  const rows: Record<string, unknown[]> = {};
  for (const name of BASE_TABLES) rows[name] = await stored.table(name).toArray();
  stored.close();

  const name = `download-baseline-${Date.now()}`;
  const fresh = new Dexie(name);
  fresh.version(1).stores(LOCAL_TABLES);
  await fresh.open();
  const measures: Record<string, { rows: number; ms: number }> = {};
  try {
    for (const table of BASE_TABLES) {
      const start = performance.now();
      await fresh.table(table).bulkAdd(rows[table]!);
      measures[table] = { rows: rows[table]!.length, ms: performance.now() - start };
    }
  } finally {
    fresh.close();
    await Dexie.delete(name);
  }
  return measures;
}

(window as unknown as { downloadBaseline: typeof run }).downloadBaseline = run;
