import type {
  ServerBinRow,
  ServerFormatRow,
  ServerMenuRow,
  ServerOrgRow,
  ServerScanSettingRow,
  ServerUserRow,
  ServerWarehouseRow,
} from '../../http/server-contract';

/** The file of base data put on the device for a first start without the server. */
export const INITIAL_DATA_FILE = 'download.json';

/** The base-data tables of the file, each in the form of the server's download, in store order. */
export interface InitialData {
  user: ServerUserRow[];
  menu: ServerMenuRow[];
  format: ServerFormatRow[];
  org: ServerOrgRow[];
  warehouse: ServerWarehouseRow[];
  scanSetting: ServerScanSettingRow[];
  bin: ServerBinRow[];
}

export const INITIAL_DATA_MEMBERS = [
  'user',
  'menu',
  'format',
  'org',
  'warehouse',
  'scanSetting',
  'bin',
] as const satisfies readonly (keyof InitialData)[];

const isRow = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The tables of the file's plain text; a member that is absent is an empty list. Undefined when
 * the text is not such an object, or a member is not a list of rows: the file is then taken as a
 * whole or not at all, before any table is touched.
 */
export function parseInitialData(plain: string): InitialData | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(plain);
  } catch {
    return undefined;
  }
  if (!isRow(parsed)) return undefined;
  const members = parsed as Record<string, unknown>;
  const data: Record<string, unknown[]> = {};
  for (const name of INITIAL_DATA_MEMBERS) {
    const rows = members[name] ?? [];
    if (!Array.isArray(rows) || !rows.every(isRow)) return undefined;
    data[name] = rows;
  }
  return data as unknown as InitialData;
}
